// Runs the tests under src with the Expo preset. jest.setup.ts loads before the test framework
// exists and can only prepare mocks; jest.after_env.ts loads after it, when beforeEach and
// afterEach can be called.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    // The `@/` alias of tsconfig.json (Metro reads it from there).
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|@native-html|stringify-entities|character-entities-html4|character-entities-legacy|@shopify/flash-list)',
  ],
};
