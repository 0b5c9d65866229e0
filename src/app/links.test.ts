import { linkActionFor, linkPrefixes, navigateUrl, pathForRoute, startRouteForPath } from './links';
import { recordingNavigator } from './testing/makeTestServices';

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
    ['elsewhere/deep/path', { name: 'HOME' }],
  ])('a start at "%s" opens %j', (path, route) => {
    expect(startRouteForPath(path)).toEqual(route);
  });

  it.each([
    ['LIVE', { uuid: 'a/b' }, '/m/a%2Fb'],
    ['TAGList', { enVal: ['league', 'x'] }, '/tag/league%2Fx'],
    ['USERPROFILE', { jwt: 'secret' }, '/profile'],
    ['SPLASH', undefined, '/'],
  ])('address of %s never leaks a token', (name, params, path) => {
    expect(pathForRoute(name, params as Record<string, unknown>)).toBe(path);
  });
});
