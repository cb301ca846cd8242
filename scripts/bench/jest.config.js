// The benchmark runs as a Jest file on the Android preset, outside the test projects.
const base = require('../../jest.config.js').projects[0];

module.exports = {
  rootDir: '../..',
  preset: base.preset,
  transformIgnorePatterns: base.transformIgnorePatterns,
  setupFiles: base.setupFiles,
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};
