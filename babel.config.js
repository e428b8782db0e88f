module.exports = function (api) {
  api.cache(true);
  // Paper's index evaluates every component at start-up; its plugin imports each used one from its own file.
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports.config') }]],
  };
};
