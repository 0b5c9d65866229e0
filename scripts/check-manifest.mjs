// Generates the Android project in a temporary copy and checks what the app relies on: the link filters
// of the scheme and the site hosts, the HTTP client that does not follow redirects (androidChecks.mjs),
// the match reminders' notifications (notificationChecks.mjs), and the launcher icon, start window,
// permissions, screen reporting and site-link addresses (appChecks.mjs).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceDomainOf } from '../src/app/serviceDomain.js';
import { checkAnalyticsBuilds } from './analyticsChecks.mjs';
import { checkNoRedirectClient } from './androidChecks.mjs';
import { runAppChecks } from './appChecks.mjs';
import {
  checkLinkFilterHosts,
  checkNetworkSecurity,
  checkOtherBuilds,
  cleartextSummary,
  readNetworkSecurityConfigs,
} from './securityChecks.mjs';
import { runDeviceChecks } from './deviceChecks.mjs';
import { runNotificationChecks } from './notificationChecks.mjs';

const root = path.resolve(import.meta.dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-prebuild-'));
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root })
  .toString()
  .split('\n')
  .filter((f) => f && fs.existsSync(path.join(root, f)));
for (const f of files) {
  fs.mkdirSync(path.dirname(path.join(tmp, f)), { recursive: true });
  fs.copyFileSync(path.join(root, f), path.join(tmp, f));
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(tmp, 'node_modules'));

const origin = process.env.TELVARO_SERVICE_ORIGIN ?? 'http://telvaro.localhost:8790';
try {
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: tmp,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifest = fs.readFileSync(path.join(tmp, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const host = new URL(origin).hostname;
  const domain = serviceDomainOf(host);
  const expected = [
    `android:scheme="telvaro"`,
    `<data android:scheme="https" android:host="${host}"/>`,
    `<data android:scheme="http" android:host="${host}"/>`,
    `<data android:scheme="https" android:host="*.${domain}"/>`,
    `<data android:scheme="http" android:host="${domain}"/>`,
    `<data android:scheme="https" android:host="${domain}"/>`,
  ];
  const missing = expected.filter((e) => !manifest.includes(e));
  missing.push(...checkNetworkSecurity(manifest, readNetworkSecurityConfigs(tmp), origin));
  missing.push(...checkLinkFilterHosts(manifest, origin));
  const strings = fs.readFileSync(path.join(tmp, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  if (
    !manifest.includes('android:supportsRtl="true"') ||
    !/name="ExpoLocalization_supportsRTL"[^>]*>true</.test(strings)
  )
    missing.push('right-to-left layout allowed');
  const javaDir = path.join(tmp, 'android/app/src/main/java');
  const sources = /** @type {string[]} */ (fs.readdirSync(javaDir, { recursive: true }))
    .filter((f) => /\.(kt|java)$/.test(f))
    .map((f) => ({ file: f, text: fs.readFileSync(path.join(javaDir, f), 'utf8') }));
  const client = checkNoRedirectClient(sources);
  missing.push(...client.missing);
  // The device checks read the project as generated above; the analytics check generates it anew.
  const device = runDeviceChecks(tmp);
  missing.push(...device.missing);
  const reminders = runNotificationChecks(tmp);
  missing.push(...reminders.missing);
  const app = runAppChecks(tmp, origin);
  missing.push(...app.missing);
  missing.push(...checkOtherBuilds(tmp));
  const analytics = checkAnalyticsBuilds(tmp);
  missing.push(...analytics.missing);
  if (missing.length) {
    console.error('Android manifest check failed; missing:\n  ' + missing.join('\n  '));
    process.exit(1);
  }
  console.log(
    `Android manifest: scheme and ${expected.length - 1} site-host filters for ${host}; ` +
      `redirects off (${client.factory}: followRedirects(false), followSslRedirects(false)).`,
  );
  console.log(cleartextSummary(origin));
  console.log(analytics.summary);
  console.log(device.summary);
  console.log(reminders.summary);
  console.log(app.summary);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
