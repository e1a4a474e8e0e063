/** Unit and component tests. Platform ports resolve to their in-memory fakes, so native libraries never load. */
module.exports = {
  preset: '@react-native/jest-preset',
  globalSetup: '<rootDir>/scripts/jestGlobalSetup.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sim/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:[\\w-]+/)*platform/([\\w-]+)$': '<rootDir>/src/platform/$1/fake.ts',
    // The phone's crash reporter takes single modules of the vendor's core package, which "exports" does not list.
    '^@sentry/core/(build/esm/.+)$': '<rootDir>/node_modules/@sentry/core/$1',
    // The phone reads its catalogues, English too, from files beside the bundle (loaders.native.ts and
    // english.native.ts, over the bundled-files port);
    // tests take the catalogue modules as they stand, so every language is at hand when first asked for.
    '^\\./loaders$': '<rootDir>/src/i18n/loaders.ts',
    '^\\./english$': '<rootDir>/src/i18n/english.ts',
  },
  // The native projects' build output (Gradle, CocoaPods) is no module of ours.
  modulePathIgnorePatterns: ['<rootDir>/android/', '<rootDir>/ios/'],
  transform: {
    '^.+\\.(js|mjs|ts|tsx)$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|react-native-device-info|@react-native(-community|-async-storage)?|react-redux|redux|redux-thunk|reselect|lucide-react-native|react-native-url-polyfill|plist|@sentry/core)/)',
  ],
};
