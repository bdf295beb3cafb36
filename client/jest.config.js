/** Unit and screen tests. Browser tests live in e2e/. */
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // A first render on a cold cache while other work keeps the cores busy takes seconds: tests wait for
  // conditions, never for fixed pauses, and these bounds only say how long a wait may take at worst.
  testTimeout: 20_000,
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-mmkv|react-native-nitro-modules|@reduxjs/toolkit|immer|redux|react-redux|socket.io-client|engine.io-client|@lumaverb/.*))',
  ],
};
