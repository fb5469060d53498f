const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

// Dates and collation must read the same on every machine.
process.env.TZ = 'UTC';
process.env.LANG = 'en_US.UTF-8';

const preset = getAndroidPreset();

// Tests resolve every platform service to its in-memory fake: `./kvStore` finds
// `kvStore.fake.ts` before `kvStore.ts`, the way Metro picks `.web.ts` for the browser.
const fakeFirst = ['fake.ts', 'fake.tsx'];

module.exports = {
  ...preset,
  moduleFileExtensions: [...fakeFirst, ...preset.moduleFileExtensions],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // @noble/hashes ships only ES modules.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((p) => p.replace('(?!(', '(?!(@noble|')),
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/host'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  testTimeout: 15000,
};
