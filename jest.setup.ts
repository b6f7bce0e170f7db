jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Restore Node's fetch (see jest.env.js) so requests reach the local test servers.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

// The native SDKs cannot run under Jest: platform modules load their web stand-ins.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads.web'));
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
