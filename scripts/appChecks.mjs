// Checks of the generated Android project for what a user sees before the app's first screen and what
// the app claims of the system: the launcher icon and the start window are ours (not the template's), the
// start window has the splash screen's colour, the merged manifest asks exactly the permissions the app
// uses, Firebase's automatic screen reporting is off, and the site-link filters take exactly the link
// table's addresses. Pure functions over texts and bytes, tried on good and bad projects in
// appChecks.test.ts; `runAppChecks` reads them from a prebuilt copy.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceDomainOf } from '../src/app/serviceDomain.js';
import { autolinkingAnswer } from './androidChecks.mjs';
import { linkedManifests } from './notificationChecks.mjs';

/**
 * @typedef {object} AndroidProject
 * @property {string} manifest
 * @property {string} colours
 * @property {string} [styles]
 * @property {string | null} [mainActivity]
 * @property {(file: string) => Buffer | null} res a file under res/ of the generated project, null when absent
 * @property {(file: string) => Buffer | null} template the same of Expo's template
 */
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const P = (/** @type {string} */ name) => `android.permission.${name}`;

/**
 * What the merged manifest may ask, exactly: the network (service, pictures, streams), the camera of the
 * photo sheet, the reminders' notifications, their exact alarms and their reschedule after a reboot, the
 * players' and libraries' wake lock and vibration, and storage writes for the picker up to Android 10 only.
 */
export const PERMISSIONS = [
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'CAMERA',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
  'SCHEDULE_EXACT_ALARM',
  'VIBRATE',
  'WAKE_LOCK',
  'WRITE_EXTERNAL_STORAGE',
].map(P);
/** The last Android version (API level) on which the picker asks for storage writes. */
export const STORAGE_WRITE_MAX_SDK = '29';

const withoutXmlComments = (/** @type {string} */ xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
/** @type {(attrs: string, name: string) => string | undefined} */
const attr = (attrs, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];

/**
 * A colour resource's value, upper-cased; null when absent.
 * @param {string} colours
 * @param {string} name
 */
export function colourOf(colours, name) {
  return (
    new RegExp(`<color\\s+name="${name}"\\s*>\\s*(#[0-9a-fA-F]{6,8})\\s*<`)
      .exec(colours)?.[1]
      ?.toUpperCase() ?? null
  );
}

/**
 * A style's parent and items (name → value); null when the style is absent.
 * @param {string} styles
 * @param {string} name
 */
export function styleOf(styles, name) {
  const m = new RegExp(
    `<style\\b([^>]*\\bname="${name.replace(/\./g, '\\.')}"[^>]*)>([\\s\\S]*?)</style>`,
  ).exec(withoutXmlComments(styles));
  if (!m) return null;
  const items = Object.fromEntries(
    [...m[2].matchAll(/<item\s+name="([^"]+)"\s*>([^<]*)<\/item>/g)].map((i) => [i[1], i[2].trim()]),
  );
  return { parent: attr(m[1], 'parent') ?? null, items };
}

/**
 * The colour the app's splash screen draws behind its logo: the palette entry its `screen` style names.
 * `palette` is src/style/palette.ts, `splash` src/startup/SplashScreen.tsx.
 * @param {string} palette
 * @param {string} splash
 */
export function splashColour(palette, splash) {
  const key = /\bscreen\s*:\s*\{[^}]*\bbackgroundColor\s*:\s*palette\.(\w+)/.exec(splash)?.[1];
  if (!key) return null;
  return new RegExp(`\\b${key}\\s*:\\s*'(#[0-9a-fA-F]{6})'`).exec(palette)?.[1]?.toUpperCase() ?? null;
}

/** @type {(a: Buffer | null, b: Buffer | null) => boolean} */
const same = (a, b) => a !== null && b !== null && Buffer.compare(a, b) === 0;

/**
 * Our launcher icon: the application names the square and round icons; Android 8+ gets an adaptive icon
 * (the foreground picture over the background colour `background`, with a monochrome layer for themed
 * icons on 13+), and every density has the legacy square and round icons, none of them the template's.
 * `project` is `{ manifest, colours, res(file), template(file) }`: `res` and `template` give a file under
 * res/ of the generated project and of Expo's template (a Buffer or XML text), null when absent.
 * @param {AndroidProject} project
 * @param {string} background
 */
export function checkLauncherIcon(project, background) {
  const missing = [];
  const application = /<application\b([^>]*)>/.exec(project.manifest)?.[1] ?? '';
  if (attr(application, 'android:icon') !== '@mipmap/ic_launcher')
    missing.push('the application icon @mipmap/ic_launcher');
  if (attr(application, 'android:roundIcon') !== '@mipmap/ic_launcher_round')
    missing.push('the application round icon @mipmap/ic_launcher_round');
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = project.res(`mipmap-anydpi-v26/${name}.xml`)?.toString() ?? '';
    const layer = (/** @type {string} */ kind) =>
      new RegExp(`<${kind}\\s+android:drawable="([^"]+)"`).exec(xml)?.[1];
    if (layer('background') !== '@color/iconBackground')
      missing.push(`${name}: an adaptive icon over the background colour`);
    if (layer('foreground') !== '@mipmap/ic_launcher_foreground')
      missing.push(`${name}: the adaptive icon's foreground picture`);
    if (layer('monochrome') !== '@mipmap/ic_launcher_monochrome')
      missing.push(`${name}: a monochrome layer for themed icons`);
  }
  const colour = colourOf(project.colours, 'iconBackground');
  if (colour !== background.toUpperCase())
    missing.push(`the icon background ${background} (found ${colour ?? 'none'})`);
  for (const d of DENSITIES) {
    for (const f of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const file = `mipmap-${d}/${f}.webp`;
      const ours = project.res(file);
      if (ours === null) missing.push(`${file} generated`);
      else if (same(ours, project.template(file))) missing.push(`${file} is the template's`);
    }
  }
  return missing;
}

