/** The layer rules of the app's sources, checked by `npm run lint`. */
const TEST_FILE = '\\.test\\.tsx?$';

// SDKs that have no web side: only their module in src/platform may load them.
const PHONE_ONLY_SDKS =
  '^node_modules/(react-native-google-cast|react-native-google-mobile-ads|react-native-onesignal|react-native-webview|react-native-youtube-iframe|@sentry/react-native)/';

// What the toolkit stands on: itself and the SDK fences.
const TOOLKIT_GROUND = ['^src/toolkit/', '^src/platform/'];
// The app's own modules: its sources and the files at the top, such as the brand.
const APP_CODE = '^(src/|[^/]+$)';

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
    // The layers at the bottom, each knowing only those below it: packages and the
    // SDK fences of src/platform; src/toolkit; src/texts; then the app.
    {
      name: 'toolkit-knows-no-app',
      severity: 'error',
      comment:
        'src/toolkit knows nothing of the app, its texts and colours included (the app hands them in through src/toolkit/look.ts): it imports itself, the SDK fences and packages alone.',
      from: { path: '^src/toolkit/', pathNot: TEST_FILE },
      to: { pathNot: [...TOOLKIT_GROUND, '^node_modules/'] },
    },
    {
      name: 'toolkit-reaches-no-app',
      severity: 'error',
      comment:
        'Nor through a fence: some src/platform modules show texts or read the settings, and the toolkit uses none of those (an import is followed to the phone side of a pair).',
      from: { path: '^src/toolkit/', pathNot: TEST_FILE },
      to: { path: APP_CODE, pathNot: TOOLKIT_GROUND, reachable: true },
    },
    {
      name: 'texts-know-no-app',
      severity: 'error',
      comment:
        'The tables of texts are plain data on top of the toolkit: they may use it (the clock format), it never uses them.',
      from: { path: '^src/texts/', pathNot: TEST_FILE },
      to: { pathNot: ['^src/texts/', '^src/toolkit/', '^node_modules/'] },
    },
    {
      name: 'views-reach-state-through-doors',
      severity: 'error',
      comment:
        "Screens, widgets and the app's frame reach lasting state through the doors of src/controllers (its hooks and functions); they may name a controller's type, but never the registry, the registration hooks or a controller's class.",
      from: { path: '^src/(screens|widgets|frame)/', pathNot: TEST_FILE },
      to: {
        path: [
          '^src/toolkit/registry\\.ts$',
          '^src/controllers/(app_state\\.ts|registration\\.tsx|[^/]+_controller\\.ts)$',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'controllers-import-no-views',
      severity: 'error',
      comment: 'State knows nothing of how it is shown: no screen, widget or frame module.',
      from: { path: '^src/controllers/', pathNot: TEST_FILE },
      to: { path: '^src/(screens|widgets|frame)/' },
    },
    {
      name: 'records-and-providers-import-no-controllers',
      severity: 'error',
      comment:
        'Records and the catalogue client hold no lasting state and show nothing: no controller, UI service or view.',
      from: { path: '^src/(models|providers)/', pathNot: TEST_FILE },
      to: { path: '^src/(controllers|services|screens|widgets|frame)/' },
    },
    {
      name: 'services-know-no-app-state',
      severity: 'error',
      comment:
        'UI services (dialogs, messages, navigation, retry moments) know no controller or view.',
      from: { path: '^src/services/', pathNot: TEST_FILE },
      to: { path: '^src/(controllers|screens|widgets|frame)/' },
    },
    // The catalogue server's layers: contract at the bottom, then http and store, then the
    // routes, then the app and the entry points. Test support stays out of the served path.
    {
      name: 'server-contract-stands-alone',
      severity: 'error',
      comment:
        'The wire records and sorts are plain data and checks: they import nothing of the server or the app.',
      from: { path: '^catalogue-server/src/contract/', pathNot: TEST_FILE },
      to: { path: '^(catalogue-server|src)/', pathNot: '^catalogue-server/src/contract/' },
    },
    {
      name: 'server-store-knows-no-routes',
      severity: 'error',
      comment: 'Stores keep the catalogue; they know nothing of HTTP, routes or the app.',
      from: { path: '^catalogue-server/src/store/', pathNot: TEST_FILE },
      to: { path: '^catalogue-server/src/(http|routes|app|serve|testing)' },
    },
    {
      name: 'server-http-knows-no-catalogue',
      severity: 'error',
      comment: 'The HTTP layer (router, replies, ranges) knows no store and no route.',
      from: { path: '^catalogue-server/src/http/', pathNot: TEST_FILE },
      to: { path: '^catalogue-server/src/(store|routes|app|serve|testing)' },
    },
    {
      name: 'server-routes-know-no-backend',
      severity: 'error',
      comment:
        'Routes talk to the store interface alone, never to SQLite, PostgreSQL or the memory store.',
      from: { path: '^catalogue-server/src/routes/', pathNot: TEST_FILE },
      to: { path: '^catalogue-server/src/(store/(memory|sqlite|postgres|sql)/|app|serve|testing)' },
    },
    {
      name: 'server-serves-no-test-support',
      severity: 'error',
      comment:
        "What a publisher runs (main.ts, serve.ts, the app) never loads the tests' fault injection.",
      from: {
        path: '^catalogue-server/(main\\.ts|src/(serve|app)\\.ts|src/(http|routes|store|contract|config)/)',
        pathNot: TEST_FILE,
      },
      to: { path: '^catalogue-server/src/testing/' },
    },
    {
      name: 'app-knows-no-server',
      severity: 'error',
      comment:
        "The app's sources reach the catalogue server only from test support, never in a build.",
      from: { path: '^src/', pathNot: ['^src/testing/', TEST_FILE] },
      to: { path: '^catalogue-server/' },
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
