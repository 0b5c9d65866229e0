// Checks of the generated Android project for the match reminders: the expo-notifications config plugin
// applied (its small icon in every density and its colour named in the manifest), the permissions of the
// merged manifest (the Android 13 prompt, scheduled notifications kept over a reboot, exact alarms), the
// app's exact-alarm module as its wrapper asks for it and registered, the library setting an exact alarm
// whenever the system allows one, and the channel the app's code creates being the plugin's default
// channel. Pure functions over texts, so each can be tried on a good and a bad project;
// `runNotificationChecks` reads them from a prebuilt copy.
import fs from 'node:fs';
import path from 'node:path';

import { autolinkingAnswer, withoutComments } from './androidChecks.mjs';

export const NOTIFICATIONS_PACKAGE = 'expo-notifications';
const ICON_META = 'expo.modules.notifications.default_notification_icon';
const COLOUR_META = 'expo.modules.notifications.default_notification_color';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const PERMISSION = (/** @type {string} */ name) => `android.permission.${name}`;
/** The library's scheduling of a notification's alarm, under its package folder. */
export const DELEGATE =
  'android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt';

/**
 * The `<meta-data>` of a manifest by name: its `android:value` or `android:resource`.
 * @param {string} manifest
 * @param {string} name
 */
function metaData(manifest, name) {
  for (const m of manifest.matchAll(/<meta-data\b([^>]*?)\/?>/g)) {
    const attrs = m[1];
    if (new RegExp(`\\bandroid:name="${name.replace(/\./g, '\\.')}"`).test(attrs))
      return /\bandroid:(?:value|resource)="([^"]*)"/.exec(attrs)?.[1] ?? '';
  }
  return null;
}

/**
 * A manifest's `<uses-permission>` names, and those it takes out of the merge (`tools:node="remove"`).
 * @param {string} manifest
 */
function permissionsOf(manifest) {
  const declared = new Set();
  const removed = new Set();
  for (const m of withoutXmlComments(manifest).matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const name = /\bandroid:name="([^"]+)"/.exec(m[1])?.[1];
    if (!name) continue;
    (/\btools:node="remove"/.test(m[1]) ? removed : declared).add(name);
  }
  return { declared, removed };
}

const withoutXmlComments = (/** @type {string} */ xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * The permissions the build's merged manifest has: the app's own and those of every linked library's
 * manifest, less those the app's manifest removes (the Gradle merger's `tools:node="remove"`).
 * @param {string} appManifest
 * @param {string[]} libraryManifests
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = permissionsOf(appManifest);
  const merged = new Set(app.declared);
  for (const lib of libraryManifests) for (const p of permissionsOf(lib).declared) merged.add(p);
  for (const p of app.removed) merged.delete(p);
  return merged;
}

/**
 * The config plugin was applied: the manifest names the notification icon and colour, the icon is drawn
 * in every density, and the colour is defined. `resFiles` are paths under res/ ("drawable-hdpi/x.png").
 * @param {string} manifest
 * @param {string[]} resFiles
 * @param {string} colours
 */
