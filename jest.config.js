const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|react-native-paper|react-native-vector-icons|mobx|mobx-react-lite|lossless-json|@shopify/flash-list|stringify-entities|character-entities-.*))',
];

// The toolkit's own icon set is the app's cut-down one, as in the bundles (metro.config.js).
const moduleNameMapper = {
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/platform/toolkit_icons.ts',
};

// Tests of the phone side: they load the real platform modules over mocked SDKs.
const PHONE_TESTS = '<rootDir>/src/**/*.native.test.ts?(x)';

/** The same phone tests as Android and as iOS: Platform.OS and the file picks follow the preset. */
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['./jest.setup.ts', './jest.setup.native.ts'],
  testMatch: [PHONE_TESTS],
  transformIgnorePatterns,
  moduleNameMapper,
});

/** @type {import('jest').Config} */
module.exports = {
  // Tests drive whole screens over real local servers; on a busy machine Jest's 5 s is too tight.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.env.js',
      setupFiles: ['./jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/catalogue-server/*.test.ts',
        '<rootDir>/scripts/web_host/**/*.test.ts',
        '<rootDir>/scripts/web_offline/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      // The catalogue server on its own: Node's environment, real stores and real HTTP.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/catalogue-server/src/**/*.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!kysely/)'],
    },
    phone('android'),
    phone('ios'),
  ],
};
