// Runs the client benchmarks under the app's own jest set-up (native preset, babel, mocks),
// since the app's TypeScript is written for that toolchain.
const path = require('node:path');
const app = require('../../app/jest.config.js');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '../../app'),
  roots: [__dirname],
  setupFiles: [...app.setupFiles, path.join(__dirname, 'realClock.ts')],
  testMatch: ['**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
