// The request helper every request of the app goes through.

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  credentials?: 'include' | 'omit' | 'same-origin';
  redirect?: 'manual' | 'follow' | 'error';
}

/** What the app reads of an answer; a platform `Response` satisfies it. */
export interface HttpResponse {
  status: number;
  ok: boolean;
  type?: string;
  headers: { get(name: string): string | null };
  json(): Promise<unknown>;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform transport (global fetch, or a fake in tests). */
export type Transport = (url: string, options: RequestOptions) => Promise<HttpResponse>;

export type FetchFn = (
  url: string,
  options?: RequestOptions,
  attempt?: number,
) => Promise<HttpResponse | undefined>;

export const NETWORK_FAILURE = 'Network request failed';

/**
 * A 307 is never followed to its target: the same request is sent again, at most three requests in all.
 * On web a manual redirect comes back as an opaque-redirect answer with status 0, which stands for the 307.
 */
export function makeFetch(transport: Transport): FetchFn {
  const _fetch: FetchFn = async (url, options = {}, attempt = 1) => {
    if (attempt > 3) return undefined;
    options.redirect = 'manual';
    let response: HttpResponse;
    try {
      response = await transport(url, options);
    } catch (e) {
      // Transport failures carry one message on every platform, so reporting can leave them out.
      const failure = new Error(NETWORK_FAILURE);
      (failure as Error & { cause?: unknown }).cause = e;
      throw failure;
    }
    if (response.status === 307 || response.type === 'opaqueredirect') {
      return _fetch(url, options, attempt + 1);
    }
    return response;
  };
  return _fetch;
}

/** Reads an answer's body as JSON; a missing answer (three 307s) fails like a broken body. */
function readJson(response: HttpResponse | undefined): Promise<unknown> {
  if (!response) throw new TypeError("Cannot read properties of undefined (reading 'json')");
  return response.json();
}

/**
 * A service address: the origin, a path, then the query pairs in the order given. Every value is
 * URL-encoded, so a match identifier or a tag from a link cannot change the request.
 */
export function serviceUrl(origin: string, path: string, query: Record<string, string> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length === 0 ? origin + path : `${origin}${path}?${pairs.join('&')}`;
}

/**
 * Sends one request through `fetch` and reads its answer as JSON; rejects on any failure of either. Chained,
 * not awaited: the answer lands in as few turns as when a caller awaited the two steps itself.
 */
export function requestJson(fetch: FetchFn, url: string, options?: RequestOptions): Promise<unknown> {
  return fetch(url, options).then(readJson);
}

/** A POST of JSON text that asks for JSON back. */
export function jsonPost(body: string): RequestOptions {
  return {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  };
}
