module.exports = function (api) {
  // Hermes (the phone bundles) cannot compile `import(expression)`; the web keeps it.
  const platform = api.caller((caller) => (caller && caller.platform) || 'native');
  const underJest = api.env('test');
  const plugins = platform === 'web' ? [] : [require('./babel/dynamicImportWithoutSpecifier')];
  if (underJest) plugins.push(require('./babel/dynamicImportAsRequire'));
  return { presets: ['babel-preset-expo'], plugins };
};
