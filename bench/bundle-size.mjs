// Bundle size of the app beside two bare Expo apps built in this run with the same toolchain: one holding
// only the navigation libraries (native stack in a safe-area provider), and one that also imports every
// package the app's own modules import on that platform, the same way (a package the app loads with
// `import()` is loaded so there too): the fair baseline, whose difference from the app is the app's own
// code. Web: the JavaScript loaded at start (the scripts of index.html) and all of it (async chunks
// included); Android: the Hermes bytecode bundle. Target: the web JavaScript at start (gzip) and the Android
// bytecode at most RATIO_TARGET times the bare app with the same libraries.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { atMost } from './table.mjs';

const root = path.resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const MAP_COMMENT = /\n?\/\/# sourceMappingURL=\S+\s*$/;

/**
 * @param {string[]} files
 */
function size(files) {
  const out = { raw: 0, gzip: 0 };
  for (const f of files) {
    let b = fs.readFileSync(f);
    if (f.endsWith('.js')) b = Buffer.from(b.toString('utf8').replace(MAP_COMMENT, ''));
    out.raw += b.length;
    out.gzip += zlib.gzipSync(b, { level: 9 }).length;
  }
  return out;
}

/**
 * @param {string} dir
 * @param {string} ext
 */
function filesUnder(dir, ext) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

/**
 * Exports `cwd` for `platform` into `outDir`, with source maps (their comment is left out of the sizes).
 * @param {string} cwd
 * @param {string} outDir
 * @param {string} platform
 */
export function exportApp(cwd, outDir, platform) {
  // A Metro cache of its own: a cached transform would not see this build's environment.
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-size-cache-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir], {
      cwd,
      env: { ...env, TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * Sizes of one export: web, the scripts index.html loads and every script; Android, the bytecode bundle.
 * @param {string} outDir
 * @param {string} platform
 * @returns {Record<'start' | 'all', Record<'raw' | 'gzip', number>>}
 */
function measure(outDir, platform) {
  if (platform === 'android') {
    const hbc = filesUnder(outDir, '.hbc');
    if (hbc.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
    return { start: size(hbc), all: size(hbc) };
  }
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
  return { start: size(entry), all: size(filesUnder(outDir, '.js')) };
}

const IMPORT_RE =
  /(?:^|[^.\w$])(?:import\s+(?!type\b)(?:[\w*{}\s,$]+from\s*)?|export\s+(?!type\b)[\w*{}\s,$]+from\s*|require\s*\(\s*)['"]([^'"]+)['"]|(?:^|[^.\w$])import\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

/**
 * The packages the app's own modules in this bundle import, read from the bundle's source map (its sources
 * and their text): specifier → whether every import of it is an `import()`.
 * @param {string} outDir
 * @returns {Map<string, boolean>}
 */
export function packageImports(outDir) {
  const maps = filesUnder(outDir, '.map');
  const imports = new Map();
  for (const mapFile of maps) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.sources.forEach((/** @type {string} */ source, /** @type {number} */ i) => {
      if (!/\.(m?[jt]sx?)$/.test(source) || source.includes('node_modules') || !source.startsWith('/'))
        return;
      const text = map.sourcesContent?.[i] ?? fs.readFileSync(path.join(root, source), 'utf8');
      for (const m of text.matchAll(IMPORT_RE)) {
        const spec = m[1] ?? m[2];
        if (spec.startsWith('.') || spec.startsWith('/')) continue;
        const dynamic = m[2] !== undefined;
        imports.set(spec, (imports.get(spec) ?? true) && dynamic);
      }
    });
  }
  if (imports.size === 0) throw new Error(`no package imports found in the source maps of ${outDir}`);
  return imports;
}

const NAVIGATION_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
const Stack = createNativeStackNavigator();
const Hello = () => <Text>hello</Text>;
function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator><Stack.Screen name="A" component={Hello} /></Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

/** A bare Expo app: the navigation app, and with `imports`, every one of those packages kept alive too. */
export function bareApp(imports = new Map()) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-bare-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'bare', version: '1.0.0', main: 'index.js', dependencies: pkg.dependencies },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  // The same toolchain: the app's Babel and Metro settings (the latter takes its web fonts as assets).
  for (const file of ['babel.config.js', 'metro.config.js'])
    if (fs.existsSync(path.join(root, file))) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  const specs = [...imports];
  const kept = specs.map(([spec, dynamic], i) =>
    dynamic ? `() => import(${JSON.stringify(spec)})` : `m${i}`,
  );
  const lines = specs
    .map(([spec, dynamic], i) => (dynamic ? '' : `import * as m${i} from ${JSON.stringify(spec)};`))
    .filter(Boolean);
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `${lines.join('\n')}
${NAVIGATION_APP}
globalThis.__bareKeep = [${kept.join(', ')}];
registerRootComponent(App);
`,
  );
  return dir;
}

const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1);
const times = (/** @type {number} */ n) => `${n.toFixed(2)}x`;
/** The ratio beside the target to a thousandth: the app stands close to it. */
const timesNear = (/** @type {number} */ n) => `${n.toFixed(3)}x`;

/**
 * The app at most this many times the bare app with the same libraries: the web JavaScript at start (gzip)
 * and the Android bytecode (raw, as the device maps it).
 */
export const RATIO_TARGET = 1.15;

export const BUNDLE_TITLE = `Bundle size beside bare Expo apps (same toolchain, this run); target: telvaro ≤ ${RATIO_TARGET}x the bare app with the same libraries`;

export async function benchBundleSize() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-size-'));
  const bares = [];
  try {
    /** @type {Record<string, Record<'app' | 'nav' | 'libs', ReturnType<typeof measure>>>} */
    const sizes = {};
    for (const platform of ['web', 'android']) {
      const appOut = path.join(work, `app-${platform}`);
      exportApp(root, appOut, platform);
      const nav = bareApp();
      const libs = bareApp(packageImports(appOut));
      bares.push(nav, libs);
      exportApp(nav, path.join(nav, 'dist'), platform);
      exportApp(libs, path.join(libs, 'dist'), platform);
      sizes[platform] = {
        app: measure(appOut, platform),
        nav: measure(path.join(nav, 'dist'), platform),
        libs: measure(path.join(libs, 'dist'), platform),
      };
    }
    /** @type {(benchmark: string, platform: string, part: 'start' | 'all', unit: 'raw' | 'gzip', target?: number) => Record<string, string>} */
    const row = (benchmark, platform, part, unit, target) => {
      const { app, nav, libs } = sizes[platform];
      const { figure, ...beside } = atMost(app[part][unit] / libs[part][unit], target ?? null, timesNear);
      return {
        benchmark,
        telvaro: kb(app[part][unit]),
        'bare + navigation': kb(nav[part][unit]),
        'vs navigation': times(app[part][unit] / nav[part][unit]),
        'bare + same libraries': kb(libs[part][unit]),
        'vs same libraries': figure,
        ...beside,
      };
    };
    return [
      row('web, at start, gzip (KiB)', 'web', 'start', 'gzip', RATIO_TARGET),
      row('web, at start, raw (KiB)', 'web', 'start', 'raw'),
      row('web, all scripts, gzip (KiB)', 'web', 'all', 'gzip'),
      row('web, all scripts, raw (KiB)', 'web', 'all', 'raw'),
      row('Android Hermes bundle, raw (KiB)', 'android', 'start', 'raw', RATIO_TARGET),
      row('Android Hermes bundle, gzip (KiB)', 'android', 'start', 'gzip'),
    ];
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    for (const dir of bares) fs.rmSync(dir, { recursive: true, force: true });
  }
}
