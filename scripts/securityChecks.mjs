// Security checks of the generated Android project: cleartext traffic and the hosts of the link filters.
// The checks are pure functions over file texts, tried on good and bad inputs in securityChecks.test.ts;
// checkOtherBuilds makes further Android projects (an https release build, release builds with an http
// origin) beside the one check-manifest.mjs made. Each check returns what is missing, empty when all holds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceDomainOf } from '../src/app/serviceDomain.js';

export const CONFIG_FILE = 'res/xml/network_security_config.xml';
// Source sets of the Android app whose config is checked: what every build ships, and the debug build
// types, which also reach Metro on the developer's machine.
export const DEBUG_VARIANTS = ['debug', 'debugOptimized'];
export const DEV_SERVER_HOSTS = ['localhost', '10.0.2.2'];

/**
 * The host a plain-http origin is reached on (brackets of an IPv6 address dropped); null for https.
 * @param {string} origin
 */
function cleartextHostOf(origin) {
  const url = new URL(origin);
  return url.protocol === 'http:' ? url.hostname.replace(/^\[(.*)\]$/, '$1') : null;
}

/** @type {(attrs: string, name: string) => string | undefined} */
const attribute = (attrs, name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(attrs)?.[1];

/**
 * What a network security config allows, read as Android reads it: `base` is the base-config's own
 * cleartextTrafficPermitted text (null when unset), and every `<domain>` gets the value in force for it,
 * which a domain-config without the attribute inherits from the one around it, then from the base.
 * @param {string} xml
 */
export function readNetworkSecurityConfig(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  let base = null;
  /** @type {(string | null)[]} */
  const open = [];
  const domains = [];
  for (const [, closing, name, attrs, selfClosing, after] of text.matchAll(
    /<(\/?)([\w-]+)([^>]*?)(\/?)>([^<]*)/g,
  )) {
    if (name === 'base-config' && !closing) base = attribute(attrs, 'cleartextTrafficPermitted') ?? null;
    else if (name === 'domain-config' && closing) open.pop();
    else if (name === 'domain-config' && !selfClosing)
      open.push(attribute(attrs, 'cleartextTrafficPermitted') ?? open.at(-1) ?? null);
    else if (name === 'domain' && !closing)
      domains.push({
        host: after.trim().toLowerCase(),
        includeSubdomains: attribute(attrs, 'includeSubdomains') === 'true',
        cleartext: (open.at(-1) ?? base) === 'true',
      });
  }
  return { base, domains };
}

/**
 * One config file: no cleartext by default, and cleartext for exactly `hosts`, each without its
 * subdomains. `label` names the file in the messages.
 * @param {string | null} xml
 * @param {string[]} hosts
 * @param {string} label
 */
export function checkCleartextConfig(xml, hosts, label) {
  if (xml === null) return [`${label}: a network security config`];
  const { base, domains } = readNetworkSecurityConfig(xml);
  const missing = [];
  if (base !== 'false') missing.push(`${label}: base-config with cleartextTrafficPermitted="false"`);
  const allowed = domains.filter((d) => d.cleartext);
  const found = [...new Set(allowed.map((d) => d.host))].sort();
  const expected = [...new Set(hosts.map((h) => h.toLowerCase()))].sort();
  if (found.join(' ') !== expected.join(' ')) {
    missing.push(
      `${label}: ${expected.length ? `cleartext for ${expected.join(', ')} only` : 'no cleartext'} ` +
        `(it allows ${found.join(', ') || 'none'})`,
    );
  }
  for (const d of allowed.filter((a) => a.includeSubdomains)) {
    missing.push(`${label}: cleartext for ${d.host} without its subdomains`);
  }
  return missing;
}

/**
 * The application uses the network security config and sets no app-wide cleartext flag; the shipped
 * config allows cleartext only for the host of an http origin (none for https), and the debug configs add
 * no more than the dev-server hosts. `configs` maps a source set ("main", "debug", ...) to its file text.
 * @param {string} manifest
 * @param {Record<string, string | null | undefined>} configs
 * @param {string} origin
 */
export function checkNetworkSecurity(manifest, configs, origin) {
  const missing = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/\sandroid:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    missing.push('android:networkSecurityConfig="@xml/network_security_config" on the application');
  }
  const flag = /\sandroid:usesCleartextTraffic="([^"]*)"/.exec(application);
  if (flag) missing.push(`no app-wide android:usesCleartextTraffic (found "${flag[1]}")`);
  const host = cleartextHostOf(origin);
  const serviceHosts = host === null ? [] : [host];
  missing.push(...checkCleartextConfig(configs.main ?? null, serviceHosts, 'main network security config'));
  for (const variant of DEBUG_VARIANTS) {
    missing.push(
      ...checkCleartextConfig(
        configs[variant] ?? null,
        [...serviceHosts, ...DEV_SERVER_HOSTS],
        `${variant} network security config`,
      ),
    );
  }
  return missing;
}

