const v8 = require('node:v8');

// jest-expo's React Native environment: the React Native preset's own still loads Jest 29's
// mocks and fake timers into the Jest 30 runtime.
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment.js');

// Browsers hand a JSON.parse reviver each number's source text; Node 20 does
// it behind a flag. Set before the test's context is made, so tests run the
// app's decoding as the browser does.
let numberSource;
JSON.parse('[1.0]', (_key, value, context) => {
  if (typeof value === 'number') numberSource = context && context.source;
  return value;
});
if (numberSource === undefined) v8.setFlagsFromString('--harmony-json-parse-with-source');

// The React Native preset swaps fetch for a stub; tests talk to real local
// servers, so keep Node's own fetch where the setup file can restore it.
module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
