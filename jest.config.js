/**
 * Splits the tests by file name into two Jest projects: `.test.ts` and `.e2e.ts` files run in
 * plain Node, `.test.tsx` files under src with the Android preset and the screen mocks. Both share
 * this alias, so `@/core/x` resolves to `<rootDir>/src/core/x`.
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// The negative lookaheads in `transformIgnorePatterns` name the packages under node_modules that
// still get compiled; an ESM-only dependency must be in the list of each project that loads it, or
// its import fails to parse.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/fake-api', '<rootDir>/e2e', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts', '**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo rewrites process.env.EXPO_PUBLIC_* into an ESM module of expo's; htmlparser2 ships only ESM.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/screens.setup.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|react-native-calendars|@tanstack|zustand|standard-navigation|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
      ],
    },
  ],
};
