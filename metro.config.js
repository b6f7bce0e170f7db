const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// The icon fonts are cut down to the icons the app draws, before every build.
const iconFonts = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/icon_fonts.ts'], {
  cwd: __dirname,
  stdio: 'inherit',
});
if (iconFonts.status !== 0)
  throw new Error('Could not make the icon fonts (scripts/icon_fonts.ts)');

const config = getDefaultConfig(__dirname);
const { brand } = loadModuleSync(path.join(__dirname, 'brand.ts'));
const sentryDsn = process.env.EXPO_PUBLIC_SENTRY_DSN || brand.crashReports.dsn;
// Casting's build setting goes over the brand's switch, as app.config.ts reads it.
const casting = process.env.EXPO_PUBLIC_CASTING
  ? process.env.EXPO_PUBLIC_CASTING !== 'off'
  : brand.features.casting;

// A production build writes the EXPO_PUBLIC_* settings, and on the web the app
// config (its version, for one), into the code as it is transformed, and the
// Paper imports follow paper_mappings.js; Metro reuses cached transforms across
// builds and knows none of these. Keying the cache by them keeps a build from
// carrying an earlier build's.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const appConfig = JSON.stringify(getConfig(__dirname, { skipSDKVersionRequirement: true }).exp);
const paperMappings = readFileSync(path.join(__dirname, 'paper_mappings.js'), 'utf8');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256')
  .update([settings, appConfig, paperMappings].join('\n'))
  .digest('hex')}`;

// The list library loads React Native whole; on the web that is every export of
// react-native-web. It gets only the parts it uses.
const LIST_LIBRARY = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
// Babel has by then turned the library's require of react-native into react-native-web's index.
const LIST_REACT_NATIVE_NAMES = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const LIST_REACT_NATIVE = path.join(__dirname, 'src/platform/flash_list_react_native.web.ts');

// The toolkit loads a whole icon set of its own (font and glyph map) for the icons
// it draws by itself; it gets the app's cut-down one.
const TOOLKIT = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The bundler takes the second name for the first.
const TOOLKIT_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const TOOLKIT_ICONS = path.join(__dirname, 'src/platform/toolkit_icons.ts');

// A part the brand switches off takes its web stand-in on the phones too, so its SDK's
// JavaScript, whose native side is not linked then (react-native.config.js), never loads.
const platformModule = (name) => path.join(__dirname, 'src/platform', name);
const SWITCHED_OFF = new Map(
  [
    [!brand.features.ads, 'ads.tsx', 'ads.web.tsx'],
    [!brand.features.push, 'push.ts', 'push.web.ts'],
    [!casting, 'cast.tsx', 'cast.web.ts'],
    [!sentryDsn, 'crash_reports.ts', 'crash_reports.web.ts'],
  ]
    .filter(([off]) => off)
    .map(([, phones, standIn]) => [platformModule(phones), platformModule(standIn)]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The database library loads its devtools client in development only, behind a
  // check the bundler cannot see through; a store build carries none of it.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (
    platform === 'web' &&
    LIST_REACT_NATIVE_NAMES.has(moduleName) &&
    context.originModulePath.includes(LIST_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: LIST_REACT_NATIVE };
  }
  if (TOOLKIT_ICON_SETS.has(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: TOOLKIT_ICONS };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && SWITCHED_OFF.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

// The web build evaluates a module when it is first used rather than at start:
// most of what the bundle holds is not needed for the first screen.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// With crash reports on, bundles and their source maps get matching debug ids, so the
// maps a store build uploads are found for its reports.
module.exports = sentryDsn
  ? require('@sentry/react-native/metro').withSentryConfig(config)
  : config;
