// Every suite runs under the iOS preset. The suites whose code takes another path on Android
// (the platform layer's date dialog, documents, push and pickers, the API address, the status bar,
// the switches, the user menu, the help screen's mail link) run under the Android preset too.
const ANDROID_SUITES = [
  'src/platform/__tests__/**',
  'src/api/__tests__/auth.test.ts',
  'src/api/__tests__/settings.test.ts',
  'src/components/__tests__/controls.test.tsx',
  'src/components/__tests__/screenInsets.test.tsx',
  'src/screens/news/__tests__/NewsSetting.test.tsx',
  'src/screens/profile/__tests__/Help.test.tsx',
  'src/screens/profile/__tests__/UserScreen.test.tsx',
];

const shared = {
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterSuite.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase|redux|react-redux|immer|reselect))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // A fresh clone has no transform cache: a screen suite's first render can take several seconds.
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_SUITES.map((suite) => `<rootDir>/${suite}`),
    },
  ],
};
