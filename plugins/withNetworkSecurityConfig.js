// Config plugin: Android's network security config. Cleartext (plain http) is refused everywhere except
// the service's own host when the build's service origin is plain http (dev-service on a developer's
// machine: telvaro.localhost, or 10.0.2.2 from an emulator). A release build refuses such an origin, so a
// shipped app never speaks plain http.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// Debug builds load their JavaScript from Metro over plain http: on localhost (adb reverse) or on the
// emulator's address of the host machine. Only these variants get those two hosts as well.
const DEV_SERVER_HOSTS = ['localhost', '10.0.2.2'];
const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

/** The host that may be reached in cleartext, or null for an https (or unreadable) origin. */
function cleartextHost(serviceOrigin) {
  let url;
  try {
    url = new URL(serviceOrigin);
  } catch {
    return null;
  }
  return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null;
}

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/** The config file: no cleartext by default, and for each listed host alone (no subdomains). */
function networkSecurityConfigXml(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by plugins/withNetworkSecurityConfig.js from the build's service origin. -->",
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeConfig(platformRoot, sourceSet, hosts) {
  const dir = path.join(platformRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), networkSecurityConfigXml(hosts));
}

function withNetworkSecurityConfig(config, { serviceOrigin, release = false } = {}) {
  const host = cleartextHost(serviceOrigin);
  config = withAndroidManifest(config, (cfg) => {
    // Thrown here, while the Android project is made, and not when the config is read: the web build and
    // the JavaScript bundle read the same config with NODE_ENV=production.
    if (release && host !== null) {
      throw new Error(
        `An Android release build needs an https service origin, not ${serviceOrigin}. ` +
          'Set TELVARO_SERVICE_ORIGIN to the https origin of the service.',
      );
    }
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('withNetworkSecurityConfig: the manifest has no application element');
    // With a network security config the app-wide flag is ignored; it is dropped so nothing suggests it.
    delete app.$['android:usesCleartextTraffic'];
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      const serviceHosts = host === null ? [] : [host];
      writeConfig(root, 'main', serviceHosts);
      const devHosts = [...new Set([...serviceHosts, ...DEV_SERVER_HOSTS])];
      for (const variant of DEBUG_VARIANTS) writeConfig(root, variant, devHosts);
      return cfg;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
