import type { ExpoConfig } from 'expo/config';

import { callbackAllowed } from '../account/loginCallback';
import { linkHosts, linkPrefixes } from './links';
import { serviceDomainOf } from './serviceDomain';

describe('the service domain', () => {
  it.each([
    ['a sub-domain', 'https://www.telvaro.ir', 'telvaro.ir'],
    ['an apex', 'https://telvaro.ir', 'telvaro.ir'],
    ['a deep sub-domain under a two-label suffix', 'https://live.eu.telvaro.co.uk', 'telvaro.co.uk'],
    ['an apex under a two-label suffix', 'https://telvaro.co.uk', 'telvaro.co.uk'],
    ['a site under a private suffix', 'https://telvaro.github.io', 'telvaro.github.io'],
    ['an IP address', 'http://10.0.2.2:8790', '10.0.2.2'],
    ['an IPv6 address', 'http://[::1]:8790', '[::1]'],
    ['localhost', 'http://localhost:8790', 'localhost'],
    ['dev-service', 'http://telvaro.localhost:8790', 'telvaro.localhost'],
    ['upper-case letters', 'https://WWW.Telvaro.IR', 'telvaro.ir'],
  ])('of %s (%s) is %s', (_case, origin, domain) => {
    expect(linkHosts(origin).serviceDomain).toBe(domain);
  });

  it.each(['ir', 'co.uk', 'github.io'])(
    'is refused for a host that is itself the public suffix %s',
    (host) => {
      expect(() => serviceDomainOf(host)).toThrow(`The service host "${host}" is a public suffix`);
    },
  );

  it('makes the link table of an apex origin name no bare suffix', () => {
    expect(linkPrefixes('https://telvaro.ir')).toEqual([
      'https://telvaro.ir',
      'http://telvaro.ir',
      'https://*.telvaro.ir',
      'http://telvaro.ir',
      'https://telvaro.ir',
      'telvaro://',
    ]);
  });
});

describe('login callbacks led by a page of another site under the same suffix', () => {
  it.each([
    ['https://telvaro.ir', 'https://evil.ir/login', false],
    ['https://telvaro.ir', 'https://telvaro.ir.evil.ir/login', false],
    ['https://telvaro.ir', 'https://eviltelvaro.ir/login', false],
    ['https://telvaro.ir', 'https://accounts.telvaro.ir/verify', true],
    ['https://www.telvaro.ir', 'https://telvaro.ir/verify', true],
    ['https://telvaro.co.uk', 'https://evil.co.uk/login', false],
    ['https://telvaro.github.io', 'https://evil.github.io/login', false],
    ['http://telvaro.localhost:8790', 'http://evil.localhost:8790/login', false],
  ])('for %s: a callback after %s is taken: %s', (origin, leading, allowed) => {
    expect(callbackAllowed(leading, 'https://sso.login-partner.test/login', origin)).toBe(allowed);
  });
});

describe('the Android link filters of app.config.ts', () => {
  const filterHosts = (origin: string): string[] => {
    const saved = process.env.TELVARO_SERVICE_ORIGIN;
    process.env.TELVARO_SERVICE_ORIGIN = origin;
    let config: ExpoConfig | undefined;
    try {
      jest.isolateModules(() => {
        config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
      });
    } finally {
      if (saved === undefined) delete process.env.TELVARO_SERVICE_ORIGIN;
      else process.env.TELVARO_SERVICE_ORIGIN = saved;
    }
    const data = config?.android?.intentFilters?.flatMap((f) => [f.data ?? []].flat()) ?? [];
    return [...new Set(data.map((d) => d.host))].sort() as string[];
  };

  it.each([
    ['https://www.telvaro.ir', ['*.telvaro.ir', 'telvaro.ir', 'www.telvaro.ir']],
    ['https://telvaro.ir', ['*.telvaro.ir', 'telvaro.ir']],
    ['https://telvaro.co.uk', ['*.telvaro.co.uk', 'telvaro.co.uk']],
  ])('of %s list only the service domain and its sub-domains: no *.ir, *.co.uk', (origin, hosts) => {
    expect(filterHosts(origin)).toEqual(hosts);
  });
});
