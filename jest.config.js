// App tests run on the Android preset. Platform modules come in three variants: `x.native.ts` (the phone),
// `x.web.ts` (the browser) and `x.ts` (in memory, switchable by tests); the mapper below sends every
// import of a platform module to its in-memory variant.
const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/scripts/jest_env.js',
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^(?:\\.{1,2}/)+(?:[^/]+/)*platform/([a-z_]+)$': '<rootDir>/src/app/platform/$1.ts',
  },
  transform: {
    '\\.svg$': '<rootDir>/scripts/jest_svg_transform.js',
    ...preset.transform,
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|react-native-svg|react-native-safe-area-context|react-native-screens))',
  ],
  setupFiles: [...preset.setupFiles, '<rootDir>/scripts/jest_setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testTimeout: 30000,
};
