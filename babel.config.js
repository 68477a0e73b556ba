module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // react-native-paper's index re-exports every component (some as namespaces, which
    // tree shaking keeps whole); its plugin points each import at the component's own file,
    // so a bundle carries only the components its modules use.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImportMap.js') }]],
  };
};
