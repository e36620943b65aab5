module.exports = function (api) {
  // Hermes (the phone bundles) cannot compile `import(expression)`; the web keeps it.
  const platform = api.caller((caller) => (caller && caller.platform) || 'native');
  const plugins = platform === 'web' ? [] : [require('./babel/dynamicImportWithoutSpecifier')];
  return { presets: ['babel-preset-expo'], plugins };
};
