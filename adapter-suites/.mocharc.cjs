// ShareDB's suites are written for mocha (its `this` context between hooks and tests); the
// adapters are TypeScript, loaded through tsx.
module.exports = {
  'node-option': ['import=tsx'],
  extension: ['ts'],
  spec: ['adapters.suite.ts'],
  timeout: 15000,
  reporter: 'dot',
};
