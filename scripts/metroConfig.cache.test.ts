/** @jest-environment node */
// Metro's transform cache must never hand one build's inlined settings to another: the service origin is
// baked into the bundle, and Expo's default cache is shared by every checkout on the machine.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const probeKey = 'fe'.repeat(20);

/** The cache version the project's Metro config gives under these build settings, and where its store wrote
 * a probe entry (found by its key, then removed). */
function cacheOf(env: Record<string, string>): { version: string; wrote: string[] } {
  const script = `
    const fs = require('node:fs'), path = require('node:path');
    const c = require('./metro.config.js');
    c.cacheStores[0].set(Buffer.from('${probeKey}', 'hex'), 'probe').then(() => {
      const wrote = [];
      const walk = (dir) => fs.existsSync(dir) && fs.readdirSync(dir, { withFileTypes: true }).forEach((e) => {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p); else if (p.replace(/[\\/]/g, '').endsWith('${probeKey}'.slice(2))) { wrote.push(p); fs.rmSync(p); }
      });
      walk(path.join(process.cwd(), 'node_modules/.cache/metro'));
      process.stdout.write(JSON.stringify({ version: c.cacheVersion, wrote }));
    });`;
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('TELVARO_') && !k.startsWith('EXPO_PUBLIC_')),
  );
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, env: { ...clean, ...env } }).toString(),
  );
}

describe('the Metro transform cache', () => {
  const dev = { TELVARO_SERVICE_ORIGIN: 'http://telvaro.localhost:8790' };

  it('is kept inside this checkout', () => {
    expect(cacheOf(dev).wrote).toHaveLength(1);
  });

  it.each([
    ['another origin', { TELVARO_SERVICE_ORIGIN: 'http://telvaro.localhost:8795' }],
    ['the gallery', { ...dev, TELVARO_GALLERY: '1' }],
    ['another picture key', { ...dev, TELVARO_PICTURE_AUTH: 'other' }],
  ])('is another cache for %s', (_, env) => {
    expect(cacheOf(env).version).not.toBe(cacheOf(dev).version);
  });

  it('is the same cache for the same settings, whatever else the environment holds', () => {
    expect(cacheOf({ ...dev, SOMETHING_ELSE: 'x' }).version).toBe(cacheOf(dev).version);
  });
});
