// The history card's benchmark, a Jest file of its own on the Android preset.
const base = require('../../../jest.config.js').projects[0];

module.exports = {
  rootDir: '../../..',
  preset: base.preset,
  transformIgnorePatterns: base.transformIgnorePatterns,
  setupFiles: base.setupFiles,
  testMatch: ['<rootDir>/scripts/bench/history/*.bench.tsx'],
};
