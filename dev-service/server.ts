// The local stand-in of the streaming service: every request the app makes, with demo data relative to
// the current time, a live HLS stream, the web login page, in-memory profiles, a report sink, CORS for
// the web target, faults on request, and optionally the app's static web build. The routes of each area
// are in routes/; this file starts the server and puts faults, CORS and the web build around them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts } from './accounts';
import { serviceText } from './clock';
import { Faults, parseKind, slowMs, type Fault, type FaultKind } from './faults';
import { loadMedia } from './hls';
import { defaultLoginOrigin, parseOrigin } from './origins';
import {
  fail,
  HttpError,
  json,
  JSON_TYPE,
  notFound,
  page,
  Router,
  type Ctx,
  type Reply,
  type Site,
} from './router';
import { listRoutes } from './routes/lists';
import { liveRoutes } from './routes/live';
import { pictureRoutes } from './routes/pictures';
import { startupRoutes } from './routes/startup';
import { switchRoutes } from './routes/switches';
import { userRoutes } from './routes/users';
import {
  DEFAULT_SETTINGS,
  isAppOrigin,
  restartDemoDay,
  viewAt,
  type PlayReport,
  type ServiceState,
} from './state';
import { serveStatic } from './web-build';

export type { PlayReport } from './state';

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

const SERVICE_PATHS = /^\/(api|dev|login|media|livehls|stat)(\/|$)/;

// JSON of the other kind: an object where a list is expected and a list for anything else.
function wrongShape(reply: Reply): Reply {
  const bent = Array.isArray(reply.json) || reply.json === undefined ? { unexpected: true } : ['unexpected'];
  return { status: reply.status, json: bent, headers: {} };
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const now = options.now ?? Date.now;
  const allowedOrigins = (
    options.allowedOrigins ?? (process.env.DEV_SERVICE_ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim())
  )
    .map(parseOrigin)
    .filter((o): o is string => o !== null);
  const webDirOption = options.webDir ?? process.env.DEV_SERVICE_WEB_DIR;
  const webDir = webDirOption ? path.resolve(webDirOption) : null;
  const log = options.log ?? (() => {});
  const timers = new Set<NodeJS.Timeout>();

  const state: ServiceState = {
    accounts: new Accounts(now),
    faults: new Faults(),
    reports: [],
    media: loadMedia(options.mediaDir ?? path.join(__dirname, 'media')),
    pictureAuth: options.pictureAuth ?? process.env.TELVARO_PICTURE_AUTH ?? 'TelvaroPicKey',
    settings: { ...DEFAULT_SETTINGS },
    anchor: 0,
    serviceOrigin: '',
    loginOrigin: '',
    appOrigins: [],
  };
  restartDemoDay(state, now());
  const { faults } = state;

  const router = new Router();
  startupRoutes(router, state);
  listRoutes(router);
  liveRoutes(router, state);
  userRoutes(router, state);
  pictureRoutes(router, state);
  switchRoutes(router, state);

  const route = async (ctx: Ctx): Promise<Reply> => {
    const routed = router.route(ctx);
    if (routed) return routed;
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    // The login site holds the login page and nothing else: no web app, no service data.
    if (ctx.site === 'login') return notFound();
    if (webDir && method === 'GET' && !SERVICE_PATHS.test(ctx.url.pathname))
      return serveStatic(webDir, ctx.url.pathname, state);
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
            Location:
              (ctx.site === 'login' ? state.loginOrigin : ctx.origin) + ctx.url.pathname + ctx.url.search,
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
    if (!isAppOrigin(state, origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = Date.now();
    const { serviceOrigin, loginOrigin } = state;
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
      view: viewAt(state, t),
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
  const serviceUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const configured = (value: string | undefined, name: string) => {
    if (value === undefined || value === '') return null;
    const origin = parseOrigin(value.replace(/\/+$/, ''));
    if (!origin) {
      server.close();
      throw new Error(`${name} must be an http(s) origin: ${value}`);
    }
    return origin;
  };
  const serviceOrigin =
    configured(options.origin ?? process.env.DEV_SERVICE_ORIGIN, 'origin') ??
    `http://telvaro.localhost:${port}`;
  const loginOrigin =
    configured(options.loginOrigin ?? process.env.DEV_SERVICE_LOGIN_ORIGIN, 'login origin') ??
    defaultLoginOrigin(serviceOrigin);
  state.serviceOrigin = serviceOrigin;
  state.loginOrigin = loginOrigin;
  state.appOrigins = [serviceOrigin, ...allowedOrigins.filter((o) => o !== serviceOrigin)];

  return {
    url: serviceUrl,
    origin: serviceOrigin,
    loginOrigin,
    loginUrl: `${loginOrigin}/login`,
    reports: state.reports,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