export function checkNotificationPlugin(manifest, resFiles, colours) {
  const missing = [];
  if (metaData(manifest, ICON_META) !== '@drawable/notification_icon')
    missing.push(`the notification icon named in the manifest (${ICON_META}): the expo-notifications plugin`);
  const files = new Set(resFiles.map((f) => f.split(path.sep).join('/')));
  const without = DENSITIES.filter((d) => !files.has(`drawable-${d}/notification_icon.png`));
  if (without.length) missing.push(`the notification icon drawn for ${without.join(', ')}`);
  if (metaData(manifest, COLOUR_META) !== '@color/notification_icon_color')
    missing.push(`the notification colour named in the manifest (${COLOUR_META})`);
  else if (!/<color\s+name="notification_icon_color">#[0-9a-fA-F]{6,8}<\/color>/.test(colours))
    missing.push('the notification colour defined (notification_icon_color)');
  return missing;
}

/**
 * What the reminders need of the merged manifest: POST_NOTIFICATIONS (without it Android 13 and later
 * never shows the prompt, nor any notification), RECEIVE_BOOT_COMPLETED (the library schedules again after
 * a reboot), SCHEDULE_EXACT_ALARM (without it Android 12 and later may hold a reminder back for up to an
 * hour), and not USE_EXACT_ALARM (the store keeps it for alarm-clock and calendar apps).
 * @param {Set<string>} merged
 */
export function checkNotificationPermissions(merged) {
  const missing = [];
  for (const name of ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM']) {
    if (!merged.has(PERMISSION(name))) missing.push(`${PERMISSION(name)} in the merged manifest`);
  }
  if (merged.has(PERMISSION('USE_EXACT_ALARM')))
    missing.push(`no ${PERMISSION('USE_EXACT_ALARM')} in the merged manifest (for alarm-clock apps only)`);
  return missing;
}

/**
 * The app's exact-alarm module in the generated sources (`{ file, text }` of the app's java folder): named
 * as the wrapper asks for it (`EXACT_ALARMS_MODULE` of `adapterSource`), telling the system's answer
 * (`canScheduleExactAlarms`, every app may before Android 12), opening the app's own entry of the
 * alarms-and-reminders screen, and its package in MainApplication's package list.
 * @param {{ file: string, text: string }[]} sources
 * @param {string | null} adapterSource
 */
export function checkExactAlarmModule(sources, adapterSource) {
  const name = /\bEXACT_ALARMS_MODULE\s*=\s*'([^']+)'/.exec(withoutComments(adapterSource ?? ''))?.[1];
  if (!name) return ['the exact-alarm module name of the notifications adapter (EXACT_ALARMS_MODULE)'];
  const texts = sources.map((s) => ({ file: s.file, text: withoutComments(s.text) }));
  const module = texts.find(
    (s) =>
      /\bReactContextBaseJavaModule\b/.test(s.text) &&
      new RegExp(`(getName\\(\\)\\s*=|const val NAME\\s*=)\\s*"${name}"`).test(s.text),
  );
  if (!module)
    return [`a native module named "${name}" in the generated project (plugins/withExactAlarms.js)`];
  const missing = [];
  const m = module.text;
  if (!/\.canScheduleExactAlarms\(\)/.test(m))
    missing.push(`${name} reads AlarmManager.canScheduleExactAlarms()`);
  if (!/SDK_INT\s*<\s*Build\.VERSION_CODES\.S\)\s*return promise\.resolve\(true\)/.test(m))
    missing.push(`${name} answers true before Android 12`);
  if (!/ACTION_REQUEST_SCHEDULE_EXACT_ALARM[\s\S]*?Uri\.parse\("package:"/.test(m))
    missing.push(`${name} opens the app's own entry of the alarms-and-reminders screen`);
  const moduleClass = /class\s+(\w+)\s*\(/.exec(m)?.[1];
  const pkg = texts.find(
    (s) => new RegExp(`\\b${moduleClass}\\(reactContext\\)`).test(s.text) && s !== module,
  );
  const pkgClass = pkg && /class\s+(\w+)\s*:/.exec(pkg.text)?.[1];
  const main = texts.find((s) => /class\s+MainApplication\b/.test(s.text));
  if (
    !pkgClass ||
    !main ||
    !new RegExp(`PackageList\\(this\\)\\.packages\\.apply\\s*\\{[^}]*\\badd\\(${pkgClass}\\(\\)\\)`).test(
      main.text,
    )
  )
    missing.push(`the package of ${name} in MainApplication's package list`);
  return missing;
}

/**
 * expo-notifications' own scheduling (ExpoSchedulingDelegate.kt): an exact alarm whenever the system
 * allows one, so the permission alone makes the reminders exact.
 * @param {string | null} delegateSource
 */
export function checkLibraryExactAlarms(delegateSource) {
  const src = withoutComments(delegateSource ?? '');
  return /canScheduleExactAlarms\(\)\s*\)\s*\{\s*AlarmManagerCompat\.setExactAndAllowWhileIdle\(/.test(src)
    ? []
    : ['expo-notifications sets an exact alarm where the system allows one (ExpoSchedulingDelegate)'];
}

/**
 * The channel the adapter creates and schedules into (`REMINDER_CHANNEL_ID`) is the one the manifest names
 * as the default channel, when it names one. `adapterSource` is src/app/platform/notifications.ts.
 * @param {string} manifest
 * @param {string | null} adapterSource
 */
export function checkReminderChannel(manifest, adapterSource) {
  const src = withoutComments(adapterSource ?? '');
  const id = /\bREMINDER_CHANNEL_ID\s*=\s*'([^']+)'/.exec(src)?.[1];
  if (!id) return ['the channel id of the notifications adapter (REMINDER_CHANNEL_ID)'];
  const missing = [];
  if (!/\bsetNotificationChannelAsync\s*\(\s*REMINDER_CHANNEL_ID\b/.test(src))
    missing.push('the notifications adapter creates its channel (setNotificationChannelAsync)');
  if (!/\bchannelId\s*:\s*REMINDER_CHANNEL_ID\b/.test(src))
    missing.push('the notifications adapter schedules into its channel (channelId)');
  const declared = metaData(manifest, CHANNEL_META);
  if (declared !== null && declared !== id)
    missing.push(`the plugin's default channel ("${declared}") is the one the app creates ("${id}")`);
  return missing;
}

/**
 * The manifests of the libraries that autolinking links: Expo modules and React Native packages.
 * @param {import('./deviceChecks.mjs').ExpoModules} expoModules
 * @param {import('./analyticsChecks.mjs').Autolinking} rnConfig
 * @param {(file: string) => string | null} read
 * @returns {string[]}
 */
export function linkedManifests(expoModules, rnConfig, read) {
  const dirs = /** @type {string[]} */ (
    [
      ...(expoModules?.modules ?? []).flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
      ...Object.values(rnConfig?.dependencies ?? {}).map((d) => d?.platforms?.android?.sourceDir),
    ].filter(Boolean)
  );
  return [...new Set(dirs)]
    .map((dir) => read(path.join(dir, 'src/main/AndroidManifest.xml')))
    .filter((text) => text !== null);
}

/**
 * Whether autolinking links expo-notifications for Android.
 * @param {import('./deviceChecks.mjs').ExpoModules} expoModules
 */
export function checkNotificationsLinked(expoModules) {
  const linked = (expoModules?.modules ?? []).some(
    (m) => m.packageName === NOTIFICATIONS_PACKAGE && (m.projects ?? []).length > 0,
  );
  return linked ? [] : [`${NOTIFICATIONS_PACKAGE} autolinked for Android`];
}

/**
 * All of the above on a project prebuilt in `dir` (with the app's files and node_modules beside it).
 * @param {string} dir
 */
export function runNotificationChecks(dir) {
  const read = (/** @type {string} */ file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  const autolinking = (/** @type {string} */ command) => autolinkingAnswer(dir, command);
  const expoModules = autolinking('resolve');
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')) ?? '';
  const res = path.join(dir, 'android/app/src/main/res');
  const resFiles = fs.existsSync(res) ? fs.readdirSync(res, { recursive: true }).map(String) : [];
  const merged = mergedPermissions(
    manifest,
    linkedManifests(expoModules, autolinking('react-native-config'), read),
  );
  const adapter = read(path.join(dir, 'src/app/platform/notifications.ts'));
  const javaDir = path.join(dir, 'android/app/src/main/java');
  const sources = fs.existsSync(javaDir)
    ? fs
        .readdirSync(javaDir, { recursive: true })
        .map(String)
        .filter((f) => /\.(kt|java)$/.test(f))
        .map((f) => ({ file: f, text: fs.readFileSync(path.join(javaDir, f), 'utf8') }))
    : [];
  const delegate = read(path.join(dir, 'node_modules', NOTIFICATIONS_PACKAGE, DELEGATE));
  const missing = [
    ...checkNotificationsLinked(expoModules),
    ...checkNotificationPlugin(manifest, resFiles, read(path.join(res, 'values/colors.xml')) ?? ''),
    ...checkNotificationPermissions(merged),
    ...checkExactAlarmModule(sources, adapter),
    ...checkLibraryExactAlarms(delegate),
    ...checkReminderChannel(manifest, adapter),
  ];
  const channel = /\bREMINDER_CHANNEL_ID\s*=\s*'([^']+)'/.exec(adapter ?? '')?.[1];
  return {
    missing,
    summary:
      `Reminders: expo-notifications linked, its plugin's icon in ${DENSITIES.length} densities; ` +
      'POST_NOTIFICATIONS, RECEIVE_BOOT_COMPLETED and SCHEDULE_EXACT_ALARM merged, no USE_EXACT_ALARM; ' +
      `the exact-alarm module registered, the library exact where allowed; channel "${channel}" is the default.`,
  };
}
