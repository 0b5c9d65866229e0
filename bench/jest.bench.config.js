// Jest for the benchmarks only: the app's own Jest settings under Android's preset, limited to
// bench/**/*.bench.tsx. `npm test` never runs these files (its default match is *.test.* and __tests__).
const path = require('node:path');

const { jest: base } = require('../package.json');

module.exports = {
  ...base,
  // The product's platform: its own files (FeaturedSlider.tsx, not .web) and Platform.OS 'android'.
  preset: 'jest-expo/android',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
