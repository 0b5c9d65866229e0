// Checks of the generated Android project for what the app needs on a device: turns under the
// portrait lock (react-native-orientation-director, linked, with its MainActivity hook), headphones
// pulled out (the app's own audio-noisy module, linked, registering for the broadcast), the
// picture-in-picture window (the main activity) and the logout's clearing of the web views' cookies and
// storage (the app's own web-data module, linked). Pure functions over texts and autolinking answers, so
// each can be tried on a good and a bad project; `runDeviceChecks` reads them from a prebuilt copy.
import fs from 'node:fs';
import path from 'node:path';

import { autolinkingAnswer, withoutComments } from './androidChecks.mjs';

export const AUDIO_NOISY_CLASS = 'com.telvaro.audionoisy.AudioNoisyModule';
export const WEB_DATA_CLASS = 'com.telvaro.webdata.WebDataModule';
export const SYSTEM_SCREEN_CLASS = 'com.telvaro.systemscreen.SystemScreenModule';
const ORIENTATION_LIBRARY = 'react-native-orientation-director';

/**
 * Expo's autolinking answer (`resolve`), as far as it is read.
 * @typedef {{ modules?: { packageName?: string, projects?: { sourceDir: string, modules?: { classifier: string }[] }[] }[] } | null | undefined} ExpoModules
 */

/**
 * The start tag of the activity that the launcher opens; null when there is none.
 * @param {string} manifest
 */
function mainActivityTag(manifest) {
  // A self-closing <activity/> has no intent filter of its own.
  for (const m of manifest.matchAll(/<activity\b([^>]*?)(?:\/>|>([\s\S]*?)<\/activity>)/g)) {
    if (m[2]?.includes('android.intent.action.MAIN')) return m[1];
  }
  return null;
}

/**
 * The brace block that opens after `from`: its text inside and where it closes; null when there is none.
 * @param {string} src
 * @param {number} from
 */
function braceBlock(src, from) {
  const open = src.indexOf('{', from);
  if (open === -1) return null;
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === '{') depth++;
    else if (src[i] === '}' && --depth === 0) return { body: src.slice(open + 1, i), end: i + 1 };
  }
  return null;
}

/**
 * The text inside the brace block that opens after `from`; null when there is none.
 * @param {string} src
 * @param {number} from
 */
function braceBody(src, from) {
  return braceBlock(src, from)?.body ?? null;
}

/**
 * The main activity: picture-in-picture allowed, started locked to portrait, and handling turns and
 * window resizes itself, so neither a turn nor the small window restarts it (and the stream with it).
 * @param {string} manifest
 */
export function checkMainActivityManifest(manifest) {
  const tag = mainActivityTag(manifest);
  if (tag === null) return ['a main (launcher) activity in the manifest'];
  const missing = [];
  if (!/\bandroid:supportsPictureInPicture="true"/.test(tag))
    missing.push('android:supportsPictureInPicture="true" on the main activity');
  if (!/\bandroid:screenOrientation="portrait"/.test(tag))
    missing.push('the main activity starts locked to portrait (android:screenOrientation="portrait")');
  const changes = new Set((/\bandroid:configChanges="([^"]*)"/.exec(tag)?.[1] ?? '').split('|'));
  for (const change of ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']) {
    if (!changes.has(change))
      missing.push(`the main activity handles ${change} changes itself (configChanges)`);
  }
  return missing;
}

/**
 * MainActivity passes every configuration change to the orientation library (its broadcast), which
 * keeps the screen's orientation right when the user rotates by the system's button with auto-rotate off.
 * @param {{ file: string, text: string }[]} sources
 */
