// Metro splits the bundle at import(); under jest it becomes a plain require, since
// node runs no ES module loader there.
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
