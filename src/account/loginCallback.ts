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

/** Lower-case host name of an http(s) address (no user part, no port); null for anything else. */
export function webHostOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const m = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!m) return null;
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host === '' ? null : host.toLowerCase();
}

/**
 * Whether a callback may be taken: the page that led to it must be on the login page's host or on a host
 * of the service domain. A callback after a page of any other site (or with no known page) is refused, so
 * a foreign page cannot plant a session of its choosing.
 */
export function callbackAllowed(
  leadingPageUrl: string | null | undefined,
  loginUrl: string,
  serviceOrigin: string,
): boolean {
  const host = webHostOf(leadingPageUrl);
  if (host === null) return false;
  if (host === webHostOf(loginUrl)) return true;
  let hosts;
  try {
    hosts = linkHosts(serviceOrigin);
  } catch {
    return false;
  }
  const site = hosts.siteHost.toLowerCase();
  const domain = hosts.serviceDomain.toLowerCase();
  return host === site || host === domain || host.endsWith(`.${domain}`);
}
