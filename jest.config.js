// Two projects: pure modules (and the stand-in backend) run under plain Node, where real sockets
// work; components run under jest-expo with the React Native renderer.
module.exports = {
  // Screen tests render whole lists; on a busy machine they need more than jest's 5 seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/dev-backend/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // closeScreens first: its hook must run before the testing library's own cleanup, which the
      // setup file registers by importing the library.
      setupFilesAfterEnv: [
        '<rootDir>/src/test-support/closeScreens.ts',
        '<rootDir>/jest.components.setup.ts',
      ],
      // jest-expo's list plus the colour utilities (ES modules only) and @material-icons, whose
      // fonts go through jest-expo's asset transform.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|@material-icons))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