export function checkOrientationHook(sources) {
  const activity = sources
    .map(({ text }) => withoutComments(text))
    .find((text) => /\bclass\s+MainActivity\b/.test(text));
  if (!activity) return ['a MainActivity source'];
  const at = /\boverride\s+fun\s+onConfigurationChanged\s*\(\s*\w+\s*:\s*Configuration\s*\)/.exec(activity);
  const body = at ? braceBody(activity, at.index) : null;
  if (body === null) return ['MainActivity overrides onConfigurationChanged'];
  const missing = [];
  if (!/\bsuper\.onConfigurationChanged\s*\(/.test(body))
    missing.push('MainActivity.onConfigurationChanged calls super');
  if (
    !/\bConfigurationChangedBroadcastReceiver\.CUSTOM_INTENT_ACTION\b/.test(body) ||
    !/\bsetPackage\s*\(\s*packageName\s*\)/.test(body) ||
    !/\bsendBroadcast\s*\(/.test(body)
  )
    missing.push("MainActivity.onConfigurationChanged sends the orientation library's broadcast to the app");
  if (
    !/import\s+com\.orientationdirector\.implementation\.ConfigurationChangedBroadcastReceiver\b/.test(
      activity,
    )
  )
    missing.push("MainActivity imports the orientation library's receiver");
  return missing;
}

/**
 * React Native's autolinking answer (`react-native-config`) links the orientation library's package.
 * @param {import('./analyticsChecks.mjs').Autolinking} rnConfig
 */
export function checkOrientationLinked(rnConfig) {
  const android = rnConfig?.dependencies?.[ORIENTATION_LIBRARY]?.platforms?.android;
  if (!android) return [`${ORIENTATION_LIBRARY} autolinked for Android`];
  if (!/\bOrientationDirectorPackage\b/.test(android.packageImportPath ?? ''))
    return [`${ORIENTATION_LIBRARY} links its OrientationDirectorPackage`];
  return [];
}

/**
 * An app module in Expo's autolinking answer (`resolve`): linked through its class, its Kotlin source
 * found, and registered under the name its JavaScript wrapper asks for. Gives the source without
 * comments, or null with what is missing.
 * @param {ExpoModules} expoModules
 * @param {string} label
 * @param {string} moduleClass
 * @param {string | null} wrapperName
 * @param {(file: string) => string | null} readSource
 */
function linkedModuleSource(expoModules, label, moduleClass, wrapperName, readSource) {
  const project = (expoModules?.modules ?? [])
    .flatMap((m) => m.projects ?? [])
    .find((p) => (p.modules ?? []).some((x) => x.classifier === moduleClass));
  if (!project) return { src: null, missing: [`the ${label} module autolinked (${moduleClass})`] };
  const file = path.join(project.sourceDir, 'src/main/java', ...moduleClass.split('.')) + '.kt';
  const raw = readSource(file);
  if (raw === null) return { src: null, missing: [`the ${label} module's source at ${file}`] };
  const src = withoutComments(raw);
  const name = /\bName\s*\(\s*"([^"]+)"\s*\)/.exec(src)?.[1];
  const missing = [];
  if (!name || name !== wrapperName)
    missing.push(
      `the ${label} module named as its JavaScript wrapper asks ("${wrapperName}", found "${name}")`,
    );
  return { src, missing };
}

/**
 * Expo's autolinking answer (`resolve`) links the audio-noisy module, under the name the JavaScript
 * wrapper asks for, and its source registers for the broadcast while JavaScript listens and lets go after.
 * `readSource(file)` gives a file's text or null.
 * @param {ExpoModules} expoModules
 * @param {string | null} wrapperName
 * @param {(file: string) => string | null} readSource
 */
export function checkAudioNoisyLinked(expoModules, wrapperName, readSource) {
  const { src, missing } = linkedModuleSource(
    expoModules,
    'audio-noisy',
    AUDIO_NOISY_CLASS,
    wrapperName,
    readSource,
  );
  if (src === null) return missing;
  const start = /\bOnStartObserving\s*\(/.exec(src);
  const stop = /\bOnStopObserving\s*\(/.exec(src);
  if (!start || !stop) missing.push('the audio-noisy module starts and stops with its listeners');
  if (
    !/\bregisterReceiver\s*\(/.test(src) ||
    !/IntentFilter\s*\(\s*AudioManager\.ACTION_AUDIO_BECOMING_NOISY\s*\)/.test(src)
  )
    missing.push('the audio-noisy module registers a receiver for AudioManager.ACTION_AUDIO_BECOMING_NOISY');
  if (!/\bunregisterReceiver\s*\(/.test(src)) missing.push('the audio-noisy module unregisters its receiver');
  if (!/\bsendEvent\s*\(/.test(src)) missing.push('the audio-noisy module sends its event');
  return missing;
}

/**
 * The body of the module's `AsyncFunction("name")` and whether it runs on the main queue; null when absent.
 * @param {string} src
 * @param {string} name
 */
function asyncFunction(src, name) {
  const at = new RegExp(`\\bAsyncFunction\\s*(?:<[^>]*>)?\\s*\\(\\s*"${name}"\\s*\\)`).exec(src);
  const block = at ? braceBlock(src, at.index + at[0].length) : null;
  if (!block) return null;
  return { body: block.body, onMain: /^\s*\.runOnQueue\s*\(\s*Queues\.MAIN\s*\)/.test(src.slice(block.end)) };
}

/**
 * Expo's autolinking answer links the web-data module, under the name its JavaScript wrapper asks for,
 * and its source clears the system CookieManager (the store React Native's HTTP client forwards to),
 * written to disk, and the web views' storage, each on the main thread (the cookie callback needs a
 * Looper, WebStorage the UI thread).
 * @param {ExpoModules} expoModules
 * @param {string | null} wrapperName
 * @param {(file: string) => string | null} readSource
 */
export function checkWebDataLinked(expoModules, wrapperName, readSource) {
  const { src, missing } = linkedModuleSource(
    expoModules,
    'web-data',
    WEB_DATA_CLASS,
    wrapperName,
    readSource,
  );
  if (src === null) return missing;
  const cookies = asyncFunction(src, 'clearCookies');
  if (
    !cookies ||
    !/\bCookieManager\.getInstance\s*\(\s*\)/.test(cookies.body) ||
    !/\.removeAllCookies\s*[({]/.test(cookies.body)
  )
    missing.push("the web-data module's clearCookies removes every cookie of the CookieManager");
  else if (!/\.flush\s*\(\s*\)/.test(cookies.body))
    missing.push("the web-data module's clearCookies writes the removal to disk (flush)");
  const storage = asyncFunction(src, 'clearWebStorage');
  if (!storage || !/\bWebStorage\.getInstance\s*\(\s*\)\s*\.deleteAllData\s*\(\s*\)/.test(storage.body))
    missing.push(
      "the web-data module's clearWebStorage deletes the web views' storage (WebStorage.deleteAllData)",
    );
  for (const [name, fn] of /** @type {[string, ReturnType<typeof asyncFunction>][]} */ ([
    ['clearCookies', cookies],
    ['clearWebStorage', storage],
  ])) {
    if (fn && !fn.onMain) missing.push(`the web-data module's ${name} runs on the main thread`);
  }
  return missing;
}

/**
 * Expo's autolinking answer links the system-screen module under the name its wrapper asks for; its
 * source reads the auto-rotate switch from the system's settings at each call, and enters
 * picture-in-picture at the activity's user-leave hint, only when asked and only before Android 12
 * (expo-video's auto-enter does it from 12).
 * @param {ExpoModules} expoModules
 * @param {string | null} wrapperName
 * @param {(file: string) => string | null} readSource
 */
export function checkSystemScreenLinked(expoModules, wrapperName, readSource) {
  const { src, missing } = linkedModuleSource(
    expoModules,
    'system-screen',
    SYSTEM_SCREEN_CLASS,
    wrapperName,
    readSource,
  );
  if (src === null) return missing;
  const rotate = /\bFunction\s*\(\s*"isAutoRotateOn"\s*\)/.exec(src);
  const rotateBody = rotate ? braceBody(src, rotate.index) : null;
  if (
    !rotateBody ||
    !/Settings\.System\.getInt\s*\([^)]*Settings\.System\.ACCELEROMETER_ROTATION/.test(rotateBody)
  )
    missing.push("the system-screen module reads the system's auto-rotate switch at each call");
  const leave = /\bOnUserLeavesActivity\s*\{/.exec(src);
  const leaveBody = leave ? braceBody(src, leave.index) : null;
  if (!leaveBody || !/\bif\s*\(\s*pictureInPictureOnLeave\s*\)/.test(leaveBody))
    missing.push(
      'the system-screen module enters picture-in-picture at the user-leave hint, only when asked',
    );
  if (
    !/Build\.VERSION\.SDK_INT\s*>=\s*Build\.VERSION_CODES\.S\)\s*return/.test(src) ||
    !/Build\.VERSION\.SDK_INT\s*<\s*Build\.VERSION_CODES\.O\b/.test(src) ||
    !/\.enterPictureInPictureMode\s*\(\s*PictureInPictureParams\.Builder\(\)\.build\(\)\s*\)/.test(src)
  )
    missing.push('the system-screen module enters the window on Android 8-11 only (12+ auto-enter)');
  return missing;
}

/**
 * The wrapper's native module name, from its requireOptionalNativeModule call; null when not found.
 * @param {string} wrapperSource
 */
export function wrapperModuleName(wrapperSource) {
  return /requireOptionalNativeModule\s*<[^>]*>\s*\(\s*'([^']+)'\s*\)/.exec(wrapperSource)?.[1] ?? null;
}

/**
 * All of the above on a project prebuilt in `dir` (with the app's files and node_modules beside it).
 * @param {string} dir
 */
export function runDeviceChecks(dir) {
  const read = (/** @type {string} */ file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  const autolinking = (/** @type {string} */ command) => autolinkingAnswer(dir, command);
  const javaDir = path.join(dir, 'android/app/src/main/java');
  const sources = /** @type {string[]} */ (fs.readdirSync(javaDir, { recursive: true }))
    .filter((f) => /\.(kt|java)$/.test(f))
    .map((f) => ({ file: f, text: fs.readFileSync(path.join(javaDir, f), 'utf8') }));
  const wrapperName = wrapperModuleName(read(path.join(dir, 'src/app/platform/audioNoisy.ts')) ?? '');
  const webDataName = wrapperModuleName(read(path.join(dir, 'src/app/platform/webData.ts')) ?? '');
  const systemScreenName = wrapperModuleName(read(path.join(dir, 'src/app/platform/systemScreen.ts')) ?? '');
  const expoModules = autolinking('resolve');
  const missing = [
    ...checkMainActivityManifest(read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')) ?? ''),
    ...checkOrientationHook(sources),
    ...checkOrientationLinked(autolinking('react-native-config')),
    ...checkAudioNoisyLinked(expoModules, wrapperName, read),
    ...checkWebDataLinked(expoModules, webDataName, read),
    ...checkSystemScreenLinked(expoModules, systemScreenName, read),
  ];
  return {
    missing,
    summary:
      'Device: picture-in-picture on the main activity; orientation-director linked with its ' +
      `MainActivity hook; audio-noisy module linked as ${wrapperName}; web-data module linked as ${webDataName}; ` +
      `system-screen module linked as ${systemScreenName} (auto-rotate read, picture-in-picture on 8-11).`,
  };
}
