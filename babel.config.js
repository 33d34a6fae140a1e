module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  // Metro splits `import()` into bundles of their own; Jest needs it as a plain require.
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
