// What every area of the service builds its routes from: the request context, the answer record and its
// builders, body and cookie readers, and the route table.
import crypto from 'node:crypto';
import type http from 'node:http';

import { u8 } from './bytes';
import type { View } from './catalogue';

export const SPORT = '/api/fa/v1/sport/sport';
export const USER = '/api/fa/v1/user/user';
export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
const MAX_BODY = 8 * 1024 * 1024;

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  json?: unknown;
}

/** `both` when the login site and the service share one origin. */
export type Site = 'service' | 'login' | 'both';

export interface Ctx {
  req: http.IncomingMessage;
  method: string;
  url: URL;
  /** Which site the request addressed (by its Host); the login site answers only the login routes. */
  site: Site;
  /** The service origin from the settings: every address handed out starts with it. */
  origin: string;
  now: number;
  view: View;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const json = (value: unknown, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  json: value,
  headers,
});
export const fail = (status: number, msg: string): Reply => json({ status: false, msg }, status);
export const notFound = (): Reply => fail(404, 'not found');
export const page = (body: string, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  body,
  headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store', ...headers },
});

export function readBody(req: http.IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'request body too large'));
        req.resume();
        return;
      }
      chunks.push(u8(chunk));
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

/** The JSON body of a request, which must be an object. */
export async function readJsonObject(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(req);
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  return body;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The value of a cookie sent exactly once; null when it is missing or sent more than once (a host beside
 * ours can add a cookie of the same name for the whole domain, and the browser then sends both).
 */
export function cookieOnce(req: http.IncomingMessage, name: string): string | null {
  const found = cookieValues(req, name);
  return found.length === 1 ? found[0] : null;
}

/** Every non-empty value sent for a cookie name. */
export function cookieValues(req: http.IncomingMessage, name: string): string[] {
  return (req.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.startsWith(`${name}=`) && part.length > name.length + 1)
    .map((part) => part.slice(name.length + 1));
}

/**
 * Whether a request that changes state comes from a page of `own` (or of one of `trusted`), or from no
 * browser page at all (a tool or a test sends neither header). Browsers send `Sec-Fetch-Site` to
 * trustworthy origins and `Origin` with every POST, and a page cannot forge either.
 */
export function fromOwnPages(
  req: http.IncomingMessage,
  own: string,
  trusted: readonly string[] = [],
): boolean {
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  if (site === 'same-origin' || site === 'none') return origin === undefined || origin === own;
  if (site !== undefined) return origin !== undefined && trusted.includes(origin);
  return origin === undefined || origin === own || trusted.includes(origin);
}

export function sameSecret(given: string | null | undefined, expected: string): boolean {
  if (!given) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(u8(a), u8(b));
}

type Handler = (ctx: Ctx, params: string[]) => Reply | Promise<Reply>;

export class Router {
  private readonly routes: {
    methods: string[];
    pattern: RegExp;
    handler: Handler;
    site: Exclude<Site, 'both'>;
  }[] = [];

  /** `methods` comma-separated; the groups of `pattern` reach the handler URL-decoded. */
  on(methods: string, pattern: RegExp, handler: Handler, site: 'service' | 'login' = 'service'): void {
    this.routes.push({ methods: methods.split(','), pattern, handler, site });
  }

  /** The answer of the first route for the request (HEAD as GET), a 405 when only other methods match, else null. */
  route(ctx: Ctx): Reply | Promise<Reply> | null {
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    let allowed: string[] = [];
    for (const r of this.routes) {
      if (ctx.site !== 'both' && r.site !== ctx.site) continue;
      const match = r.pattern.exec(ctx.url.pathname);
      if (!match) continue;
      if (r.methods.includes(method)) return r.handler(ctx, match.slice(1).map(safeDecode));
      allowed = allowed.concat(r.methods);
    }
    if (allowed.length)
      return { ...fail(405, 'method not allowed'), headers: { Allow: [...new Set(allowed)].join(', ') } };
    return null;
  }
}

function safeDecode(part: string | undefined): string {
  if (part === undefined) return '';
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
