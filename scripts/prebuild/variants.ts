// The generations of the native projects the prebuild check makes, and what each must
// show. Stated here, never read back from the app's own config or brand file: a config
// that writes the wrong value fails the check.
export const PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof PLATFORMS)[number];

/** What the stores and the system know an app by, and its accent. */
export interface Identity {
  name: string;
  androidId: string;
  iosId: string;
  version: string;
  buildNumber: string;
  scheme: string;
  accent: string;
  /** Follows the system's dark setting, or kept light by the brand (its colorScheme). */
  interfaceStyle: 'automatic' | 'light';
  /** The languages the systems offer the app in: all three, or English kept by the brand. */
  languages: string[];
}

// The app's own; fixed once published.
export const ZORAVEL: Identity = {
  name: 'Zoravel',
  androidId: 'com.zoravel.app',
  iosId: 'com.zoravel.app',
  version: '1.0.0',
  buildNumber: '3',
  scheme: 'zoravel',
  accent: '#D9A156',
  interfaceStyle: 'automatic',
  languages: ['en', 'es', 'de'],
};
// The second brand's, as its fixture states them.
export const LUMEN: Identity = {
  name: 'Lumen Clips',
  androidId: 'org.lumen.clips',
  iosId: 'org.lumen.ClipsApp',
  version: '2.4.1',
  buildNumber: '41',
  scheme: 'lumenclips',
  accent: '#1F6F8B',
  interfaceStyle: 'light',
  languages: ['en'],
};

// The ads SDK vendor's published test app ids, used when none is set.
const TEST_ADS_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
// Google's Default Media Receiver: the one a build casts to unless it names another.
export const DEFAULT_CAST_RECEIVER = 'CC1AD845';

/** One generation of the projects: the settings it is made with, and what it must show. */
export interface Variant {
  /** Its folder under the check's temporary one. */
  id: string;
  label: string;
  env: Record<string, string>;
  /** Generated with the second brand in place of brand.ts. */
  secondBrand?: boolean;
  expect: {
    identity: Identity;
    /** None: the brand has no ads, and the ads SDK is not linked. */
    adsAppId?: Record<NativePlatform, string>;
    /** None: the brand has no push, and the push SDK is not linked. */
    apsEnvironment?: 'development' | 'production';
    /** The one host plain HTTP may reach; none for an https catalogue. */
    cleartextHost?: string;
    teamId?: string;
    /** The Sentry organisation and project source maps go to; none: no crash reports. */
    sentry?: { org: string; project: string };
    /** The update URL; none: over-the-air updates are off. */
    updatesUrl?: string;
    /** Android's media-playback service and its permissions are there. */
    backgroundPlayback: boolean;
    /** The Cast receiver's app id when the build casts; false: no casting, the SDK not linked. */
    castReceiver: string | false;
    /** The background downloader is linked and set up (iOS's background-session hand-over). */
    downloads: boolean;
  };
}

// The app's own brand with every setting left unset, and what its projects then hold.
const UNSET: Variant['env'] = {
  EXPO_PUBLIC_CATALOGUE_URL: 'http://127.0.0.1:8787',
  ADMOB_ANDROID_APP_ID: '',
  ADMOB_IOS_APP_ID: '',
  ONESIGNAL_MODE: '',
  APPLE_TEAM_ID: '',
  EXPO_PUBLIC_BACKGROUND_PLAYBACK: '',
  EXPO_PUBLIC_CASTING: '',
  CAST_RECEIVER_APP_ID: '',
  EXPO_PUBLIC_DOWNLOADS: '',
};
const WITH_SETTINGS_UNSET: Variant['expect'] = {
  identity: ZORAVEL,
  adsAppId: TEST_ADS_APP_ID,
  apsEnvironment: 'development',
  cleartextHost: '127.0.0.1',
  backgroundPlayback: true,
  castReceiver: DEFAULT_CAST_RECEIVER,
  downloads: true,
};

export const VARIANTS: Variant[] = [
  {
    id: 'settings-unset',
    label: 'http catalogue, settings left unset',
    env: UNSET,
    expect: WITH_SETTINGS_UNSET,
  },
  {
    id: 'store-settings',
    label: 'https catalogue, store settings, own Cast receiver, background playback off',
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.com',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      ONESIGNAL_MODE: 'production',
      APPLE_TEAM_ID: 'AB12CD34EF',
      EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'off',
      EXPO_PUBLIC_CASTING: '',
      CAST_RECEIVER_APP_ID: '4F8B3483',
    },
    expect: {
      identity: ZORAVEL,
      backgroundPlayback: false,
      castReceiver: '4F8B3483',
      downloads: true,
      adsAppId: {
        android: 'ca-app-pub-1234567890123456~1111111111',
        ios: 'ca-app-pub-1234567890123456~2222222222',
      },
      apsEnvironment: 'production',
      teamId: 'AB12CD34EF',
    },
  },
  {
    id: 'casting-off',
    label: 'casting and downloads off by their settings',
    // The receiver set, and still nothing of casting may come into the projects.
    env: {
      ...UNSET,
      EXPO_PUBLIC_CASTING: 'off',
      CAST_RECEIVER_APP_ID: '4F8B3483',
      EXPO_PUBLIC_DOWNLOADS: 'off',
    },
    expect: { ...WITH_SETTINGS_UNSET, castReceiver: false, downloads: false },
  },
  {
    id: 'second-brand',
    label:
      'second brand: no ads, push, background playback, casting or downloads; crash reports and updates on',
    env: { ...UNSET, EXPO_PUBLIC_CATALOGUE_URL: '' },
    secondBrand: true,
    expect: {
      identity: LUMEN,
      backgroundPlayback: false,
      castReceiver: false,
      downloads: false,
      teamId: 'LMN1234567',
      sentry: { org: 'lumen', project: 'lumen-clips' },
      updatesUrl: 'https://updates.lumen.example/manifest',
    },
  },
];

/** The variables a generation, and every command run in its copy, is given. */
export function variantEnv(variant: Variant): NodeJS.ProcessEnv {
  return {
    ...process.env,
    // Settings of this machine's environment would override the brands'.
    EXPO_PUBLIC_SENTRY_DSN: '',
    UPDATES_URL: '',
    SENTRY_ORG: '',
    SENTRY_PROJECT: '',
    ...variant.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  };
}
