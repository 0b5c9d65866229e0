// The login page ends by sending its frame to the app's own scheme with the session in the query.
// Pure text handling: React Native's URL class only half-parses custom schemes, so nothing here uses it.
import { linkHosts } from '../app/links';

export const CALLBACK_PREFIX = 'telvaro://';

/** A callback address begins with exactly "telvaro://": "TELVARO://" or "Telvaro://" is not one. */
export function isLoginCallback(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith(CALLBACK_PREFIX);
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape keeps its raw text rather than losing the member.
    return spaced;
  }
}

/**
 * The query pairs of a callback address as one flat object of texts. A key without "=" gets the empty
 * text, a repeated key keeps its last value, empty keys are dropped; no query gives {}.
 */
export function parseCallbackQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  if (q === -1) return {};
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash === -1 ? undefined : hash);
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodePart(eq === -1 ? part : part.slice(0, eq));
    if (key === '') continue;
    pairs.set(key, eq === -1 ? '' : decodePart(part.slice(eq + 1)));
  }
  // fromEntries defines own members, so a key such as "__proto__" stays an ordinary member.
  return Object.fromEntries(pairs);
}

interface WebOrigin {
  scheme: 'http' | 'https';
  host: string;
  /** the port as written, or the scheme's default */
  port: string;
}

const DEFAULT_PORT = { http: '80', https: '443' } as const;

function parseWebOrigin(url: string | null | undefined): WebOrigin | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!m) return null;
  // Both groups are required by the pattern, so a match has them.
  const scheme = m[1]!.toLowerCase() as WebOrigin['scheme'];
  const rawAuthority = m[2]!;
  const authority = rawAuthority.slice(rawAuthority.lastIndexOf('@') + 1);
  const bracket = authority.startsWith('[') ? authority.indexOf(']') + 1 : 0;
  const colon = authority.indexOf(':', bracket);
  const host = (colon === -1 ? authority : authority.slice(0, colon)).toLowerCase();
  const written = colon === -1 ? '' : authority.slice(colon + 1);
  if (host === '' || !/^\d*$/.test(written)) return null;
  const port = written === '' ? DEFAULT_PORT[scheme] : String(Number(written));
  return { scheme, host, port };
}

/** Lower-case host name of an http(s) address (no user part, no port); null for anything else. */
export function webHostOf(url: string | null | undefined): string | null {
  return parseWebOrigin(url)?.host ?? null;
}

/**
 * The origin of an http(s) address as scheme, host and port ("https://a.test:443" for "https://A.test/x");
 * null for anything else. Two pages are on the same site only when these are equal: a plain-http page or
 * another port of the same host is another server.
 */
export function webOriginOf(url: string | null | undefined): string | null {
  const o = parseWebOrigin(url);
  return o === null ? null : `${o.scheme}://${o.host}:${o.port}`;
}

/**
 * Whether a callback may be taken: the page that led to it must be of the login page's origin (scheme,
 * host and port), or a page of a host of the service domain on the service's own scheme. A callback after
 * a page of any other site (or with no known page) is refused, so a foreign page cannot plant a session of
 * its choosing.
 */
export function callbackAllowed(
  leadingPageUrl: string | null | undefined,
  loginUrl: string,
  serviceOrigin: string,
): boolean {
  const leading = parseWebOrigin(leadingPageUrl);
  if (leading === null) return false;
  const loginOrigin = webOriginOf(loginUrl);
  if (loginOrigin !== null && webOriginOf(leadingPageUrl) === loginOrigin) return true;
  const service = parseWebOrigin(serviceOrigin);
  if (service === null || leading.scheme !== service.scheme) return false;
  let hosts;
  try {
    hosts = linkHosts(serviceOrigin);
  } catch {
    return false;
  }
  const host = leading.host;
  const site = hosts.siteHost.toLowerCase();
  const domain = hosts.serviceDomain.toLowerCase();
  return host === site || host === domain || host.endsWith(`.${domain}`);
}
