// The origins dev-service answers for, all from its own settings: the service (its data, the user
// endpoints, the web build), the login site (the login page and its logout), and the web app origins
// that may frame the login page, receive its report and use the service with credentials. No address
// it hands out comes from a request's Host header.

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

const IP_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/**
 * The login site beside a service origin: the host "login." under the service host, on the same port,
 * as a real service keeps its login page on a host of its own. An address without a host name (an
 * emulator's 10.0.2.2) has no sub-domains: there the login page shares the service origin.
 */
export function defaultLoginOrigin(serviceOrigin: string): string {
  const u = new URL(serviceOrigin);
  if (IP_HOST.test(u.hostname)) return u.origin;
  return `${u.protocol}//login.${u.host}`;
}
