// Jest run of the benchmarks that need the app's own modules (React Native imports and all):
// only scripts/bench/*.bench.ts, never part of the normal test run, nothing timed is asserted.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