/**
 * The config files of a generated project (`root` holds android/), by source set; null where absent.
 * @param {string} root
 */
export function readNetworkSecurityConfigs(root) {
  const read = (/** @type {string} */ set) => {
    const file = path.join(root, 'android/app/src', set, CONFIG_FILE);
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  };
  return Object.fromEntries(['main', ...DEBUG_VARIANTS].map((set) => [set, read(set)]));
}

/**
 * The link filters name only the site host, the service domain and its subdomains: never a public suffix
 * such as `*.ir`, whose links would all open the app.
 * @param {string} manifest
 * @param {string} origin
 */
export function checkLinkFilterHosts(manifest, origin) {
  const siteHost = new URL(origin).hostname;
  const domain = serviceDomainOf(siteHost);
  const allowed = [siteHost, domain, `*.${domain}`];
  const hosts = [...manifest.matchAll(/<data\b[^>]*\sandroid:host="([^"]*)"/g)].map((m) => m[1]);
  const foreign = [...new Set(hosts.filter((h) => !allowed.includes(h)))];
  return foreign.length
    ? [`link filters for ${[...new Set(allowed)].join(', ')} only (found ${foreign.join(', ')})`]
    : [];
}

/**
 * Makes the Android project of a copy of `source` (without its android/) for `env`; removes the copy.
 * @param {string} source
 * @param {NodeJS.ProcessEnv} env
 * @param {(run: { ok: boolean, output: string, dir: string }) => string[]} inspect
 */
function prebuildCopy(source, env, inspect) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-prebuild-'));
  try {
    fs.cpSync(source, dir, {
      recursive: true,
      filter: (f) => path.relative(source, f) !== 'android',
    });
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    return inspect({ ok: run.status === 0, output: `${run.stdout}${run.stderr}`, dir });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const REFUSAL = 'An Android release build needs an https service origin';

/**
 * Builds that the project's default origin does not show: an https release build has no cleartext at all
 * and no link filter over a public suffix (the apex `telvaro.ir`, whose first label stripped would leave
 * `ir`), and a release build, by EAS's production profile or NODE_ENV=production, refuses an http origin.
 * @param {string} source
 */
export function checkOtherBuilds(source) {
  const env = { ...process.env };
  delete env.NODE_ENV;
  delete env.EAS_BUILD_PROFILE;
  const missing = [];
  const https = 'https://telvaro.ir';
  missing.push(
    ...prebuildCopy(
      source,
      { ...env, TELVARO_SERVICE_ORIGIN: https, EAS_BUILD_PROFILE: 'production' },
      (r) => {
        if (!r.ok) return [`a release build for ${https}:\n${r.output}`];
        const manifest = fs.readFileSync(
          path.join(r.dir, 'android/app/src/main/AndroidManifest.xml'),
          'utf8',
        );
        return [
          ...checkNetworkSecurity(manifest, readNetworkSecurityConfigs(r.dir), https),
          ...checkLinkFilterHosts(manifest, https),
        ].map((m) => `${https}: ${m}`);
      },
    ),
  );
  const http = 'http://10.0.2.2:8790';
  for (const variable of ['NODE_ENV', 'EAS_BUILD_PROFILE']) {
    const release = { ...env, [variable]: 'production', TELVARO_SERVICE_ORIGIN: http };
    missing.push(
      ...prebuildCopy(source, release, (r) =>
        !r.ok && r.output.includes(REFUSAL)
          ? []
          : [`a release build (${variable}=production) refusing ${http}`],
      ),
    );
  }
  return missing;
}

/**
 * One line for the check's report.
 * @param {string} origin
 */
export function cleartextSummary(origin) {
  const host = cleartextHostOf(origin);
  return host === null
    ? `Network security: no cleartext for ${origin}; release builds refuse http origins.`
    : `Network security: cleartext for ${host} only; release builds refuse http origins.`;
}
