module.exports = function (api) {
  // Jest runs the code as CommonJS in a VM without module support, so there the
  // screens loaded on demand are loaded with require; bundles keep import().
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test
      ? ['@babel/plugin-transform-dynamic-import']
      : // Bundles take each Paper part from its own module, not from the index
        // that loads every component.
        [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings') }]],
  };
};
