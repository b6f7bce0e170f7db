import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { APP_LANGUAGES, makeConfig } from '../app.config';
import { brand } from '../brand';

import type { Brand } from './brand_type';
import { brand as secondBrand } from './testing/fixtures/second_brand';
import { LANGUAGES } from './texts/texts';

type Options = Record<string, unknown>;

function pluginOptions(
  env: Record<string, string>,
  name: string,
  ofBrand: Brand = brand,
): Options | undefined {
  const entry = makeConfig(env, ofBrand).plugins?.find((p) => Array.isArray(p) && p[0] === name);
  return Array.isArray(entry) ? (entry[1] as Options) : undefined;
}

const pluginNames = (config: ReturnType<typeof makeConfig>) =>
  config.plugins?.map((p) => (Array.isArray(p) ? p[0] : p));

describe('ads app ids', () => {
  it.each([
    ['a unit id instead of the app id', 'ca-app-pub-3940256099942544/3347511713'],
    ['too few digits', 'ca-app-pub-394025609994254~3347511713'],
    ['trailing space', 'ca-app-pub-3940256099942544~3347511713 '],
    ['another prefix', 'pub-3940256099942544~3347511713'],
  ])('refuses the build for %s', (_, id) => {
    for (const name of ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID']) {
      expect(() => makeConfig({ [name]: id })).toThrow(
        `Setting ${name} is not an ads app id (ca-app-pub-, 16 digits, ~, 10 digits): "${id}"`,
      );
    }
  });

  it('hands a well-formed id to the ads plugin, and the test ids when none is set', () => {
    const id = 'ca-app-pub-1234567890123456~1234567890';
    expect(pluginOptions({ ADMOB_IOS_APP_ID: id }, 'react-native-google-mobile-ads')).toMatchObject(
      { iosAppId: id, androidAppId: 'ca-app-pub-3940256099942544~3347511713' },
    );
  });
});

describe('cleartext', () => {
  it.each([
    ['the default catalogue', {}, '127.0.0.1'],
    [
      'a plain-HTTP catalogue',
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://Video.Example.com:8080' },
      'video.example.com',
    ],
    ['an HTTPS catalogue', { EXPO_PUBLIC_CATALOGUE_URL: 'https://video.example.com' }, undefined],
    ['a malformed URL', { EXPO_PUBLIC_CATALOGUE_URL: 'http://' }, undefined],
  ])(
    // Android's network security config is checked in the generated project (prebuild check).
    '%s: an App Transport Security exception for its host alone, none for HTTPS',
    (_, env: Record<string, string>, host) => {
      const config = makeConfig(env);
      const ats = config.ios?.infoPlist?.NSAppTransportSecurity as
        { NSAllowsArbitraryLoads: boolean; NSExceptionDomains: Record<string, object> } | undefined;
      if (host === undefined) {
        expect(ats).toBeUndefined();
      } else {
        expect(ats?.NSAllowsArbitraryLoads).toBe(false);
        expect(Object.keys(ats?.NSExceptionDomains ?? {})).toEqual([host]);
      }
    },
  );

  it("a brand's https catalogue gets no exception", () => {
    expect(makeConfig({}, secondBrand).ios?.infoPlist).toBeUndefined();
  });
});

describe('store settings', () => {
  it('keeps the ids the stores know the app by, and its link scheme', () => {
    // Fixed once published: a new id is a new app to the stores and to every installed copy.
    const config = makeConfig({});
    expect(config.android?.package).toBe('com.zoravel.app');
    expect(config.ios?.bundleIdentifier).toBe('com.zoravel.app');
    expect(config.scheme).toBe('zoravel');
  });

  it.each(['ab12cd34ef', 'AB12CD34E', 'AB12CD34EF1'])('refuses the Apple team id %p', (id) => {
    expect(() => makeConfig({ APPLE_TEAM_ID: id })).toThrow(
      `Setting APPLE_TEAM_ID is not an Apple team id (10 letters and digits): "${id}"`,
    );
  });

  it('signs with the given team, and with none when it is unset', () => {
    expect(makeConfig({ APPLE_TEAM_ID: 'AB12CD34EF' }).ios?.appleTeamId).toBe('AB12CD34EF');
    expect(makeConfig({}).ios).not.toHaveProperty('appleTeamId');
  });

  it('puts the push plugin first, as its documentation asks', () => {
    expect(makeConfig({}).plugins?.[0]).toEqual([
      'onesignal-expo-plugin',
      expect.objectContaining({ mode: 'development', disableLocation: true }),
    ]);
    expect(pluginOptions({ ONESIGNAL_MODE: 'production' }, 'onesignal-expo-plugin')?.mode).toBe(
      'production',
    );
  });
});

