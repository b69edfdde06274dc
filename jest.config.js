/**
 * Sets Jest up on Expo's preset, with these fragments naming the node_modules packages that must
 * be transformed before Node can run them.
 */
const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  '@reduxjs',
  'redux',
  'redux-saga',
  '@redux-saga',
  'immer',
  'reselect',
  '@gorhom',
  'gifted-charts-core',
  // ESM-only packages the development back end pulls in.
  'content-disposition',
  'cookie',
  '@tus/.*',
  'srvx',
];

// The lookahead matches prefixes, so 'redux' also lets redux-thunk be transformed; a path the
// pattern does match is loaded untransformed.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')}))`],
  moduleNameMapper: {
    '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/lib/module',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-native/'],
  testTimeout: 20000,
};
