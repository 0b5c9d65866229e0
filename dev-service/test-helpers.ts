// Shared by the dev-service tests: an in-process service on a free port with a clock the test moves.
import { startDevService, type DevService, type DevServiceOptions } from './server';

// jest-expo puts Expo's native fetch in place of the global one; Node's own stays under this name.
export const httpFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/** 12:00 UTC, 15:30 on the service clock. */
export const T0 = Date.UTC(2025, 5, 10, 12, 0, 0);

export interface Harness {
  service: DevService;
  url: string;
  clock: { now: number };
  get(path: string, init?: RequestInit): Promise<Response>;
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
    clock,
    get,
    json: async <T>(path: string, init?: RequestInit) => (await (await get(path, init)).json()) as T,
    post,
    postJson: async (path, body, headers) => (await post(path, body, headers)).json(),
  };
}

/** Logs in through the web login page and returns the callback address and the cookie it set. */
export async function login(h: Harness, mobile = '09351112233', code = '1234', query = '') {
  const res = await h.get(`/login${query}`, {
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
