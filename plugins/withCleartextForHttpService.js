// Config plugin: when the build's service origin is plain http (dev-service on a developer's machine),
// Android must be allowed cleartext traffic to reach it. Builds for an https service keep the default.
const { withAndroidManifest } = require('@expo/config-plugins');

module.exports = function withCleartextForHttpService(config, { serviceOrigin } = {}) {
  if (!serviceOrigin || !serviceOrigin.startsWith('http://')) return config;
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'true';
    return cfg;
  });
};