describe('the brand file', () => {
  it('names, numbers and colours the app as the brand says, with its parts switched off', () => {
    const config = makeConfig({}, secondBrand);
    expect(config).toMatchObject({
      name: 'Lumen Clips',
      slug: 'lumen-clips',
      scheme: 'lumenclips',
      version: '2.4.1',
      android: {
        package: 'org.lumen.clips',
        versionCode: 41,
        adaptiveIcon: { backgroundColor: '#1F6F8B' },
      },
      ios: { bundleIdentifier: 'org.lumen.ClipsApp', buildNumber: '41', appleTeamId: 'LMN1234567' },
      web: { themeColor: '#1F6F8B' },
      extra: { buildNumber: 41 },
      // That brand keeps the app light.
      userInterfaceStyle: 'light',
    });
    expect(makeConfig({}).userInterfaceStyle).toBe('automatic');
    expect(pluginOptions({}, 'expo-splash-screen', secondBrand)?.backgroundColor).toBe('#1F6F8B');
    // No ads and no push: neither SDK's plugin, no notification permissions, no ads ids.
    expect(pluginNames(config)).not.toContain('onesignal-expo-plugin');
    expect(pluginNames(config)).not.toContain('react-native-google-mobile-ads');
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.VIBRATE',
    ]);
    expect(config.extra).not.toHaveProperty('admobAndroidAppId');
  });

  it.each([
    ['slug', { slug: 'Lumen Clips' }, 'Brand slug is not lower-case letters, digits and dashes'],
    ['scheme', { scheme: 'lumen clips' }, 'Brand scheme is not a URL scheme'],
    ['version', { version: '2.4' }, 'Brand version is not major.minor.patch'],
    ['build number', { buildNumber: 0 }, 'Brand buildNumber is not a whole number from 1'],
    [
      'Android id',
      { androidPackage: 'lumen' },
      'Brand androidPackage is not an Android application id',
    ],
    ['iOS id', { iosBundleIdentifier: 'org lumen' }, 'Brand iosBundleIdentifier is not an iOS'],
    ['colour scheme', { colorScheme: 'dark' }, 'Brand colorScheme is not system or light'],
    ['language', { language: 'de' }, 'Brand language is not device or en'],
  ] as [string, Partial<Brand>, string][])(
    'stops the build for a malformed %s',
    (_, change, message) => {
      expect(() => makeConfig({}, { ...secondBrand, ...change } as Brand)).toThrow(message);
    },
  );

  const colourNames = [
    'accent',
    'accentText',
    'primary',
    'secondary',
    'dark.accentText',
    'dark.primary',
    'dark.secondary',
  ];
  it.each([
    // A colour with something before or after it, in each field.
    ...colourNames.flatMap((name) => [
      [name, 'x#D9A156'],
      [name, '#D9A1560'],
    ]),
    ['accent', '1F6F8B'],
    ['primary', '#1F6'],
    ['secondary', '#1F6F8G'],
    ['dark.primary', 'green'],
  ])(
    'stops the build for colors.%s %p: only a whole #RRGGBB reaches the native projects',
    (name, colour) => {
      const colors = { ...secondBrand.colors, dark: { ...secondBrand.colors.dark } };
      const dark = name.startsWith('dark.');
      Object.assign(dark ? colors.dark : colors, { [dark ? name.slice(5) : name]: colour });
      expect(() => makeConfig({}, { ...secondBrand, colors })).toThrow(
        `Brand colors.${name} is not a colour #RRGGBB: "${colour}"`,
      );
    },
  );
});

describe('languages', () => {
  it("offers the systems the app's languages, or English alone for a brand that keeps it so", () => {
    expect(APP_LANGUAGES).toEqual(LANGUAGES);
    expect(pluginOptions({}, 'expo-localization')).toMatchObject({
      supportedLocales: LANGUAGES,
      supportsRTL: false,
    });
    expect(pluginOptions({}, 'expo-localization', secondBrand)).toMatchObject({
      supportedLocales: ['en'],
    });
  });
});

