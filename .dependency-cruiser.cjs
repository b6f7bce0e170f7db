/** The layer rules of the app's sources, checked by `npm run lint`. */
const TEST_FILE = '\\.test\\.tsx?$';

// SDKs that have no web side: only their module in src/platform may load them.
const PHONE_ONLY_SDKS =
  '^node_modules/(react-native-google-mobile-ads|react-native-onesignal|react-native-webview|react-native-youtube-iframe)/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules form layers: none reaches itself again through its imports.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'phone-only-sdks-behind-platform',
      severity: 'error',
      comment: 'An SDK without a web side is loaded by its src/platform module alone.',
      from: { path: '^src/', pathNot: ['^src/platform/', '^src/testing/', TEST_FILE] },
      to: { path: PHONE_ONLY_SDKS },
    },
    {
      name: 'toolkit-knows-no-app',
      severity: 'error',
      comment:
        'src/toolkit knows nothing of the app: only the SDK fences below it and the colours.',
      from: { path: '^src/toolkit/', pathNot: TEST_FILE },
      to: { path: '^src/', pathNot: ['^src/toolkit/', '^src/platform/', '^src/theme\\.ts$'] },
    },
    {
      name: 'widgets-reach-controllers-through-accessors',
      severity: 'error',
      comment:
        'A widget is handed its controller or asks the favourites accessor; it never registers or finds one itself.',
      from: { path: '^src/widgets/', pathNot: TEST_FILE },
      to: {
        path: '^src/controllers/',
        pathNot: '^src/controllers/favorites\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
