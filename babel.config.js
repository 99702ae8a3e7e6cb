module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under jest a screen fetched apart (import()) is required in place, as the bundler does for
    // phones; Node cannot run import() inside jest's sandbox.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