describe('crash reports and updates', () => {
  it('are off without a DSN and an update URL: no Sentry plugin, updates disabled', () => {
    const config = makeConfig({});
    expect(pluginNames(config)).not.toContain('@sentry/react-native/expo');
    expect(config.updates).toEqual({ enabled: false });
    expect(config).not.toHaveProperty('runtimeVersion');
  });

  it("are on with the brand's DSN and URL; updates fit the app version they were made for", () => {
    const config = makeConfig({}, secondBrand);
    expect(pluginOptions({}, '@sentry/react-native/expo', secondBrand)).toEqual({
      organization: 'lumen',
      project: 'lumen-clips',
    });
    expect(config.updates).toEqual({
      enabled: true,
      url: 'https://updates.lumen.example/manifest',
    });
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('take the settings of the environment over the brand', () => {
    const config = makeConfig({
      EXPO_PUBLIC_SENTRY_DSN: 'https://abc@o1.ingest.example/2',
      SENTRY_ORG: 'org-from-env',
      UPDATES_URL: 'https://u.expo.dev/1234',
      UPDATES_CODE_SIGNING_CERTIFICATE: './certs/certificate.pem',
    });
    expect(
      pluginOptions(
        { EXPO_PUBLIC_SENTRY_DSN: 'https://abc@o1.ingest.example/2', SENTRY_ORG: 'org-from-env' },
        '@sentry/react-native/expo',
      ),
    ).toEqual({
      organization: 'org-from-env',
      project: undefined,
    });
    expect(config.updates).toEqual({
      enabled: true,
      url: 'https://u.expo.dev/1234',
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  it.each([
    ['SENTRY_ORG', 'acme\ndefaults.url=https://sentry.elsewhere.example/'],
    ['SENTRY_PROJECT', 'app\nauth.token=0123456789abcdef'],
    ['SENTRY_ORG', 'Acme'],
    ['SENTRY_PROJECT', 'my app'],
    ['SENTRY_ORG', '-acme'],
  ])('refuse %s %p: the slugs are written into sentry.properties as they stand', (name, value) => {
    const env = { EXPO_PUBLIC_SENTRY_DSN: 'https://abc@o1.ingest.example/2', [name]: value };
    expect(() => makeConfig(env)).toThrow(`Setting ${name} is not a Sentry slug`);
  });

  it("refuse the brand's organisation or project of the wrong form, by the setting's name", () => {
    const planted = (crashReports: Partial<Brand['crashReports']>): Brand => ({
      ...secondBrand,
      crashReports: { ...secondBrand.crashReports, ...crashReports },
    });
    expect(() => makeConfig({}, planted({ organization: 'lumen\nauth.token=x' }))).toThrow(
      'Setting SENTRY_ORG is not a Sentry slug',
    );
    expect(() => makeConfig({}, planted({ project: 'lumen clips' }))).toThrow(
      'Setting SENTRY_PROJECT is not a Sentry slug',
    );
  });

  it('refuses an update URL that is not https: the app would run code anyone on the way could change', () => {
    expect(() => makeConfig({ UPDATES_URL: 'http://updates.example.com/manifest' })).toThrow(
      'Setting UPDATES_URL is not an https address: "http://updates.example.com/manifest"',
    );
  });
});

describe("the bundler's cache key", () => {
  // What a build writes into its code: a cache kept between builds must not
  // hand a build the code of one made with other settings or another app config.
  // Read as the bundler reads it: in a Node process of its own, from the environment.
  function cacheVersionWith(env: Record<string, string>): string {
    const read = "process.stdout.write(require('./metro.config.js').cacheVersion)";
    const result = spawnSync(process.execPath, ['-e', read], {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    expect(result.status).toBe(0);
    return result.stdout;
  }

  it('follows the EXPO_PUBLIC_* settings and the app config, and nothing else', () => {
    const plain = cacheVersionWith({});
    expect(cacheVersionWith({})).toBe(plain);
    expect(cacheVersionWith({ EXPO_PUBLIC_CATALOGUE_URL: 'https://videos.example.com' })).not.toBe(
      plain,
    );
    expect(cacheVersionWith({ APPLE_TEAM_ID: 'ABCDE12345' })).not.toBe(plain);
    expect(cacheVersionWith({ SOMETHING_ELSE: 'x' })).toBe(plain);
  });
});

describe('background playback', () => {
  it.each([
    ['unset', {}, true],
    ['on', { EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'on' }, true],
    ['off', { EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'off' }, false],
  ])('%s: the video plugin is told %p, picture-in-picture stays', (_, env, on) => {
    expect(pluginOptions(env, 'expo-video')).toEqual({
      supportsPictureInPicture: true,
      supportsBackgroundPlayback: on,
    });
  });

  it("follows the brand's switch unless the setting says otherwise", () => {
    const told = (env: Record<string, string>) =>
      pluginOptions(env, 'expo-video', secondBrand)?.supportsBackgroundPlayback;
    expect(told({})).toBe(false);
    expect(told({ EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'on' })).toBe(true);
  });

  it('refuses a value other than on or off', () => {
    expect(() => makeConfig({ EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'false' })).toThrow(
      'Setting EXPO_PUBLIC_BACKGROUND_PLAYBACK is not on or off: "false"',
    );
  });
});

describe('casting', () => {
  it.each([
    ['unset: the Default Media Receiver', {}, {}],
    ['an own receiver', { CAST_RECEIVER_APP_ID: '4F8B3483' }, { receiverAppId: '4F8B3483' }],
  ])('%s', (_, env: Record<string, string>, receiver) => {
    expect(pluginOptions(env, 'react-native-google-cast')).toEqual({
      ...receiver,
      expandedController: true,
      androidPlayServicesCastFrameworkVersion: '22.1.0',
    });
    expect(makeConfig(env).ios?.infoPlist?.NSLocalNetworkUsageDescription).toMatch(/cast/);
  });

  it("follows the brand's switch and receiver, which its settings override", () => {
    expect(pluginOptions({}, 'react-native-google-cast', secondBrand)).toBeUndefined();
    expect(
      pluginOptions({ EXPO_PUBLIC_CASTING: 'on' }, 'react-native-google-cast', secondBrand),
    ).toMatchObject({ receiverAppId: '4F8B3483' });
    expect(
      pluginOptions(
        { EXPO_PUBLIC_CASTING: 'on', CAST_RECEIVER_APP_ID: 'ABCDEF12' },
        'react-native-google-cast',
        secondBrand,
      ),
    ).toMatchObject({ receiverAppId: 'ABCDEF12' });
    expect(
      makeConfig({ EXPO_PUBLIC_CASTING: 'on' }, secondBrand).ios?.infoPlist
        ?.NSLocalNetworkUsageDescription,
    ).toBe(
      'Lumen Clips looks for TVs and speakers on your network so that you can cast videos to them.',
    );
  });

  it('switched off, leaves the Cast SDK and its iOS text out', () => {
    const env = { EXPO_PUBLIC_CASTING: 'off', CAST_RECEIVER_APP_ID: '4F8B3483' };
    expect(pluginOptions(env, 'react-native-google-cast')).toBeUndefined();
    expect(makeConfig(env).ios?.infoPlist?.NSLocalNetworkUsageDescription).toBeUndefined();
  });

  // The id is written into the phones' native sources as a string literal.
  it.each(['cc1ad845', 'CC1AD84', 'CC1AD845"; abort() //', 'CC1AD845 '])(
    'refuses the receiver app id %p',
    (id) => {
      expect(() => makeConfig({ CAST_RECEIVER_APP_ID: id })).toThrow(
        `Setting CAST_RECEIVER_APP_ID is not a Cast receiver app id (8 capital hex digits): "${id}"`,
      );
    },
  );

  it('refuses a switch other than on or off', () => {
    expect(() => makeConfig({ EXPO_PUBLIC_CASTING: 'no' })).toThrow(
      'Setting EXPO_PUBLIC_CASTING is not on or off: "no"',
    );
  });
});

it('builds in the cloud on the Node the project runs on', () => {
  const eas = jest.requireActual<{ build: Record<string, { node?: string }> }>('../eas.json');
  const pinned = jest.requireActual<{ devDependencies: Record<string, string> }>('../package.json')
    .devDependencies.node;
  for (const profile of Object.values(eas.build)) expect(profile.node).toBe(pinned);
});
