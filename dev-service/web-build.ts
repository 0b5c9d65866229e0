// The app's exported web build, served from its folder; an app route gets index.html.
import fs from 'node:fs';
import path from 'node:path';

import { fail, HTML_TYPE, JSON_TYPE, type Reply } from './router';

const STATIC_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** The file at `pathname` below `root` (an absolute folder); nothing outside it. */
export function serveStatic(root: string, pathname: string): Reply {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return fail(400, 'bad path');
  }
  if (decoded.includes('\0')) return fail(400, 'bad path');
  let file = path.resolve(root, '.' + decoded);
  if (file !== root && !file.startsWith(root + path.sep)) return fail(404, 'not found');
  try {
    if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // Not a file: an app route such as /m/<uuid> or /tag/football gets the app itself.
    if (path.extname(decoded) === '') file = path.join(root, 'index.html');
  }
  try {
    const body = fs.readFileSync(file);
    const type = STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, body, headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' } };
  } catch {
    return fail(404, 'not found');
  }
}
