import type { TextOverrides } from './texts/shape';

/** A colour as `#RRGGBB`. */
type Colour = `#${string}`;

/**
 * Everything a publisher changes to ship the app under their own name
 * (`brand.ts` at the project's root). Environment variables named in the
 * README override the settings among these for one build.
 */
export interface Brand {
  /** The name under the icon, in the stores and as the web page's title. */
  name: string;
  /** The home tab's title bar. */
  title: string;
  /** The project's slug; the version label reads "<slug>_<version>(<build number>)". */
  slug: string;
  /** The app's own link scheme, `<scheme>://video/5`: a lower-case letter, then letters, digits, `+ . -`. */
  scheme: string;
  /** Shown in the stores and the version label, as major.minor.patch. */
  version: string;
  /** The build number of both stores (Android's version code); raise it for every store upload. */
  buildNumber: number;
  /** The Android application id; fixed once the app is published. */
  androidPackage: string;
  /** The iOS bundle identifier; fixed once the app is published. */
  iosBundleIdentifier: string;
  /** The Apple team that signs the app and its push extension; empty to leave signing to Xcode. */
  appleTeamId: string;
  colors: {
    /** Title bars, the selected tab, dialog buttons, the icon's and the splash screen's background. */
    accent: Colour;
    /** The accent as text on white: at least 4.5:1 against it. */
    accentText: Colour;
    /** Spinners, and the toolkit's primary colour. */
    primary: Colour;
    /** The floating sort button, and the toolkit's secondary colour. */
    secondary: Colour;
    /**
     * The same roles with the system in dark mode, each light enough to read on
     * the dark background (`accentText` at least 4.5:1 against it). The title
     * bars keep `accent`.
     */
    dark: {
      accentText: Colour;
      primary: Colour;
      /** The floating button's icon is then drawn in the dark background's colour. */
      secondary: Colour;
    };
    /**
     * When the system asks for more contrast: the accent behind the title bars'
     * white text and the filled buttons', and as the selected tab's label in light
     * (at least 4.5:1 against white). Left out, a darker tone of `accent` that passes.
     */
    highContrast?: { accent: Colour };
  };
  /** `system` follows the device's or browser's dark setting; `light` keeps the app light. */
  colorScheme: 'system' | 'light';
  /**
   * `device` speaks the device's or browser's preferred language among the
   * app's (English, Spanish, German; English when none fits); `en` keeps the
   * app in English.
   */
  language: 'device' | 'en';
  /** PNG source pictures, relative to the project's root (`npx tsx scripts/make_assets.ts` draws these). */
  images: {
    /** 1024 px, opaque: the iOS icon. */
    icon: string;
    /** 1024 px, transparent: Android's adaptive and themed icon, drawn on the accent. */
    adaptiveIcon: string;
    /** Transparent: the mark on the splash screen, drawn on the accent. */
    splash: string;
  };
  catalogue: {
    /** The catalogue server's origin, without a trailing slash. */
    url: string;
    /** Sent as `api_key` with every request: 50 letters and digits. */
    apiKey: string;
  };
  /** The ads SDK's app ids and ad units; the defaults are the vendor's test ids. */
  ads: {
    androidAppId: string;
    iosAppId: string;
    bannerAndroid: string;
    bannerIos: string;
    interstitialAndroid: string;
    interstitialIos: string;
    /**
     * The web build's banner unit, a Google Ad Manager path such as `/1234/zoravel/banner`;
     * unset: the web build shows no ads and leaves the banners' places out.
     */
    webAdUnit?: string;
  };
  /** The OneSignal app id (a UUID); empty leaves push off. */
  oneSignalAppId: string;
  /**
   * The Cast receiver that plays what the phones cast (8 capital hex digits, from the
   * Google Cast SDK Developer Console); empty: Google's Default Media Receiver.
   */
  castReceiverAppId: string;
  /** Crash reports: off while `dsn` is empty. */
  crashReports: {
    /** The Sentry project's DSN. */
    dsn: string;
    /** Sentry organisation and project slugs, for the source maps a store build uploads. */
    organization: string;
    project: string;
  };
  /** Over-the-air updates: off while `url` is empty. */
  updates: {
    /** Where the app asks for updates (https), e.g. `https://u.expo.dev/<project id>`. */
    url: string;
    /**
     * The certificate (PEM file, relative to the root) whose private key signs the
     * updates; the app then runs only signed ones. Empty: updates are not signed.
     */
    codeSigningCertificate: string;
  };
  /** Parts of the app a publisher may leave out. */
  features: {
    /** Banners, the full-screen ad, the consent form; off leaves the ads SDK out of the build. */
    ads: boolean;
    /** Push notifications; off leaves the push SDK out of the build. */
    push: boolean;
    /** The preview's share action. */
    share: boolean;
    /** The watch history: its screen, what it records and resumes. */
    history: boolean;
    /** A tapped notification naming a video or an address of the app opens it. */
    notificationLinks: boolean;
    /** A direct stream goes on, with lock-screen controls, when the app leaves the front. */
    backgroundPlayback: boolean;
    /**
     * A direct stream can be cast to a TV (Chromecast, AirPlay, the browser's own);
     * off leaves the Cast SDK out of the build.
     */
    casting: boolean;
    /**
     * Up next (with autoplay on, the list's next row plays at a stream's end) and
     * "Play all" of a category, the favourites and the history.
     */
    upNext: boolean;
    /**
     * An adaptive stream's subtitle, sound and quality choices in the player's
     * "More options", remembered for the next stream; off, each stream plays as it starts.
     */
    trackChoices: boolean;
    /** A direct stream's chapters, from time-led lines of its description. */
    chapters: boolean;
    /**
     * The web build opens and plays kept videos without a network (a service worker keeps
     * its code) and can be installed from the browser (a web app manifest).
     */
    offlineWeb: boolean;
    /**
    /** The Settings screen (theme, language, playback, history), from the home tab's overflow menu. */
    settings: boolean;
    /**
    /** Direct streams can be downloaded and watched offline, with the Downloads screen. */
    downloads: boolean;
  };
  /**
   * Other wording for any text of any language, by the tables' keys (src/texts/en.ts),
   * e.g. `{ en: { favorites: { empty: 'Nothing saved yet' } } }`; a key they lack fails `tsc`.
   */
  texts?: TextOverrides;
}
