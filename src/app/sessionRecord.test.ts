import { APP_CONFIG_KEY } from './appConfig';
import {
  EMPTY_USER_DATA,
  isLoggedIn,
  LOGIN_VIEW_CLEAR_KEY,
  readSession,
  removeSession,
  toUserData,
  USER_LOGIN_DATA_KEY,
  writeSession,
} from './sessionRecord';
import { makeTestServices, type TestServices } from './testing';

const KEY = 'b7e1c2d3-0000-4000-8000-00000000beef';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.secret-payload.sig';

let s: TestServices;
beforeEach(() => {
  s = makeTestServices();
});

/** Everything that left the app through reports or the debug log, as one text. */
const leaked = () => JSON.stringify([s.reporter.calls, s.reporter.errors, s.logs]);

describe('readSession', () => {
  it('returns the stored record with its extra members', async () => {
    s.secureStore.data.set(
      USER_LOGIN_DATA_KEY,
      JSON.stringify({ jwt: JWT, ltoken: 't', luser: 'ali', name: 'Ali', plan: 'gold' }),
    );
    expect(await readSession(s, KEY)).toEqual({
      jwt: JWT,
      ltoken: 't',
      luser: 'ali',
      name: 'Ali',
      plan: 'gold',
    });
    expect(s.reporter.calls).toEqual([]);
  });

  it('returns null without a report when nothing is stored', async () => {
    expect(await readSession(s, KEY)).toBeNull();
    expect(s.reporter.calls).toEqual([]);
  });

  it('reads only the protected store, never the plain one', async () => {
    s.store.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT, luser: 'ali' }));
    expect(await readSession(s, KEY)).toBeNull();
  });

  it.each([
    ['text that is not JSON', `{"jwt":"${JWT}",`],
    ['a JSON list', `["${JWT}"]`],
    ['a JSON text', `"${JWT}"`],
    ['JSON null', 'null'],
  ])('treats %s as absent and reports it without its contents', async (_name, stored) => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, stored);
    expect(await readSession(s, KEY)).toBeNull();
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, 'error:userLoginData is not a valid JSON object']);
    expect(leaked()).not.toContain('secret-payload');
  });

  it('reports a failed read and resolves null', async () => {
    s.secureStore.failNext('getItem', new Error('Could not decrypt'));
    expect(await readSession(s, KEY)).toBeNull();
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, 'error:Could not decrypt']);
  });

  it('drops members that are not texts', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT, luser: 7, name: null }));
    expect(await readSession(s, KEY)).toEqual({ jwt: JWT });
  });
});

describe('the host copy', () => {
  it.each([
    [
      'a full record',
      { jwt: 'j', ltoken: 't', luser: 'ali', name: 'Ali', plan: 'x' },
      { jwt: 'j', token: 't', user: 'ali', name: 'Ali' },
      true,
    ],
    ['the empty record', {}, { jwt: undefined, token: undefined, user: undefined, name: undefined }, true],
    [
      'an empty user',
      { jwt: 'j', luser: '' },
      { jwt: 'j', token: undefined, user: '', name: undefined },
      false,
    ],
  ])('%s', (_name, record, userData, loggedIn) => {
    expect(toUserData(record)).toEqual(userData);
    expect(isLoggedIn(toUserData(record))).toBe(loggedIn);
  });

  it('starts as nobody', () => {
    expect(isLoggedIn(EMPTY_USER_DATA)).toBe(false);
  });
});

describe('writeSession', () => {
  it('stores the record as JSON text in the protected store only, replacing the earlier one', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: 'old', luser: 'old' }));
    await writeSession(s, { jwt: JWT, luser: 'ali' });
    expect(JSON.parse(s.secureStore.data.get(USER_LOGIN_DATA_KEY)!)).toEqual({ jwt: JWT, luser: 'ali' });
    expect(s.store.data.size).toBe(0);
  });

  it('rejects when the store fails, leaving the earlier record', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, '{"luser":"old"}');
    s.secureStore.failNext('setItem');
    await expect(writeSession(s, { jwt: JWT })).rejects.toThrow('setItem failed');
    expect(s.secureStore.data.get(USER_LOGIN_DATA_KEY)).toBe('{"luser":"old"}');
  });
});

describe('removeSession', () => {
  it('removes the record and then clears the shared cookies', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT }));
    await removeSession(s, KEY);
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(s.cookiesCleared).toBe(1);
  });

  it('rejects and keeps the cookies when the removal fails', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT }));
    s.secureStore.failNext('removeItem');
    await expect(removeSession(s, KEY)).rejects.toThrow('removeItem failed');
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(true);
    expect(s.cookiesCleared).toBe(0);
  });

  it("clears the cookies through the login page's site and marks the web view's data for clearing", async () => {
    const loginUrl = 'https://login.telvaro.test/login';
    s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: KEY, loginUrl }));
    const asked: string[] = [];
    s.cookies = { clearAll: async (url) => void asked.push(url) };
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT }));
    await removeSession(s, KEY);
    expect(asked).toEqual([loginUrl]);
    expect(s.store.data.get(LOGIN_VIEW_CLEAR_KEY)).toBe('1');
    expect(s.reporter.calls).toEqual([]);
  });

  it('completes the logout when marking the web view data fails, and reports that', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT }));
    s.store.failNext('setItem', new Error('disk full'));
    await expect(removeSession(s, KEY)).resolves.toBeUndefined();
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(s.cookiesCleared).toBe(1);
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, 'error:disk full']);
  });

  it('completes the logout when only the cookie clearing fails, and reports that', async () => {
    s.secureStore.data.set(USER_LOGIN_DATA_KEY, JSON.stringify({ jwt: JWT }));
    s.cookies = { clearAll: async () => Promise.reject(new Error('cookie store busy')) };
    await expect(removeSession(s, KEY)).resolves.toBeUndefined();
    expect(s.secureStore.data.has(USER_LOGIN_DATA_KEY)).toBe(false);
    expect(s.reporter.calls).toEqual([`activate:${KEY}`, 'error:cookie store busy']);
  });
});
