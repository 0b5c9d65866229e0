// Checks of the generated Android sources, as pure functions over their texts, so that each can be tried
// on a good and a bad project without a prebuild. Used by check-manifest.mjs.
import { execFileSync } from 'node:child_process';

const answers = new Map();

/**
 * An autolinking answer for Android (`resolve`: Expo modules; `react-native-config`: React Native packages)
 * of the project prebuilt in `dir`, asked once per run: several checks read the same answers.
 * @param {string} dir
 * @param {string} command
 */
export function autolinkingAnswer(dir, command) {
  const key = `${dir}\n${command}`;
  if (!answers.has(key)) {
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    answers.set(key, JSON.parse(out.toString()));
  }
  return answers.get(key);
}

/**
 * The source with its comments blanked out (string literals kept), so a commented-out call does not count.
 * @param {string} src
 */
export function withoutComments(src) {
  return src.replace(/("(?:\\.|[^"\\\n])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (m, str) => str ?? ' ');
}

/**
 * The text inside the first brace block that opens at or after `from`; null when there is none.
 * @param {string} src
 * @param {number} from
 */
function braceBody(src, from) {
  const open = src.indexOf('{', from);
  if (open === -1) return null;
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    if (src[i] === '{') depth++;
    else if (src[i] === '}' && --depth === 0) return src.slice(open + 1, i);
  }
  return null;
}

/**
 * Every argument text a builder call gets, e.g. ["false"] for `.followRedirects(false)`.
 * @param {string} body
 * @param {string} name
 */
function callArguments(body, name) {
  return [...body.matchAll(new RegExp(`\\.${name}\\s*\\(([^)]*)\\)`, 'g'))].map((m) => m[1].trim());
}

/**
 * React Native's HTTP client must not follow redirects, so that a 307 reaches the request helper: the
 * application installs an `OkHttpClientFactory` in `onCreate`, and that factory's class builds its client
 * with `followRedirects(false)` and `followSslRedirects(false)` and never turns either back on.
 *
 * `sources` are the app's Kotlin and Java files as `{ file, text }`. Returns what is missing (empty when
 * all holds) and, when found, the factory's name.
 * @param {{ file: string, text: string }[]} sources
 */
export function checkNoRedirectClient(sources) {
  const texts = sources.map(({ file, text }) => ({ file, text: withoutComments(text) }));
  let factory = null;
  for (const { text } of texts) {
    const onCreate = /\bfun\s+onCreate\s*\(\s*\)|\bvoid\s+onCreate\s*\(\s*\)/.exec(text);
    const body = onCreate ? braceBody(text, onCreate.index) : null;
    const installed = body
      ? /OkHttpClientProvider\s*\.\s*setOkHttpClientFactory\s*\(\s*(?:new\s+)?(\w+)\s*\(\s*\)\s*\)/.exec(body)
      : null;
    if (installed) {
      factory = installed[1];
      break;
    }
  }
  if (!factory) return { missing: ['an OkHttpClientFactory installed in the application onCreate'], factory };

  const declaration = new RegExp(
    `\\bclass\\s+${factory}\\b[^{]*?(?::\\s*OkHttpClientFactory\\b|\\bimplements\\s+OkHttpClientFactory\\b)`,
  );
  const defining = texts.find(({ text }) => declaration.test(text));
  const body = defining
    ? braceBody(defining.text, /** @type {RegExpExecArray} */ (declaration.exec(defining.text)).index)
    : null;
  if (body === null) return { missing: [`${factory} defined as an OkHttpClientFactory`], factory };

  const missing = [];
  if (!/\bcreateNewNetworkModuleClient\b/.test(body)) {
    missing.push(`${factory} builds the network module's client (createNewNetworkModuleClient)`);
  }
  for (const setting of ['followRedirects', 'followSslRedirects']) {
    const args = callArguments(body, setting);
    if (args.length === 0 || args.some((a) => a !== 'false')) {
      missing.push(`${factory} builds its client with ${setting}(false) only`);
    }
  }
  return { missing, factory };
}
