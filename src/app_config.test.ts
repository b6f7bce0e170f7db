import { DEFAULT_CATALOGUE_URL, makeConfig } from '../app.config';

import { DEFAULT_CATALOGUE_URL as APP_DEFAULT_CATALOGUE_URL } from './config';

type Options = Record<string, unknown>;

function pluginOptions(env: Record<string, string>, name: string): Options | undefined {
  const entry = makeConfig(env).plugins?.find((p) => Array.isArray(p) && p[0] === name);
  return Array.isArray(entry) ? (entry[1] as Options) : undefined;
}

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
    '%s: a cleartext exception for its host alone, none for HTTPS',
    (_, env: Record<string, string>, host) => {
      const config = makeConfig(env);
      const ats = config.ios?.infoPlist?.NSAppTransportSecurity as
        { NSAllowsArbitraryLoads: boolean; NSExceptionDomains: Record<string, object> } | undefined;
      const android = pluginOptions(env, 'expo-build-properties')?.android as Options;
      if (host === undefined) {
        expect(ats).toBeUndefined();
        expect(android.usesCleartextTraffic).toBeUndefined();
      } else {
        expect(ats?.NSAllowsArbitraryLoads).toBe(false);
        expect(Object.keys(ats?.NSExceptionDomains ?? {})).toEqual([host]);
        expect(android.usesCleartextTraffic).toBe(true);
      }
    },
  );

  it("defaults to the app's own catalogue URL", () => {
    expect(DEFAULT_CATALOGUE_URL).toBe(APP_DEFAULT_CATALOGUE_URL);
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
