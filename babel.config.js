module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS: there `import()` (lazily loaded screens) becomes a deferred
    // require. Bundles keep their `import()` and Metro splits them into chunks.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
