// The app's name, ids, colours, pictures, services and parts: change these to
// ship it under your own name (README, "Ship it under your own name").
import type { Brand } from './src/brand_type';

export const brand = {
  name: 'Zoravel',
  title: 'Zoravel',
  slug: 'zoravel',
  scheme: 'zoravel',
  version: '1.0.0',
  buildNumber: 3,
  androidPackage: 'com.zoravel.app',
  iosBundleIdentifier: 'com.zoravel.app',
  appleTeamId: '',
  colors: {
    accent: '#D9A156',
    accentText: '#9A6420',
    primary: '#2196F3',
    secondary: '#942313',
    dark: { accentText: '#D9A156', primary: '#90CAF9', secondary: '#EF9A9A' },
  },
  colorScheme: 'system',
  language: 'device',
  images: {
    icon: './assets/images/icon.png',
    adaptiveIcon: './assets/images/adaptive_icon_foreground.png',
    splash: './assets/images/splash_icon.png',
  },
  // The bundled demo catalogue server (npm run catalogue).
  catalogue: {
    url: 'http://127.0.0.1:8787',
    apiKey: 'zoravelDemoCatalogueApiKey0123456789abcdefghijklmn',
  },
  // The ads SDK vendor's published test ids: they serve test ads only.
  ads: {
    androidAppId: 'ca-app-pub-3940256099942544~3347511713',
    iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    bannerAndroid: 'ca-app-pub-3940256099942544/6300978111',
    bannerIos: 'ca-app-pub-3940256099942544/2934735716',
    interstitialAndroid: 'ca-app-pub-3940256099942544/1033173712',
    interstitialIos: 'ca-app-pub-3940256099942544/4411468910',
    // No web unit: the web build shows no ads. Set one as webAdUnit: '/1234/zoravel/banner'.
  },
  oneSignalAppId: '',
  // Empty: Google's Default Media Receiver plays what is cast.
  castReceiverAppId: '',
  crashReports: { dsn: '', organization: '', project: '' },
  updates: { url: '', codeSigningCertificate: '' },
  features: {
    ads: true,
    push: true,
    share: true,
    history: true,
    notificationLinks: true,
    backgroundPlayback: true,
    casting: true,
    upNext: true,
    trackChoices: true,
    chapters: true,
    offlineWeb: true,
    settings: true,
    downloads: true,
  },
} satisfies Brand;
