jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// FlashList measures its views natively; under Jest it gets fixed sizes instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});

// Restore Node's fetch (see jest.env.js) so requests reach the local test servers.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

// The native SDKs cannot run under Jest: platform modules load their web stand-ins.
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads.web'));
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
