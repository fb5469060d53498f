// `npm run bench` runs the benchmarks on the same module resolution as the tests (fakes for
// the platform); they print their ratios and assert nothing.
const base = require('./jest.config');

module.exports = {
  ...base,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
