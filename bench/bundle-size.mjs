// Web bundle size (gzip) of the app beside a bare Expo app with the same navigation libraries, both built
// in this run with the same toolchain.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function jsSizes(dir) {
  const out = { raw: 0, gzip: 0 };
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const b = fs.readFileSync(p);
        out.raw += b.length;
        out.gzip += zlib.gzipSync(b, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return out;
}

function exportWeb(cwd, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export function bareApp() {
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
  fs.writeFileSync(path.join(dir, 'babel.config.js'), fs.readFileSync(path.join(root, 'babel.config.js')));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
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
registerRootComponent(App);
`,
  );
  return dir;
}

export async function benchBundleSize() {
  const appOut = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-web-'));
  exportWeb(root, appOut);
  const bare = bareApp();
  const bareOut = path.join(bare, 'dist');
  exportWeb(bare, bareOut);
  const app = jsSizes(appOut);
  const base = jsSizes(bareOut);
  fs.rmSync(appOut, { recursive: true, force: true });
  fs.rmSync(bare, { recursive: true, force: true });
  const kb = (n) => (n / 1024).toFixed(1);
  return [
    {
      benchmark: 'web bundle, gzip (KiB)',
      telvaro: kb(app.gzip),
      'bare Expo + navigation': kb(base.gzip),
      ratio: (app.gzip / base.gzip).toFixed(2),
    },
    {
      benchmark: 'web bundle, raw (KiB)',
      telvaro: kb(app.raw),
      'bare Expo + navigation': kb(base.raw),
      ratio: (app.raw / base.raw).toFixed(2),
    },
  ];
}
