const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    LIST_REACT_NATIVE_NAMES.has(moduleName) &&
    context.originModulePath.includes(LIST_LIBRARY)
  ) {
    return { type: 'sourceFile', filePath: LIST_REACT_NATIVE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build evaluates a module when it is first used rather than at start:
// most of what the bundle holds is not needed for the first screen.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
