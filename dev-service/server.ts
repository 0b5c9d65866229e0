// The local stand-in of the streaming service: every request the app makes, with demo data relative to
// the current time, a live HLS stream, the web login page, in-memory profiles, a report sink, CORS for
// the web target, faults on request, and optionally the app's static web build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts, DEMO_MOBILE, type Profile } from './accounts';
import { u8 } from './bytes';
import {
  DEMO_DAY_MS,
  homeData,
  matchByUuid,
  matchById,
  matchDetail,
  pictureSpec,
  scheduleDay,
  statusOf,
  tagData,
  todayData,
  type View,
} from './catalogue';
import { MINUTE, serviceDayStart, serviceText } from './clock';
import { Faults, parseKind, slowMs, type Fault, type FaultKind } from './faults';
import { loadMedia, masterPlaylist, mediaPlaylist, segmentBytes } from './hls';
import { asciiDigits, COOKIE, DEMO_CODE, loginPage, normaliseMobile, TEXT } from './login-page';
import { cookieDomain, defaultLoginOrigin, parseOrigin } from './origins';
import { pictureSvg } from './pictures';

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Folder of the app's web build, served with a fallback to index.html for app routes. */
  webDir?: string;
  /** Clock of the demo data and of the live window; the wall clock by default. */
  now?: () => number;
  /** Value that picture requests must carry; env TELVARO_PICTURE_AUTH, else "TelvaroPicKey". */
  pictureAuth?: string;
  /**
   * The service's own origin, the start of every address it hands out; env DEV_SERVICE_ORIGIN, else
   * http://telvaro.localhost:<port>.
   */
  origin?: string;
  /** Origin of the login site; env DEV_SERVICE_LOGIN_ORIGIN, else the host "login." under the service host. */
  loginOrigin?: string;
  /**
   * Web app origins besides the service's own (where `webDir` is served), for example Expo's dev server;
   * env DEV_SERVICE_ALLOWED_ORIGINS (comma-separated). Only these frame the login page and get its report
   * and credentialed CORS.
   */
  allowedOrigins?: string[];
  log?: (line: string) => void;
  mediaDir?: string;
}

export interface PlayReport {
  time: string;
  serviceTime: string;
  method: string;
  path: string;
  uuid: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface DevService {
  /** Where it listens (http://<host>:<port>). */
  url: string;
  /** The service origin of the addresses it hands out. */
  origin: string;
  /** The login site's origin; `loginUrl` is on it. */
  loginOrigin: string;
  loginUrl: string;
  close(): Promise<void>;
  /** Every play-time report received, oldest first; emptied by /dev/reset. */
  reports: PlayReport[];
}

interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  json?: unknown;
}

interface Ctx {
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

type UpdateMode = 'auto' | 'none' | 'optional' | 'forced';
/** `both` when the login site and the service share one origin. */
type Site = 'service' | 'login' | 'both';
interface Settings {
  update: UpdateMode;
  link: 'store' | 'file';
  afcn: string;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const SPORT = '/api/fa/v1/sport/sport';
const USER = '/api/fa/v1/user/user';
const SERVICE_PATHS = /^\/(api|dev|login|media|livehls|stat)(\/|$)/;
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const M3U8_TYPE = 'application/vnd.apple.mpegurl';
const MAX_BODY = 8 * 1024 * 1024;
const UNAUTHORISED = 'برای ادامه وارد حساب کاربری خود شوید';

const json = (value: unknown, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  json: value,
  headers,
});
const fail = (status: number, msg: string): Reply => json({ status: false, msg }, status);
const page = (body: string, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  body,
  headers: { 'Content-Type': HTML_TYPE, 'Cache-Control': 'no-store', ...headers },
});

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

const CHANGE_LOG =
  'نسخه جدید تلوارو آماده است:\n• پخش زنده روان‌تر\n• انتخاب کیفیت پخش\n• رفع اشکال‌های گزارش‌شده';

