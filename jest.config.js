process.env.TZ = 'America/Sao_Paulo';

const ignore = ['/node_modules/', '/e2e/', '/dist/', '/dist-firebase/', '/dist-console/'];
// On a clean clone the first test of a file also pays for transforming its imports.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  globalSetup: '<rootDir>/scripts/firebase/jestGlobalSetup.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/common/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // tests use the library's awaited API; on Node 20 it comes from this module
      moduleNameMapper: {
        '^@testing-library/react-native$': '<rootDir>/src/testing/asyncTestingLibrary.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|react-native-svg|hono|@hono/.*)',
      ],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/console/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*)/)'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