/**
 * The start window: the main activity starts in expo-splash-screen's theme (Android's splash screen, also
 * on 8-11 through its compat library) with the splash screen's colour `colour` and our logo, hands over to
 * the app's theme, whose window has the same colour, and stretches no bitmap over the window.
 * `project` as for checkLauncherIcon, with `styles` and `mainActivity` (its source).
 * @param {AndroidProject & { styles: string }} project
 * @param {string} colour
 */
export function checkStartWindow(project, colour) {
  const missing = [];
  const want = colour.toUpperCase();
  const activity = [...project.manifest.matchAll(/<activity\b([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g)].find(
    (m) => m[2]?.includes('android.intent.action.MAIN'),
  );
  if (!/\bandroid:theme="@style\/Theme\.App\.SplashScreen"/.test(activity?.[1] ?? ''))
    missing.push('the main activity starts in the start-window theme (Theme.App.SplashScreen)');
  const theme = styleOf(project.styles, 'Theme.App.SplashScreen');
  if (!theme || theme.parent !== 'Theme.SplashScreen') {
    missing.push("Theme.App.SplashScreen on Android's splash screen theme (Theme.SplashScreen)");
  } else {
    const expected = {
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    };
    for (const [item, value] of Object.entries(expected)) {
      if (theme.items[item] !== value) missing.push(`the start window's ${item} ${value}`);
    }
    if ('android:windowBackground' in theme.items)
      missing.push('no bitmap stretched over the start window (android:windowBackground)');
  }
  for (const name of ['splashscreen_background', 'activityBackground']) {
    const found = colourOf(project.colours, name);
    if (found !== want) missing.push(`${name} is the splash screen's ${want} (found ${found ?? 'none'})`);
  }
  for (const d of DENSITIES) {
    const file = `drawable-${d}/splashscreen_logo.png`;
    const ours = project.res(file);
    if (ours === null) missing.push(`${file} generated`);
    else if (same(ours, project.template(file))) missing.push(`${file} is the template's`);
  }
  if (!/\bSplashScreenManager\.registerOnActivity\s*\(\s*this\s*\)/.test(project.mainActivity ?? ''))
    missing.push('MainActivity registers the splash screen (SplashScreenManager.registerOnActivity)');
  return missing;
}

/**
 * The `<uses-permission>` entries of a manifest: name → attributes, split by `tools:node="remove"`.
 * @param {string} manifest
 */
function permissionEntries(manifest) {
  /** @type {Map<string, string>} */
  const declared = new Map();
  /** @type {Set<string>} */
  const removed = new Set();
  for (const m of withoutXmlComments(manifest).matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const name = attr(m[1], 'android:name');
    if (!name) continue;
    if (attr(m[1], 'tools:node') === 'remove') removed.add(name);
    else declared.set(name, m[1]);
  }
  return { declared, removed };
}

/**
 * The merged manifest's permissions are exactly PERMISSIONS: the app's own and every linked library's,
 * less those the app removes; storage writes bounded to Android 10 by the app's declaration, which
 * replaces the libraries' bounds.
 * @param {string} appManifest
 * @param {string[]} libraryManifests
 */
export function checkPermissions(appManifest, libraryManifests) {
  const app = permissionEntries(appManifest);
  const merged = new Set(app.declared.keys());
  for (const lib of libraryManifests) for (const p of permissionEntries(lib).declared.keys()) merged.add(p);
  for (const p of app.removed) merged.delete(p);
  const found = [...merged].sort();
  const expected = [...PERMISSIONS].sort();
  const missing = [];
  if (found.join(' ') !== expected.join(' ')) {
    const extra = found.filter((p) => !expected.includes(p));
    const absent = expected.filter((p) => !found.includes(p));
    missing.push(
      `the merged permissions are exactly ${expected.join(', ')}` +
        `${extra.length ? `; not ${extra.join(', ')}` : ''}${absent.length ? `; missing ${absent.join(', ')}` : ''}`,
    );
  }
  const write = app.declared.get(P('WRITE_EXTERNAL_STORAGE'));
  if (
    merged.has(P('WRITE_EXTERNAL_STORAGE')) &&
    (attr(write ?? '', 'android:maxSdkVersion') !== STORAGE_WRITE_MAX_SDK ||
      attr(write ?? '', 'tools:replace') !== 'android:maxSdkVersion')
  )
    missing.push(
      `WRITE_EXTERNAL_STORAGE up to API ${STORAGE_WRITE_MAX_SDK} only, replacing the libraries' bounds`,
    );
  return missing;
}

/**
 * Firebase's automatic screen reporting is off, read as @react-native-firebase reads it at build time: the
 * first firebase.json in the (up to four) folders above android/, its "react-native" section's
 * `google_analytics_automatic_screen_reporting_enabled` false, which the analytics library's Gradle file
 * turns into the manifest value of the same meta-data. `read(file)` gives a file's text or null.
 * @param {string} androidDir
 * @param {(file: string) => string | null} read
 * @param {string} analyticsDir
 */
export function checkScreenReporting(androidDir, read, analyticsDir) {
  const KEY = 'google_analytics_automatic_screen_reporting_enabled';
  const missing = [];
  let dir = androidDir;
  let json = null;
  for (let i = 0; i <= 3 && json === null; i++) {
    const parent = path.dirname(dir);
    if (parent === dir) break;
    dir = parent;
    json = read(path.join(dir, 'firebase.json'));
  }
  let section;
  try {
    section = json === null ? undefined : JSON.parse(json)['react-native'];
  } catch {
    section = undefined;
  }
  if (section?.[KEY] !== false) missing.push(`firebase.json's "react-native" ${KEY} false`);
  const gradle = read(path.join(analyticsDir, 'android/build.gradle')) ?? '';
  const manifest = read(path.join(analyticsDir, 'android/src/main/AndroidManifest.xml')) ?? '';
  if (
    !new RegExp(
      `isFlagEnabled\\('${KEY}', true\\) == false\\)\\s*\\{\\s*automaticScreenReportingEnabled = 'false'`,
    ).test(gradle) ||
    !/firebaseJsonAutomaticScreenReportingEnabled:\s*automaticScreenReportingEnabled/.test(gradle) ||
    !new RegExp(
      `android:name="${KEY}"\\s+android:value="\\$\\{firebaseJsonAutomaticScreenReportingEnabled\\}"`,
    ).test(manifest)
  )
    missing.push(`the analytics library turns firebase.json's ${KEY} into its manifest meta-data`);
  return missing;
}

/**
 * Every address a site-link filter takes, as `scheme://host`: Android pairs each scheme of a filter with
 * each host of it (`*.` included). Filters without a host (the scheme link, the browser query) are left out.
 * @param {string} manifest
 */
export function siteLinkAddresses(manifest) {
  /** @type {Set<string>} */
  const out = new Set();
  for (const [, body] of withoutXmlComments(manifest).matchAll(
    /<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g,
  )) {
    if (!/android\.intent\.category\.BROWSABLE/.test(body)) continue;
    const data = [...body.matchAll(/<data\b([^>]*?)\/?>/g)].map((m) => m[1]);
    const schemes = data.map((d) => attr(d, 'android:scheme')).filter(Boolean);
    const hosts = data.map((d) => attr(d, 'android:host')).filter(Boolean);
    for (const s of schemes) for (const h of hosts) out.add(`${s}://${h}`);
  }
  return [...out].sort();
}

/**
 * The link rules' site prefixes (src/app/links.ts `linkPrefixes`, appChecks.test.ts holds the two
 * equal) as `scheme://host`: the service origin, http of the site host, https of every host under the
 * service domain, and both schemes of the service domain.
 * @param {string} origin
 */
export function linkTableAddresses(origin) {
  const url = new URL(origin);
  const domain = serviceDomainOf(url.hostname);
  return [
    ...new Set([
      `${url.protocol}//${url.hostname}`,
      `http://${url.hostname}`,
      `https://*.${domain}`,
      `http://${domain}`,
      `https://${domain}`,
    ]),
  ].sort();
}

/**
 * @param {string} manifest
 * @param {string} origin
 */
export function checkSiteLinks(manifest, origin) {
  const found = siteLinkAddresses(manifest);
  const expected = linkTableAddresses(origin);
  if (found.join(' ') === expected.join(' ')) return [];
  return [`site-link filters for exactly ${expected.join(', ')} (found ${found.join(', ')})`];
}

/**
 * Expo's template res/ files, from the tarball prebuild itself starts from.
 * @param {string} dir
 */
function templateReader(dir) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-template-'));
  execFileSync('tar', ['xzf', path.join(dir, 'node_modules/expo/template.tgz'), '-C', tmp]);
  const res = path.join(tmp, 'package/android/app/src/main/res');
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const f of fs.existsSync(res) ? fs.readdirSync(res, { recursive: true }) : []) {
    const file = path.join(res, String(f));
    if (fs.statSync(file).isFile()) files.set(String(f).split(path.sep).join('/'), fs.readFileSync(file));
  }
  fs.rmSync(tmp, { recursive: true, force: true });
  return (/** @type {string} */ file) => files.get(file) ?? null;
}

