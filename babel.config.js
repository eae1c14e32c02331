module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => String(platform));
  return {
    presets: ['babel-preset-expo'],
    // The browser has no native animation driver (see the plugin).
    plugins: platform === 'web' ? ['./scripts/babel_web_animated_driver.js'] : [],
  };
};
