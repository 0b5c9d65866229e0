import {
  callbackAllowed,
  isLoginCallback,
  parseCallbackQuery,
  webHostOf,
  webOriginOf,
} from './loginCallback';

const ORIGIN = 'https://www.telvaro.test';
const LOGIN = 'https://accounts.login-partner.test/sso/login?app=1';

describe('isLoginCallback', () => {
  it.each([
    ['telvaro://?jwt=a', true],
    ['telvaro://', true],
    ['telvaro://done?x=1', true],
    ['TELVARO://?jwt=a', false],
    ['Telvaro://?jwt=a', false],
    [' telvaro://?jwt=a', false],
    ['telvaro:?jwt=a', false],
    ['https://www.telvaro.test/login?next=telvaro://', false],
    ['intent://?jwt=a#Intent;scheme=telvaro;end', false],
    ['about:blank', false],
  ])('%s → %s', (url, expected) => {
    expect(isLoginCallback(url)).toBe(expected);
  });

  it('is false for anything that is not text', () => {
    expect(isLoginCallback(undefined)).toBe(false);
    expect(isLoginCallback(null)).toBe(false);
  });
});

describe('parseCallbackQuery', () => {
  it.each<[string, Record<string, string>]>([
    ['telvaro://', {}],
    ['telvaro://done', {}],
    ['telvaro://?', {}],
    [
      'telvaro://?jwt=h.p.s&ltoken=lt&luser=ali&name=Ali',
      { jwt: 'h.p.s', ltoken: 'lt', luser: 'ali', name: 'Ali' },
    ],
    ['telvaro://?jwt=j&plan=gold&since=2024', { jwt: 'j', plan: 'gold', since: '2024' }],
    [
      'telvaro://?name=%D8%B9%D9%84%DB%8C%20%D8%B1%D8%B6%D8%A7&luser=a%26b%3Dc',
      { name: 'علی رضا', luser: 'a&b=c' },
    ],
    ['telvaro://?name=Ali+Reza', { name: 'Ali Reza' }],
    ['telvaro://?luser=&name', { luser: '', name: '' }],
    ['telvaro://?a=1&a=2', { a: '2' }],
    ['telvaro://?a=1&&=x&b=2', { a: '1', b: '2' }],
    ['telvaro://?jwt=a=b', { jwt: 'a=b' }],
    ['telvaro://?bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['telvaro://?jwt=abc#frag=1', { jwt: 'abc' }],
  ])('%s', (url, expected) => {
    expect(parseCallbackQuery(url)).toEqual(expected);
  });

  it('keeps a member named like an object internal as an ordinary member', () => {
    const record = parseCallbackQuery('telvaro://?__proto__=x&constructor=y');
    expect(JSON.stringify(record)).toBe('{"__proto__":"x","constructor":"y"}');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});

describe('webHostOf', () => {
  it.each([
    ['https://www.telvaro.test/login', 'www.telvaro.test'],
    ['HTTP://WWW.Telvaro.Test:8790/x', 'www.telvaro.test'],
    ['https://www.telvaro.test@evil.example/x', 'evil.example'],
    ['https://evil.example\\@www.telvaro.test/', 'evil.example'],
    ['https://[::1]:8443/', '[::1]'],
    ['telvaro://www.telvaro.test', null],
    ['https:///nohost', null],
    [undefined, null],
  ])('%s → %s', (url, host) => {
    expect(webHostOf(url)).toBe(host);
  });
});

describe('webOriginOf', () => {
  it.each([
    ['https://Accounts.Login-Partner.test/sso?x=1', 'https://accounts.login-partner.test:443'],
    ['https://accounts.login-partner.test:443/', 'https://accounts.login-partner.test:443'],
    ['https://accounts.login-partner.test:0443/', 'https://accounts.login-partner.test:443'],
    ['http://accounts.login-partner.test/', 'http://accounts.login-partner.test:80'],
    ['https://accounts.login-partner.test:8443/', 'https://accounts.login-partner.test:8443'],
    ['https://evil.example\\@accounts.login-partner.test/', 'https://evil.example:443'],
    ['https://[::1]:8443/', 'https://[::1]:8443'],
    ['https://host:port/', null],
    ['telvaro://login', null],
  ])('%s → %s', (url, origin) => {
    expect(webOriginOf(url)).toBe(origin);
  });
});

describe('callbackAllowed', () => {
  it.each([
    ['the login page itself', LOGIN, true],
    ['another page on the login host', 'https://accounts.login-partner.test/sso/verify', true],
    ['the service site', 'https://www.telvaro.test/verify', true],
    ['the bare service domain', 'https://telvaro.test/', true],
    ['another host of the service domain', 'https://auth.telvaro.test/x', true],
    ['a foreign host', 'https://evil.example/phish', false],
    ['a host that only ends like the domain', 'https://eviltelvaro.test/', false],
    ['the domain as a sub-domain of a foreign one', 'https://telvaro.test.evil.example/', false],
    ['a foreign host hiding the site in its user part', 'https://www.telvaro.test@evil.example/', false],
    ['no known page', null, false],
    ['the login host over plain http', 'http://accounts.login-partner.test/sso/verify', false],
    ['the login host on another port', 'https://accounts.login-partner.test:8443/sso/verify', false],
    ['a service host over plain http', 'http://auth.telvaro.test/x', false],
  ])('%s', (_name, leading, allowed) => {
    expect(callbackAllowed(leading, LOGIN, ORIGIN)).toBe(allowed);
  });

  it('accepts the local stand-in of the service on its own hosts', () => {
    const origin = 'http://telvaro.localhost:8790';
    expect(callbackAllowed('http://telvaro.localhost:8790/login', `${origin}/login`, origin)).toBe(true);
    expect(callbackAllowed('http://evil.example:8790/login', `${origin}/login`, origin)).toBe(false);
  });
});