/**
 * All of the above on a project prebuilt in `dir` for `origin`.
 * @param {string} dir
 * @param {string} origin
 */
export function runAppChecks(dir, origin) {
  const read = (/** @type {string} */ file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  const main = path.join(dir, 'android/app/src/main');
  const resDir = path.join(main, 'res');
  const manifest = read(path.join(main, 'AndroidManifest.xml')) ?? '';
  const javaDir = path.join(main, 'java');
  const mainActivity = fs
    .readdirSync(javaDir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('MainActivity.kt'))
    .map((f) => read(path.join(javaDir, f)))[0];
  const project = {
    manifest,
    colours: read(path.join(resDir, 'values/colors.xml')) ?? '',
    styles: read(path.join(resDir, 'values/styles.xml')) ?? '',
    mainActivity,
    res: (/** @type {string} */ file) =>
      fs.existsSync(path.join(resDir, file)) ? fs.readFileSync(path.join(resDir, file)) : null,
    template: templateReader(dir),
  };
  const colour = splashColour(
    read(path.join(dir, 'src/style/palette.ts')) ?? '',
    read(path.join(dir, 'src/startup/SplashScreen.tsx')) ?? '',
  );
  const libraries = linkedManifests(
    autolinkingAnswer(dir, 'resolve'),
    autolinkingAnswer(dir, 'react-native-config'),
    read,
  );
  const missing = [
    ...(colour === null ? ["the splash screen's background colour (palette)"] : []),
    ...checkLauncherIcon(project, colour ?? ''),
    ...checkStartWindow(project, colour ?? ''),
    ...checkPermissions(manifest, libraries),
    ...checkScreenReporting(
      path.join(dir, 'android'),
      read,
      path.join(dir, 'node_modules/@react-native-firebase/analytics'),
    ),
    ...checkSiteLinks(manifest, origin),
  ];
  return {
    missing,
    summary:
      `App: our adaptive, round and square launcher icons; the start window in the splash's ${colour}; ` +
      `permissions exactly ${PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')}; ` +
      `no automatic screen reporting; site links for ${linkTableAddresses(origin).join(', ')}.`,
  };
}
