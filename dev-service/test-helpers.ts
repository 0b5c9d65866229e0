// Shared by the dev-service tests: an in-process service on a free port with a clock the test moves.
import http from 'node:http';

import { u8 } from './bytes';
import { startDevService, type DevService, type DevServiceOptions } from './server';

// jest-expo puts Expo's native fetch in place of the global one; Node's own stays under this name.
export const httpFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/** 12:00 UTC, 15:30 on the service clock. */
export const T0 = Date.UTC(2025, 5, 10, 12, 0, 0);

export interface Harness {
  service: DevService;
  /** Where the service listens. */
  url: string;
  /** The service origin that starts every address it hands out. */
  origin: string;
  clock: { now: number };
  get(path: string, init?: RequestInit): Promise<Response>;
  /** A request to the login site (its Host), sent to the service's own address. */
  loginGet(path: string, init?: RequestInit): Promise<Response>;
  json<T = any>(path: string, init?: RequestInit): Promise<T>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** The JSON answer of a POST. */
  postJson(path: string, body: unknown, headers?: Record<string, string>): Promise<any>;
}

export async function startHarness(options: DevServiceOptions = {}): Promise<Harness> {
  const clock = { now: T0 };
  const service = await startDevService({ port: 0, now: () => clock.now, ...options });
  const get = (path: string, init?: RequestInit) =>
    httpFetch(service.url + path, { redirect: 'manual', ...init });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    get(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    service,
    url: service.url,
    origin: service.origin,
    clock,
    get,
    loginGet: (path, init) => sendAs(service, new URL(service.loginOrigin).host, path, init),
    json: async <T>(path: string, init?: RequestInit) => (await (await get(path, init)).json()) as T,
    post,
    postJson: async (path, body, headers) => (await post(path, body, headers)).json(),
  };
}

/**
 * Sends a request to the service's address with the given Host, as a browser that resolved that name
 * here would (Node resolves no `*.localhost` name, and its fetch keeps the Host to the address).
 */
export function sendAs(service: DevService, host: string, path: string, init: RequestInit = {}) {
  const target = new URL(service.url);
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>), Host: host };
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(
      { host: target.hostname, port: target.port, path, method: init.method ?? 'GET', headers },
      (res) => {
        const chunks: Uint8Array[] = [];
        res.on('data', (c: Buffer) => chunks.push(u8(c)));
        res.on('end', () => {
          const out = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            for (const one of Array.isArray(v) ? v : v === undefined ? [] : [v]) out.append(k, one);
          }
          const status = res.statusCode ?? 500;
          const body = status === 204 || status === 304 ? null : u8(Buffer.concat(chunks));
          resolve(new Response(body, { status, headers: out }));
        });
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/** The `name=value` part of the cookie of that name an answer sets, or '' when it sets none. */
export function setCookie(res: Response, name: string): string {
  const line = res.headers.getSetCookie().find((c) => c.startsWith(`${name}=`));
  return line ? line.split(';')[0] : '';
}

/** The login form's page with its flow cookie and its token, as a browser gets it. */
export async function loginForm(h: Harness, query = '', headers: Record<string, string> = {}) {
  const res = await h.loginGet(`/login${query}`, { headers });
  const html = await res.text();
  return {
    res,
    html,
    flow: setCookie(res, 'telvaro_login_flow'),
    token: /name="csrf" value="([^"]*)"/.exec(html)?.[1] ?? '',
  };
}

/**
 * Logs in through the web login page as its own form does (the form's page first, then the POST from
 * it), and unless told not to hands the ticket over as the page's script does; returns the callback
 * address, the login site's cookie and the service cookie.
 */
export async function login(h: Harness, mobile = '09351112233', code = '1234', query = '', handOver = true) {
  const { flow, token } = await loginForm(h, query);
  const res = await h.loginGet(`/login${query}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: h.service.loginOrigin,
      'Sec-Fetch-Site': 'same-origin',
      Cookie: flow,
    },
    body: new URLSearchParams({ mobile, code, csrf: token }).toString(),
  });
  const html = await res.text();
  const callback = /var callback = "([^"]*)"/.exec(html)?.[1] ?? null;
  const ticket = /var ticket = "([^"]*)"/.exec(html)?.[1] ?? null;
  const handed =
    ticket && handOver
      ? await h.get('/login/session', {
          method: 'POST',
          headers: { Origin: h.service.loginOrigin },
          body: ticket,
        })
      : null;
  return {
    res,
    html,
    callback,
    ticket,
    cookie: setCookie(res, 'telvaro_login'),
    serviceCookie: handed ? setCookie(handed, 'telvaro_session') : '',
    jwt: callback ? (new URL(callback).searchParams.get('jwt') ?? '') : '',
  };
}
