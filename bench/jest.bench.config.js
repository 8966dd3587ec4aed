// Runs the store benchmarks (bench/*.bench.ts) through the app's Jest set-up,
// so the TypeScript services and the `@/` alias work as in the tests. Never
// part of `npm test`: the main config ignores bench/.
const path = require('path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.dirname(require.resolve('../package.json')),
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/.cache/'],
  testTimeout: 10 * 60 * 1000,
  maxWorkers: 1,
};
