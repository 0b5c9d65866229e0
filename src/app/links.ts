// The link rules, pure data and functions: the addresses the app answers (six prefixes; the paths "home",
// "m/:uuid", "tag/:enVal"), the route a path starts the app on, a route's address-bar path, and the in-app
// link rule with its actions for links that arrive while the app runs.
import type { AppNavigator, RootStackParamList, RouteName, TagValue } from './routes';
import { serviceDomainOf } from './serviceDomain';

export type LinkAction =
  | { kind: 'push'; route: 'LIVE'; params: { uuid?: string } }
  | { kind: 'push'; route: 'TAGList'; params: { enVal?: TagValue } }
  | { kind: 'navigate'; route: 'HOME' };

/** Drops a query or fragment that a shared link carries after the value. */
function segmentValue(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  const cut = segment.search(/[?#]/);
  const value = cut === -1 ? segment : segment.slice(0, cut);
  return value === '' ? undefined : safeDecode(value);
}

/** A link's text before its query or fragment (split always gives at least one part). */
function beforeQuery(text: string): string {
  return text.split(/[?#]/)[0] ?? '';
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The tag value of the path after "tag/": one segment is one tag text; several (a slide's list of tags,
 * each segment encoded on its own) are a list, and so is one segment closed by a "/" (the address of a
 * list of one), so an address gives back the value it was written from. A query or fragment is dropped,
 * and so are empty segments: a tag without text names nothing.
 */
export function tagValueOfPath(path: string): TagValue | undefined {
  const segments = beforeQuery(path).split('/');
  const values = segments.filter((s) => s !== '').map(safeDecode);
  if (values.length === 0) return undefined;
  return values.length === 1 && segments.length === 1 ? values[0] : values;
}

/** The in-app link rule as a pure function: what an incoming link asks the navigator to do. */
export function linkActionFor(url: string): LinkAction {
  const text = String(url);
  const at = text.lastIndexOf('://');
  const rest = at === -1 ? text : text.slice(at + 3);
  const segments = rest.split('/');
  // Segment 0 is the host and is not looked at.
  if (segments[1] === 'm')
    return { kind: 'push', route: 'LIVE', params: { uuid: segmentValue(segments[2]) } };
  if (segments[1] === 'tag')
    return { kind: 'push', route: 'TAGList', params: { enVal: tagValueOfPath(segments.slice(2).join('/')) } };
  return { kind: 'navigate', route: 'HOME' };
}

export function applyLinkAction(navigator: AppNavigator, action: LinkAction): void {
  if (action.kind === 'navigate') navigator.navigate('HOME');
  else if (action.route === 'LIVE') navigator.push('LIVE', action.params);
  else navigator.push('TAGList', action.params);
}

/** `navigateUrl`: the rule the home, live and tag list screens apply to every incoming link. */
export function navigateUrl(navigator: AppNavigator, url: string): void {
  applyLinkAction(navigator, linkActionFor(url));
}

export interface LinkHosts {
  siteHost: string;
  serviceDomain: string;
}

/** The site host and the service domain (its registrable domain, never a bare public suffix). */
export function linkHosts(serviceOrigin: string): LinkHosts {
  const siteHost = new URL(serviceOrigin).hostname;
  return { siteHost, serviceDomain: serviceDomainOf(siteHost) };
}

/** The six link prefixes, in order. */
export function linkPrefixes(serviceOrigin: string): string[] {
  const { siteHost, serviceDomain } = linkHosts(serviceOrigin);
  return [
    serviceOrigin,
    `http://${siteHost}`,
    `https://*.${serviceDomain}`,
    `http://${serviceDomain}`,
    `https://${serviceDomain}`,
    'telvaro://',
  ];
}

export type StartRoute = { name: RouteName; params?: RootStackParamList[RouteName] };

/**
 * Where a path (after its prefix) starts the app: "home", "m/:uuid" and "tag/:enVal"; an empty path is a
 * launcher start (the splash); any other path opens HOME.
 */
export function startRouteForPath(path: string): StartRoute | undefined {
  const bare = beforeQuery(path.replace(/^\/+/, ''));
  if (bare.startsWith('tag/')) {
    const enVal = tagValueOfPath(bare.slice('tag/'.length));
    return enVal === undefined ? { name: 'HOME' } : { name: 'TAGList', params: { enVal } };
  }
  const clean = bare.replace(/\/+$/, '');
  if (clean === '') return undefined;
  const segments = clean.split('/');
  if (segments.length === 1 && segments[0] === 'home') return { name: 'HOME' };
  const [first, uuid] = segments;
  if (segments.length === 2 && first === 'm' && uuid !== undefined && uuid !== '') {
    return { name: 'LIVE', params: { uuid: safeDecode(uuid) } };
  }
  return { name: 'HOME' };
}

/**
 * One path segment. A lone surrogate (a service's JSON can carry one in an identifier or tag) has no
 * percent-encoding and would make the encoder throw; it is written as U+FFFD instead.
 */
function encodeSegment(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')),
  );
}

/** The address bar form of a route on the web target; the profile's token never goes into it. */
export function pathForRoute(name: string, params: Record<string, unknown> | undefined): string {
  switch (name) {
    case 'HOME':
      return '/home';
    case 'LIVE':
      return typeof params?.uuid === 'string' ? `/m/${encodeSegment(params.uuid)}` : '/home';
    case 'TAGList': {
      // Each tag of a list is a segment of its own (see `tagValueOfPath`).
      const v = params?.enVal;
      if (typeof v === 'string') return v !== '' ? `/tag/${encodeSegment(v)}` : '/home';
      const tags = Array.isArray(v) ? v.map(String).filter((t) => t !== '') : [];
      if (tags.length === 0) return '/home';
      return `/tag/${tags.map(encodeSegment).join('/')}${tags.length === 1 ? '/' : ''}`;
    }
    case 'USERPROFILE':
      return '/profile';
    default:
      return '/';
  }
}
