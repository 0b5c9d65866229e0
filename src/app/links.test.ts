import { linkActionFor, linkPrefixes, navigateUrl, pathForRoute, startRouteForPath } from './links';
import { recordingNavigator } from './testing';

const O = 'https://www.telvaro.test';

describe('in-app link rule', () => {
  it.each([
    [`${O}/m/abc`, { kind: 'push', route: 'LIVE', params: { uuid: 'abc' } }],
    [`${O}/tag/football`, { kind: 'push', route: 'TAGList', params: { enVal: 'football' } }],
    [`${O}/m`, { kind: 'push', route: 'LIVE', params: { uuid: undefined } }],
    [`${O}/tag`, { kind: 'push', route: 'TAGList', params: { enVal: undefined } }],
    [`${O}/news/1`, { kind: 'navigate', route: 'HOME' }],
    [`${O}`, { kind: 'navigate', route: 'HOME' }],
    ['telvaro://host/m/abc', { kind: 'push', route: 'LIVE', params: { uuid: 'abc' } }],
    // Without a host segment the scheme link falls through to home.
    ['telvaro://m/abc', { kind: 'navigate', route: 'HOME' }],
    // Everything up to the last "://" goes.
    ['x://y://host/tag/a', { kind: 'push', route: 'TAGList', params: { enVal: 'a' } }],
    // A shared link with tracking parameters still opens its match.
    [`${O}/m/abc?utm_source=share#top`, { kind: 'push', route: 'LIVE', params: { uuid: 'abc' } }],
    [
      `${O}/tag/%D9%81%D9%88%D8%AA%D8%A8%D8%A7%D9%84`,
      { kind: 'push', route: 'TAGList', params: { enVal: 'فوتبال' } },
    ],
    [`${O}/m/%E0%A4%A`, { kind: 'push', route: 'LIVE', params: { uuid: '%E0%A4%A' } }],
    // the address of a slide's list of tags opens that list
    [
      `${O}/tag/seriea/inter?utm=a/b`,
      { kind: 'push', route: 'TAGList', params: { enVal: ['seriea', 'inter'] } },
    ],
    [`${O}/tag/premierleague/`, { kind: 'push', route: 'TAGList', params: { enVal: ['premierleague'] } }],
    [`${O}/tag/a%2Fb`, { kind: 'push', route: 'TAGList', params: { enVal: 'a/b' } }],
  ])('%s', (url, action) => {
    expect(linkActionFor(url)).toEqual(action);
  });

  it('drives the navigator: push for a match or a tag, navigate for the rest', () => {
    const nav = recordingNavigator('HOME');
    navigateUrl(nav, `${O}/tag/x`);
    navigateUrl(nav, `${O}/m/1`);
    navigateUrl(nav, `${O}/other`);
    expect(nav.calls.map((c) => `${c.op}:${c.route}`)).toEqual([
      'push:TAGList',
      'push:LIVE',
      'navigate:HOME',
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(['HOME']);
  });
});

describe('link table', () => {
  it('has the six prefixes in order', () => {
    expect(linkPrefixes('https://www.telvaro.test')).toEqual([
      'https://www.telvaro.test',
      'http://www.telvaro.test',
      'https://*.telvaro.test',
      'http://telvaro.test',
      'https://telvaro.test',
      'telvaro://',
    ]);
  });

  it.each([
    ['', undefined],
    ['/', undefined],
    ['home', { name: 'HOME' }],
    ['m/abc', { name: 'LIVE', params: { uuid: 'abc' } }],
    ['/m/abc?utm=1', { name: 'LIVE', params: { uuid: 'abc' } }],
    ['tag/football', { name: 'TAGList', params: { enVal: 'football' } }],
    ['tag/%D8%A7', { name: 'TAGList', params: { enVal: 'ا' } }],
    ['m/', { name: 'HOME' }],
    ['tag/', { name: 'HOME' }],
    ['tag/seriea/inter', { name: 'TAGList', params: { enVal: ['seriea', 'inter'] } }],
    ['tag/x/?utm=1', { name: 'TAGList', params: { enVal: ['x'] } }],
    ['elsewhere/deep/path', { name: 'HOME' }],
  ])('a start at "%s" opens %j', (path, route) => {
    expect(startRouteForPath(path)).toEqual(route);
  });

  it.each([
    ['LIVE', { uuid: 'a/b' }, '/m/a%2Fb'],
    ['TAGList', { enVal: ['league', 'x'] }, '/tag/league/x'],
    ['USERPROFILE', { jwt: 'secret' }, '/profile'],
    ['SPLASH', undefined, '/'],
  ])('address of %s never leaks a token', (name, params, path) => {
    expect(pathForRoute(name, params as Record<string, unknown>)).toBe(path);
  });

  // A reload or a shared copy of the address bar asks for the same list the screen showed.
  it.each([
    ['football'],
    ['a/b'],
    ['فوتبال'],
    [['seriea', 'inter']],
    [['premierleague']],
    [['a/b', 'c?d', 'e#f', 'فوتبال']],
  ])('the address of the tag list %j opens it again, and a shared link too', (enVal) => {
    const path = pathForRoute('TAGList', { enVal });
    expect(startRouteForPath(path)).toEqual({ name: 'TAGList', params: { enVal } });
    expect(linkActionFor(`${O}${path}`)).toEqual({ kind: 'push', route: 'TAGList', params: { enVal } });
  });

  it.each([[[]], [['']], ['']])('a tag list of nothing (%j) has the home address', (enVal) => {
    expect(pathForRoute('TAGList', { enVal })).toBe('/home');
  });
});
