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

/** Logs in through the web login page and returns the callback address and the cookie it set. */
export async function login(h: Harness, mobile = '09351112233', code = '1234', query = '') {
  const res = await h.loginGet(`/login${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, code }).toString(),
  });
  const html = await res.text();
  const callback = /var callback = "([^"]*)"/.exec(html)?.[1] ?? null;
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return {
    res,
    html,
    callback,
    cookie,
    jwt: callback ? (new URL(callback).searchParams.get('jwt') ?? '') : '',
  };
}
