// The build's choice of the development gallery, through the project's real Metro configuration, loaded
// in Node as Expo's CLI loads it: its resolver is handed what Metro's own resolution found.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const GALLERY = path.join(root, 'src/dev/gallery.ts');
const OTHER = path.join(root, 'src/dev/Gallery.tsx');

/** For each TELVARO_GALLERY value: what the build bundles for imports found at `found`, and its assets. */
function builds(values: (string | null)[], found: string[]) {
  const script = `
    const out = [];
    for (const value of ${JSON.stringify(values)}) {
      if (value === null) delete process.env.TELVARO_GALLERY;
      else process.env.TELVARO_GALLERY = value;
      const file = require.resolve('./metro.config.js');
      delete require.cache[file];
      const config = require(file);
      const resolve = config.resolver.resolveRequest;
      const bundled = ${JSON.stringify(found)}.map((filePath) => {
        const metroOwn = { type: 'sourceFile', filePath };
        return resolve ? resolve({ resolveRequest: () => metroOwn }, './src/dev/gallery', 'web') : metroOwn;
      });
      out.push({ bundled, woff2: config.resolver.assetExts.includes('woff2') });
    }
    process.stdout.write(JSON.stringify(out));
  `;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }));
}

describe('development gallery in the build', () => {
  it('is an empty module in builds without TELVARO_GALLERY=1, and itself with it; other modules stay', () => {
    const [none, zero, gallery] = builds([null, '0', '1'], [GALLERY, OTHER]);
    const other = { type: 'sourceFile', filePath: OTHER };
    expect(none.bundled).toEqual([{ type: 'empty' }, other]);
    expect(zero.bundled).toEqual([{ type: 'empty' }, other]);
    expect(gallery.bundled).toEqual([{ type: 'sourceFile', filePath: GALLERY }, other]);
    // The web fonts are assets in every build.
    expect([none.woff2, gallery.woff2]).toEqual([true, true]);
  });
});