/** Update decision by version text when no switch is set: below 0.9.0 forced, below 1.0.0 optional. */
export function updateForVersion(version: string): Exclude<UpdateMode, 'auto'> {
  const r = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version);
  if (!r) return 'none';
  const v = [Number(r[1]), Number(r[2] ?? 0), Number(r[3] ?? 0)];
  const below = (t: number[]) => (v[0] !== t[0] ? v[0] < t[0] : v[1] !== t[1] ? v[1] < t[1] : v[2] < t[2]);
  if (below([0, 9, 0])) return 'forced';
  if (below([1, 0, 0])) return 'optional';
  return 'none';
}

function readBody(req: http.IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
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

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function cookies(req: http.IncomingMessage): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out.set(part.slice(0, i).trim(), part.slice(i + 1).trim());
  }
  return out;
}

function sameSecret(given: string | null | undefined, expected: string): boolean {
  if (!given) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(u8(a), u8(b));
}

const REDACTED_HEADERS = new Set(['authorization', 'cookie']);

// JSON of the other kind: an object where a list is expected and a list for anything else.
function wrongShape(reply: Reply): Reply {
  const bent = Array.isArray(reply.json) || reply.json === undefined ? { unexpected: true } : ['unexpected'];
  return { status: reply.status, json: bent, headers: {} };
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const now = options.now ?? Date.now;
  const pictureAuth = options.pictureAuth ?? process.env.TELVARO_PICTURE_AUTH ?? 'TelvaroPicKey';
  const allowedOrigins = (
    options.allowedOrigins ?? (process.env.DEV_SERVICE_ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim())
  )
    .map(parseOrigin)
    .filter((o): o is string => o !== null);
  const webDirOption = options.webDir ?? process.env.DEV_SERVICE_WEB_DIR;
  const webDir = webDirOption ? path.resolve(webDirOption) : null;
  const media = loadMedia(options.mediaDir ?? path.join(__dirname, 'media'));
  const log = options.log ?? (() => {});

  const accounts = new Accounts(now);
  const faults = new Faults();
  const reports: PlayReport[] = [];
  const defaults: Settings = { update: 'auto', link: 'store', afcn: '' };
  let settings: Settings = { ...defaults };
  const floorMinute = (t: number) => t - (t % MINUTE);
  let anchor = floorMinute(now());
  const timers = new Set<NodeJS.Timeout>();
  // Set once the port is known (before the first request is answered).
  let serviceUrl = '';
  let serviceOrigin = '';
  let loginOrigin = '';
  let appOrigins: string[] = [];
  let loginCookieDomain: string | null = null;

  // The demo day starts again when it has run out, so a long-running service keeps live and coming matches.
  const viewAt = (origin: string, t: number): View => {
    if (t - anchor >= DEMO_DAY_MS || t < anchor) anchor = floorMinute(t);
    return { origin, anchor, now: t };
  };

  const applySettings = (input: Record<string, unknown>): Reply | null => {
    const next = { ...settings };
    if (input.update !== undefined) {
      if (!['auto', 'none', 'optional', 'forced'].includes(String(input.update)))
        return fail(400, 'update: auto, none, optional or forced');
      next.update = String(input.update) as UpdateMode;
    }
    if (input.link !== undefined) {
      if (!['store', 'file'].includes(String(input.link))) return fail(400, 'link: store or file');
      next.link = String(input.link) as Settings['link'];
    }
    if (input.afcn !== undefined) next.afcn = String(input.afcn);
    settings = next;
    return null;
  };

  const bearer = (ctx: Ctx): Profile | null => {
    const r = /^Bearer\s+(\S+)$/i.exec(ctx.req.headers.authorization ?? '');
    return accounts.verify(r?.[1]);
  };
  const cookieUser = (ctx: Ctx): Profile | null => accounts.verify(cookies(ctx.req).get(COOKIE));
  const unauthorised = () =>
    json({ status: false, msg: UNAUTHORISED }, 401, { 'WWW-Authenticate': 'Bearer' });

  const pictureAllowed = (ctx: Ctx) =>
    sameSecret(ctx.req.headers.authorization, pictureAuth) ||
    sameSecret(ctx.url.searchParams.get('auth'), pictureAuth);

  const liveStream = (ctx: Ctx, stream: string) => {
    const r = /^m(\d+)$/.exec(stream);
    const def = r ? matchById(Number(r[1])) : undefined;
    return def && def.stream && statusOf(def, ctx.view) === 'live' ? def : null;
  };
  const variantOf = (name: string) => media.variants.find((v) => v.name === name);
  const playlist = (text: string): Reply => ({
    status: 200,
    body: text,
    headers: { 'Content-Type': M3U8_TYPE, 'Cache-Control': 'no-cache' },
  });
  const notFound = (): Reply => fail(404, 'not found');

  const loginCallback = (mobile: string) => {
    const session = accounts.login(mobile);
    const values = {
      jwt: session.jwt,
      ltoken: session.ltoken,
      luser: session.profile.username,
      name: session.profile.name,
      extra: session.isNew ? 'new' : 'returning',
    };
    const query = Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    return { session, url: `telvaro://login?${query}` };
  };
  // On the service host too (the login site is a host under it), so the user endpoints get it.
  const cookieAttributes = () =>
    `Path=/; HttpOnly; SameSite=Lax${loginCookieDomain ? `; Domain=${loginCookieDomain}` : ''}`;
  const sessionCookie = (jwt: string) => `${COOKIE}=${jwt}; ${cookieAttributes()}; Max-Age=${30 * 24 * 3600}`;
  const isAppOrigin = (value: string | null | undefined) => !!value && appOrigins.includes(value);
  // The page reports its loads and the session only to a web app origin of the settings, never to a
  // page that merely names itself as parent.
  const loginParent = (ctx: Ctx) => {
    const parent = ctx.url.searchParams.get('parent');
    return isAppOrigin(parent) ? parent : null;
  };
  // Only the web app may frame the login page.
  const loginPageHeaders = (extra: Record<string, string> = {}) => ({
    'Content-Security-Policy': `frame-ancestors ${appOrigins.join(' ')}`,
    ...extra,
  });

  type Handler = (ctx: Ctx, params: string[]) => Reply | Promise<Reply>;
  const routes: { methods: string[]; pattern: RegExp; handler: Handler; site: Exclude<Site, 'both'> }[] = [];
  const on = (methods: string, pattern: RegExp, handler: Handler, site: 'service' | 'login' = 'service') =>
    routes.push({ methods: methods.split(','), pattern, handler, site });

  // --- sport ---
  on(
    'GET',
    /^\/api\/fa\/v1\/sport\/sport\/get_update_config\/v\/([^/]+)\/devicetype\/([^/]+)\/store\/([^/]+)$/,
    (ctx, [version]) => {
      const mode = settings.update === 'auto' ? updateForVersion(version) : settings.update;
      const update =
        mode === 'none'
          ? null
          : {
              force_update: mode === 'forced',
              store_url: settings.link === 'store' ? `${ctx.origin}/dev/store/com.telvaro.app` : '',
              file_url: `${ctx.origin}/dev/download/telvaro.apk`,
              change_log: CHANGE_LOG,
              version: '1.1.0',
            };
      return json([
        {
          update,
          appConfig: { afcn: settings.afcn, loginUrl: `${loginOrigin}/login`, support_phone: '02100000000' },
        },
      ]);
    },
  );
  on('GET', new RegExp(`^${SPORT}/get_home_data$`), (ctx) => json(homeData(ctx.view)));
  on('GET', new RegExp(`^${SPORT}/get_match_list_data$`), (ctx) => {
    const date = ctx.url.searchParams.get('date') ?? '';
    if (serviceDayStart(date) === null) return fail(400, 'date must be YYYY-MM-DD');
    return json(scheduleDay(date, ctx.view));
  });
  on('POST', new RegExp(`^${SPORT}/get_match_with_tag$`), async (ctx) => {
    const body = await readJson(ctx.req);
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    const raw = body.tag_name;
    const names = Array.isArray(raw)
      ? raw.filter((t): t is string => typeof t === 'string')
      : typeof raw === 'string'
        ? [raw]
        : [];
    return json(tagData(names, ctx.view));
  });
  on('GET', new RegExp(`^${SPORT}/get_match_with_tag$`), (ctx) =>
    json(tagData([ctx.url.searchParams.get('tag_name') ?? ''], ctx.view)),
  );
  on('GET', new RegExp(`^${SPORT}/get_match_with_uuid$`), (ctx) => {
    const def = matchByUuid(ctx.url.searchParams.get('uuid') ?? '');
    return def ? json(matchDetail(def, ctx.view)) : fail(404, 'بازی مورد نظر پیدا نشد');
  });
  on('GET', new RegExp(`^${SPORT}/get_today_match_data$`), (ctx) =>
    json(todayData(ctx.url.searchParams.get('uuid') ?? '', ctx.view)),
  );

  // --- play-time reports (the `stat_url` of a match) ---
  on('POST', /^\/stat\/play\/([^/]+)$/, async (ctx, [uuid]) => {
    const text = (await readBody(ctx.req)).toString('utf8');
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(text);
    } catch {
      body = { raw: text };
      parsed = false;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(ctx.req.headers)) {
      if (v !== undefined)
        headers[k] = REDACTED_HEADERS.has(k) ? '[redacted]' : Array.isArray(v) ? v.join(', ') : v;
    }
    reports.push({
      time: new Date(ctx.now).toISOString(),
      serviceTime: serviceText(ctx.now),
      method: ctx.method,
      path: ctx.url.pathname,
      uuid,
      headers,
      body,
    });
    if (!parsed) return fail(400, 'body is not JSON');
    return matchByUuid(uuid) ? json({ status: true }) : fail(404, 'بازی مورد نظر پیدا نشد');
  });

  // --- user ---
  // The profile request carries no token: it relies on the login page's cookie. The others carry the bearer token.
  on('GET', new RegExp(`^${USER}/information$`), (ctx) => {
    const p = cookieUser(ctx) ?? bearer(ctx);
    if (!p) return unauthorised();
    return json({
      status: true,
      data: {
        type: 'user',
        id: p.id,
        attributes: {
          username: p.username,
          mobile: p.mobile,
          email: p.email,
          name: p.name,
          pic_m: p.photo ? ctx.origin + p.photo.path : null,
        },
      },
    });
  });
  on('POST', new RegExp(`^${USER}/update_user_profile$`), async (ctx) => {
    const p = bearer(ctx);
    if (!p) return unauthorised();
    const body = await readJson(ctx.req);
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    return json(accounts.update(p, body as { username: unknown; email: unknown; profilePhoto?: unknown }));
  });
  on('POST', new RegExp(`^${USER}/remove_user_profile_photo$`), (ctx) => {
    const p = bearer(ctx);
    return p ? json(accounts.removePhoto(p)) : unauthorised();
  });
  on('POST', new RegExp(`^${USER}/change_username$`), (ctx) => {
    const p = bearer(ctx);
    return p ? json(accounts.checkUsername(p, ctx.url.searchParams.get('username') ?? '')) : unauthorised();
  });

  // --- pictures: the fixed Authorization value, or ?auth= for the browser's plain image loads ---
  on('GET', /^\/media\/pic\/([a-z0-9-]+)\.svg$/, (ctx, [name]) => {
    if (!pictureAllowed(ctx)) return fail(401, 'picture authorization required');
    const spec = pictureSpec(name);
    if (!spec) return notFound();
    return {
      status: 200,
      body: pictureSvg(spec),
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'private, max-age=86400' },
    };
  });
  on('GET', /^\/media\/avatar\/[a-z0-9-]+\.[a-z]+$/, (ctx) => {
    if (!pictureAllowed(ctx)) return fail(401, 'picture authorization required');
    const photo = accounts.uploadedPhoto(ctx.url.pathname);
    if (!photo?.bytes || !photo.mime) return notFound();
    return {
      status: 200,
      body: photo.bytes,
      headers: { 'Content-Type': photo.mime, 'Cache-Control': 'private, max-age=86400' },
    };
  });

  // --- live HLS: /livehls/<stream>.m3u8, /livehls/<stream>/<quality>.m3u8, /livehls/<stream>/<quality>/<seq>.ts ---
  on('GET', /^\/livehls\/([a-z0-9]+)\.m3u8$/, (ctx, [stream]) => {
    const def = liveStream(ctx, stream);
    if (!def) return notFound();
    if (def.stream === 'single') {
      const v = media.variants[0];
      return playlist(mediaPlaylist(v, ctx.now, `${stream}/${v.name}/`));
    }
    return playlist(masterPlaylist(stream, media.variants));
  });
  on('GET', /^\/livehls\/([a-z0-9]+)\/([a-z0-9]+)\.m3u8$/, (ctx, [stream, name]) => {
    const v = variantOf(name);
    const def = liveStream(ctx, stream);
    if (!def || def.stream !== 'variants' || !v) return notFound();
    return playlist(mediaPlaylist(v, ctx.now, `${v.name}/`));
  });
  on('GET', /^\/livehls\/([a-z0-9]+)\/([a-z0-9]+)\/(\d{1,15})\.ts$/, (ctx, [stream, name, seq]) => {
    const v = variantOf(name);
    if (!liveStream(ctx, stream) || !v) return notFound();
    const bytes = segmentBytes(media, v, Number(seq), ctx.now);
    if (!bytes) return notFound();
    return {
      status: 200,
      body: bytes,
      headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'public, max-age=120' },
    };
  });

  // --- web login page (on the login site) ---
  on(
    'GET',
    /^\/login$/,
    (ctx) => {
      const parent = loginParent(ctx);
      const signedIn = cookieUser(ctx);
      if (signedIn) {
        // Signed in by the cookie from an earlier visit: straight back to the app, as the real page does.
        const { session, url } = loginCallback(signedIn.mobile);
        return page(
          loginPage({ parent, callback: url }),
          200,
          loginPageHeaders({ 'Set-Cookie': sessionCookie(session.jwt) }),
        );
      }
      return page(loginPage({ parent }), 200, loginPageHeaders());
    },
    'login',
  );
  on(
    'POST',
    /^\/login$/,
    async (ctx) => {
      const parent = loginParent(ctx);
      const form = new URLSearchParams((await readBody(ctx.req, 16 * 1024)).toString('utf8'));
      const typed = form.get('mobile') ?? '';
      const mobile = normaliseMobile(typed);
      if (!mobile)
        return page(loginPage({ parent, mobile: typed, error: TEXT.badMobile }), 200, loginPageHeaders());
      if (asciiDigits(form.get('code') ?? '') !== DEMO_CODE)
        return page(loginPage({ parent, mobile: typed, error: TEXT.badCode }), 200, loginPageHeaders());
      const { session, url } = loginCallback(mobile);
      return page(
        loginPage({ parent, callback: url }),
        200,
        loginPageHeaders({ 'Set-Cookie': sessionCookie(session.jwt) }),
      );
    },
    'login',
  );
  // An HttpOnly cookie cannot be cleared by the web target's script; this ends the session and clears it.
  on(
    'GET,POST',
    /^\/login\/logout$/,
    (ctx) => {
      const jwt = cookies(ctx.req).get(COOKIE);
      if (jwt) accounts.logout(jwt);
      // What the login page kept in the browser (its storage, its cache) goes with the session.
      return json({ status: true }, 200, {
        'Set-Cookie': `${COOKIE}=; ${cookieAttributes()}; Max-Age=0`,
        'Clear-Site-Data': '"cache", "storage"',
      });
    },
    'login',
  );

  // --- dev switches ---
  on('GET', /^\/dev\/reports$/, () => json(reports));
  on('GET', /^\/dev\/faults$/, () => json(faults.pending()));
  on('POST', /^\/dev\/faults$/, async (ctx) => {
    const body = await readJson(ctx.req);
    const added = isRecord(body) ? faults.add(body) : 'body must be a JSON object';
    return typeof added === 'string' ? fail(400, added) : json(added, 201);
  });
  on('DELETE', /^\/dev\/faults$/, () => {
    faults.clear();
    return json({ status: true });
  });
  on('POST', /^\/dev\/scenario$/, async (ctx) => {
    const body = await readJson(ctx.req);
    if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
    return applySettings(body) ?? json(settings);
  });
  on(
    'GET',
    /^\/dev\/set$/,
    (ctx) => applySettings(Object.fromEntries(ctx.url.searchParams)) ?? json(settings),
  );
  on('POST', /^\/dev\/reset$/, (ctx) => {
    faults.clear();
    reports.length = 0;
    settings = { ...defaults };
    accounts.reset();
    anchor = floorMinute(ctx.now);
    return json({ status: true });
  });
  on('GET', /^\/dev\/state$/, (ctx) =>
    json({
      settings,
      faults: faults.pending(),
      reports: reports.length,
      anchor: serviceText(anchor),
      serviceNow: serviceText(ctx.now),
      demoMobile: DEMO_MOBILE,
      demoCode: DEMO_CODE,
    }),
  );
  on('GET', /^\/dev\/store\/([A-Za-z0-9._-]+)$/, (_ctx, [pkg]) =>
    page(infoPage('تلوارو در فروشگاه', `صفحه برنامه ${pkg} در فروشگاه؛ سرویس محلی فروشگاهی ندارد.`)),
  );
  on('GET', /^\/dev\/download\/([A-Za-z0-9._-]+)$/, (_ctx, [file]) =>
    page(
      infoPage(
        'دریافت نسخه جدید',
        `فایل ${file} در سرویس محلی ساخته نمی‌شود؛ نسخه تازه را از مخزن پروژه بسازید.`,
      ),
    ),
  );

  const route = async (ctx: Ctx): Promise<Reply> => {
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    let allowed: string[] = [];
    for (const r of routes) {
      if (ctx.site !== 'both' && r.site !== ctx.site) continue;
      const match = r.pattern.exec(ctx.url.pathname);
      if (!match) continue;
      if (r.methods.includes(method)) return r.handler(ctx, match.slice(1).map(safeDecode));
      allowed = allowed.concat(r.methods);
    }
    if (allowed.length)
      return { ...fail(405, 'method not allowed'), headers: { Allow: [...new Set(allowed)].join(', ') } };
    // The login site holds the login page and nothing else: no web app, no service data.
    if (ctx.site === 'login') return notFound();
    if (webDir && method === 'GET' && !SERVICE_PATHS.test(ctx.url.pathname))
      return serveStatic(webDir, ctx.url.pathname);
    if (ctx.url.pathname === '/' && method === 'GET') {
      return json({
        service: 'telvaro dev-service',
        docs: 'dev-service/README.md',
        serviceNow: serviceText(ctx.now),
      });
    }
    return notFound();
  };

  const faultFor = (ctx: Ctx): Fault | null => {
    if (ctx.method === 'OPTIONS' || ctx.url.pathname.startsWith('/dev/')) return null;
    const asked = ctx.url.searchParams.get('__fault');
    if (asked !== null) {
      const parsed = parseKind(asked);
      if (!parsed) return null;
      return {
        path: ctx.url.pathname,
        kind: parsed.kind,
        remaining: 0,
        ms: slowMs(ctx.url.searchParams.get('__ms') ?? undefined),
      };
    }
    return faults.take(ctx.method === 'HEAD' ? 'GET' : ctx.method, ctx.url.pathname);
  };

  const faultReply = (kind: FaultKind, ctx: Ctx): Reply | null => {
    switch (kind) {
      case '307':
        return {
          status: 307,
          body: '',
          headers: {
            Location: (ctx.site === 'login' ? loginOrigin : ctx.origin) + ctx.url.pathname + ctx.url.search,
          },
        };
      case '500':
        return fail(500, 'خطای داخلی سرور');
      case 'notjson':
        return page('<!doctype html><html><body><h1>503 Service Temporarily Unavailable</h1></body></html>');
      case 'empty':
        return { status: 200, body: '', headers: { 'Content-Type': JSON_TYPE } };
      default:
        return null;
    }
  };

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const corsHeaders = (ctx: Ctx): Record<string, string> => {
    const origin = ctx.req.headers.origin;
    if (!isAppOrigin(origin) || !origin) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    // The Host only picks which of the two sites answers; the addresses come from the settings.
    const site: Site =
      loginOrigin === serviceOrigin
        ? 'both'
        : (req.headers.host ?? '').toLowerCase() === new URL(loginOrigin).host
          ? 'login'
          : 'service';
    const siteOrigin = site === 'login' ? loginOrigin : serviceOrigin;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', siteOrigin);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (url.origin !== siteOrigin) {
      // An absolute-form request target naming another origin.
      res.writeHead(400).end();
      return;
    }
    const t = now();
    const ctx: Ctx = {
      req,
      method: (req.method ?? 'GET').toUpperCase(),
      url,
      site,
      origin: serviceOrigin,
      now: t,
      view: viewAt(serviceOrigin, t),
    };
    const cors = corsHeaders(ctx);
    let reply: Reply;
    let note = '';
    try {
      if (ctx.method === 'OPTIONS') {
        reply = {
          status: 204,
          headers: cors['Access-Control-Allow-Origin']
            ? {
                'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
                'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
                'Access-Control-Max-Age': '600',
              }
            : {},
        };
      } else {
        const fault = faultFor(ctx);
        if (fault) note = ` [fault ${fault.kind}]`;
        if (fault?.kind === 'drop') {
          log(`${ctx.method} ${url.pathname} dropped${note}`);
          req.socket.destroy();
          return;
        }
        if (fault?.kind === 'slow') await delay(fault.ms);
        reply = (fault && faultReply(fault.kind, ctx)) ?? (await route(ctx));
        if (fault?.kind === 'wrongshape') reply = wrongShape(reply);
      }
    } catch (err) {
      if (err instanceof HttpError) {
        reply = fail(err.status, err.message);
      } else {
        log(
          `error in ${ctx.method} ${url.pathname}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
        );
        reply = fail(500, 'خطای داخلی سرور');
      }
    }
    const headers: Record<string, string> = { ...cors, ...reply.headers };
    let body = reply.body ?? '';
    if (reply.json !== undefined) {
      body = JSON.stringify(reply.json);
      headers['Content-Type'] = JSON_TYPE;
      headers['Cache-Control'] ??= 'no-store';
    }
    if (!res.destroyed) {
      res.writeHead(reply.status, headers);
      res.end(body);
    }
    log(`${ctx.method} ${url.pathname} ${reply.status} ${Date.now() - started}ms${note}`);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`unhandled: ${String(err)}`);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  serviceUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const configured = (value: string | undefined, name: string) => {
    if (value === undefined || value === '') return null;
    const origin = parseOrigin(value.replace(/\/+$/, ''));
    if (!origin) {
      server.close();
      throw new Error(`${name} must be an http(s) origin: ${value}`);
    }
    return origin;
  };
  serviceOrigin =
    configured(options.origin ?? process.env.DEV_SERVICE_ORIGIN, 'origin') ??
    `http://telvaro.localhost:${port}`;
  loginOrigin =
    configured(options.loginOrigin ?? process.env.DEV_SERVICE_LOGIN_ORIGIN, 'login origin') ??
    defaultLoginOrigin(serviceOrigin);
  appOrigins = [serviceOrigin, ...allowedOrigins.filter((o) => o !== serviceOrigin)];
  loginCookieDomain = cookieDomain(serviceOrigin, loginOrigin);

  return {
    url: serviceUrl,
    origin: serviceOrigin,
    loginOrigin,
    loginUrl: `${loginOrigin}/login`,
    reports,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function safeDecode(part: string | undefined): string {
  if (part === undefined) return '';
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function infoPage(title: string, text: string): string {
  const esc = (s: string) =>
    s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] as string);
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title></head><body style="margin:0;padding:32px 20px;background:#11121A;color:#EDEDED;font-family:Vazirmatn,Tahoma,sans-serif"><h1 style="font-size:18px">${esc(title)}</h1><p style="color:#B7B7B7">${esc(text)}</p></body></html>`;
}

function serveStatic(root: string, pathname: string): Reply {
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
