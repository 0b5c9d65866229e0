// The app's exported web build, served from its folder; an app route gets index.html. Every answer carries
// the policy the app runs under: no page of any site may frame it, and scripts, styles, connections,
// media and frames come only from where the app takes them.
import crypto from 'node:crypto';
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

/** The origins the app talks to besides its own. */
interface AppSources {
  serviceOrigin: string;
  loginOrigin: string;
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of a page's inline scripts, so that those run and no other inline script does. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The Content-Security-Policy of the app's pages. Styles allow inline rules: react-native-web writes its
 * style sheet into a `<style>` element at run time, and expo-font writes the `@font-face` rules of the
 * font roles as the text of one. Pictures and streams come from the service (hls.js plays through a blob:
 * address and may run a blob: worker), requests go to the service and the login site's logout, and the
 * only frame is the login sheet's, on pages of the login page's scheme.
 */
function appPolicy({ serviceOrigin, loginOrigin }: AppSources, html = ''): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${serviceOrigin}`,
    "font-src 'self' data:",
    `media-src 'self' blob: ${serviceOrigin}`,
    `connect-src 'self' ${serviceOrigin} ${loginOrigin}`,
    "worker-src 'self' blob:",
    // The login frame may pass through another site's page and come back (a redirect, a help link): what
    // it is trusted with is decided by the login checks, not by which pages it can show. Its last step is
    // the app's callback address, where the frame's sandbox stops it.
    `frame-src ${loginOrigin} ${new URL(loginOrigin).protocol} telvaro:`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of every answer of the web build: its policy, and framing refused for older browsers too. */
function appHeaders(sources: AppSources, type: string, body: Buffer): Record<string, string> {
  const html = type === HTML_TYPE ? body.toString('utf8') : '';
  return { 'Content-Security-Policy': appPolicy(sources, html), 'X-Frame-Options': 'DENY' };
}

/** The file at `pathname` below `root` (an absolute folder); nothing outside it. */
export function serveStatic(root: string, pathname: string, sources: AppSources): Reply {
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
    return {
      status: 200,
      body,
      headers: { 'Content-Type': type, 'Cache-Control': 'no-cache', ...appHeaders(sources, type, body) },
    };
  } catch {
    return fail(404, 'not found');
  }
}
