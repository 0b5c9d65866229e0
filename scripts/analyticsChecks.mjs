// Checks of the reporting SDKs in the generated Android project: Firebase set up exactly when the build has
// a Google services file (and the app told so through `extra.firebase`), and the SDKs' native modules
// autolinked. The checks are pure functions over texts; `checkAnalyticsBuilds` generates the project the
// other way too, so both builds are checked on every run. Used by check-manifest.mjs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const GOOGLE_SERVICES_PLUGIN = 'com.google.gms.google-services';
export const SAMPLE_GOOGLE_SERVICES = 'scripts/fixtures/google-services.sample.json';
/**
 * The autolinking config of React Native packages (`react-native-config --json`), as far as it is read.
 * @typedef {{ dependencies?: Record<string, { platforms?: { android?: { packageImportPath?: string, sourceDir?: string } | null } }> } | null | undefined} Autolinking
 */

/** The native modules behind the reporting: Firebase Analytics, AppMetrica, AdTrace. */
export const REPORTING_SDKS = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@appmetrica/react-native-analytics',
  'react-native-adtrace',
];

/**
 * A Gradle (Groovy) file with its comments blanked out, strings of both quotes kept.
 * @param {string} src
 */
export function gradleWithoutComments(src) {
  return src.replace(
    /("(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*')|\/\/[^\n]*|\/\*[\s\S]*?\*\//g,
    (m, str) => str ?? ' ',
  );
}

/**
 * The text inside the brace block that follows `name` (e.g. "buildscript"), or null.
 * @param {string} src
 * @param {string} name
 * @returns {string | null}
 */
function block(src, name, from = 0) {
  const start = new RegExp(`\\b${name}\\s*\\{`, 'g');
  start.lastIndex = from;
  const m = start.exec(src);
  if (!m) return null;
  let depth = 0;
  for (let i = m.index + m[0].length - 1; i < src.length; i++) {
    if (src[i] === '{') depth++;
    else if (src[i] === '}' && --depth === 0) return src.slice(m.index + m[0].length, i);
  }
  return null;
}

const classpathRe = /\bclasspath\s*\(?\s*['"]com\.google\.gms:google-services:([\w.-]+)['"]/;
const applyRe = new RegExp(
  `(?:\\bapply\\s+plugin\\s*:\\s*|\\bid\\s*\\(?\\s*)['"]${GOOGLE_SERVICES_PLUGIN.replace(/\./g, '\\.')}['"]`,
);

/**
 * The application id of the generated app/build.gradle.
 * @param {string} appGradle
 */
export function applicationId(appGradle) {
  return /\bapplicationId\s*\(?\s*['"]([\w.]+)['"]/.exec(gradleWithoutComments(appGradle))?.[1] ?? null;
}

/**
 * The Google services Gradle plugin, as the Firebase config plugin writes it: its classpath in the
 * buildscript dependencies of the project build.gradle, `apply plugin` in app/build.gradle, and the
 * google-services.json copied to android/app, holding a client for the app's package (the Gradle plugin
 * stops the build otherwise). `withFirebase` false: none of it (the build leaves Firebase out).
 *
 * `project` is `{ projectGradle, appGradle, googleServicesJson }` (the json's text, or null when absent).
 * Returns what is wrong, empty when all holds.
 * @param {{ projectGradle: string, appGradle: string, googleServicesJson: string | null }} project
 * @param {boolean} withFirebase
 */
export function checkGoogleServices({ projectGradle, appGradle, googleServicesJson }, withFirebase) {
  const deps = block(block(gradleWithoutComments(projectGradle), 'buildscript') ?? '', 'dependencies');
  const classpath = deps !== null && classpathRe.test(deps);
  const applied = applyRe.test(gradleWithoutComments(appGradle));
  if (!withFirebase) {
    return [
      classpath && 'no google-services classpath in build.gradle',
      applied && `no ${GOOGLE_SERVICES_PLUGIN} plugin applied in app/build.gradle`,
      googleServicesJson !== null && 'no google-services.json in android/app',
    ].filter(Boolean);
  }
  const missing = [];
  if (!classpath)
    missing.push('the google-services classpath in the buildscript dependencies of build.gradle');
  if (!applied) missing.push(`the ${GOOGLE_SERVICES_PLUGIN} plugin applied in app/build.gradle`);
  if (googleServicesJson === null) {
    missing.push('google-services.json copied to android/app');
    return missing;
  }
  const id = applicationId(appGradle);
  let clients;
  try {
    clients = JSON.parse(googleServicesJson).client;
  } catch {
    clients = undefined;
  }
  if (!Array.isArray(clients)) missing.push('google-services.json with a list of clients');
  else if (!clients.some((c) => c?.client_info?.android_client_info?.package_name === id))
    missing.push(`a client for the package ${id} in google-services.json`);
  return missing;
}

/**
 * The app learns whether the build has Firebase from `extra.firebase` of its public config.
 * @param {{ extra?: { firebase?: unknown } } | null | undefined} publicConfig
 * @param {boolean} withFirebase
 */
export function checkFirebaseSetting(publicConfig, withFirebase) {
  const value = publicConfig?.extra?.firebase;
  return value === withFirebase ? [] : [`extra.firebase ${withFirebase} in the app config (found ${value})`];
}

/**
 * Each reporting SDK's Android package in the autolinking config (`react-native-config --json`).
 * @param {Autolinking} autolinking
 */
export function checkLinkedSdks(autolinking, names = REPORTING_SDKS) {
  return names
    .filter((n) => !autolinking?.dependencies?.[n]?.platforms?.android?.packageImportPath)
    .map((n) => `${n} autolinked on Android`);
}

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * @param {string} dir
 */
function readProject(dir) {
  const read = (/** @type {string} */ f) => fs.readFileSync(path.join(dir, 'android', f), 'utf8');
  const json = path.join(dir, 'android/app/google-services.json');
  return {
    projectGradle: read('build.gradle'),
    appGradle: read('app/build.gradle'),
    googleServicesJson: fs.existsSync(json) ? fs.readFileSync(json, 'utf8') : null,
  };
}

/**
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} withFirebase
 */
function checkBuild(dir, env, withFirebase) {
  const label = withFirebase ? 'with a Google services file' : 'without a Google services file';
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env: { ...env, ...expoEnv },
      stdio: ['ignore', 'pipe', 'inherit'],
    }).toString(),
  );
  return [
    ...checkGoogleServices(readProject(dir), withFirebase),
    ...checkFirebaseSetting(config, withFirebase),
  ].map((m) => `${label}: ${m}`);
}

/**
 * `dir` holds a copy of the project with android/ just generated under `env`. Checks that build, then
 * generates it again the other way (with the sample Google services file when `env` names none, else
 * without one) and checks that too. Returns `{ missing, summary }`.
 * @param {string} dir
 */
export function checkAnalyticsBuilds(dir, env = process.env) {
  const given = Boolean(env.TELVARO_GOOGLE_SERVICES_FILE);
  const missing = checkBuild(dir, env, given);
  const autolinking = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    ).toString(),
  );
  missing.push(...checkLinkedSdks(autolinking));

  const other = { ...env };
  if (given) delete other.TELVARO_GOOGLE_SERVICES_FILE;
  else other.TELVARO_GOOGLE_SERVICES_FILE = SAMPLE_GOOGLE_SERVICES;
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...other, ...expoEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  missing.push(...checkBuild(dir, other, !given));
  return {
    missing,
    summary:
      `Firebase: ${GOOGLE_SERVICES_PLUGIN} and google-services.json only with a Google services file, ` +
      `extra.firebase to match; autolinked: ${REPORTING_SDKS.join(', ')}.`,
  };
}
