// Which web origins may use the service from a browser: credentialed CORS and the login page's report
// to its embedding page are given only to them, so a foreign site can neither read a profile with the
// user's cookie nor frame the login page and receive the session.

/** Origin of the service as the client addressed it; only a plain host[:port] is trusted from Host. */
export function originFromHost(host: string | undefined, fallback: string): string {
  if (host && /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host))
    return `http://${host.toLowerCase()}`;
  return fallback;
}

const LOOPBACK_HOST =
  /^(localhost|[a-z0-9-]+(\.[a-z0-9-]+)*\.localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

/** The exact origin text of an http(s) address, or null when `value` is anything else. */
export function parseOrigin(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const u = new URL(value);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== value) return null;
    return u.origin;
  } catch {
    return null;
  }
}

export function isAllowedOrigin(
  value: string | null | undefined,
  selfOrigin: string,
  extra: readonly string[],
): boolean {
  const origin = parseOrigin(value);
  if (!origin) return false;
  if (origin === selfOrigin || extra.includes(origin)) return true;
  return LOOPBACK_HOST.test(new URL(origin).hostname);
}
