// The web target's cookie clearing: the logout address of the login page's site, which set the cookie.
import { cookies, logoutAddress } from './cookies.web';

let calls: { url: string; init: RequestInit }[];
const realFetch = global.fetch;

function answer(status: number | Error) {
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    if (status instanceof Error) throw status;
    return new Response('{"status":true}', { status });
  }) as typeof fetch;
}

beforeEach(() => {
  calls = [];
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('web logout', () => {
  it('posts to the login site with the browser cookies', async () => {
    answer(200);
    await cookies.clearAll('http://login.telvaro.localhost:8790/login?from=app');
    expect(calls).toEqual([
      {
        url: 'http://login.telvaro.localhost:8790/login/logout',
        init: { method: 'POST', credentials: 'include' },
      },
    ]);
  });

  it.each([
    ['an error answer', 404, 'Logout address answered 404'],
    ['no answer', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('rejects on %s, so the logout reports it', async (_name, status, message) => {
    answer(status);
    await expect(cookies.clearAll('https://login.telvaro.test/login')).rejects.toThrow(message);
  });

  it.each(['', 'telvaro://login', 'not a url'])('has no address without a login page (%j)', (loginUrl) => {
    expect(() => logoutAddress(loginUrl)).toThrow('No login page address to log out from');
  });
});
