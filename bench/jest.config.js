// Benchmarks run by hand with the app's test setup: npx jest -c bench/jest.config.js
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 300000,
  transformIgnorePatterns: [
    base.transformIgnorePatterns[0].replace('redux-saga', 'redux-saga|react-redux|redux|immer'),
  ],
};
