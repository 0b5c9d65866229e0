import { makeFetch, requestJson, serviceUrl, NETWORK_FAILURE } from './request';
import { FakeHttp, json, networkFailure, response } from './testing';

describe('_fetch', () => {
  const URL = 'https://svc.test/api/x';

  it.each([
    ['307, 307, 200 yields the 200 after three requests', [307, 307, 200], 200, 3],
    ['307 three times yields no response', [307, 307, 307], undefined, 3],
    ['302 is returned at once', [302], 302, 1],
    ['404 is returned at once', [404], 404, 1],
    ['an opaque redirect (web) stands for 307', ['opaque', 200], 200, 2],
  ])('%s', async (_name, statuses, finalStatus, requests) => {
    const http = new FakeHttp();
    http.once(
      URL,
      ...statuses.map((s) =>
        s === 'opaque' ? response(0, '', 'opaqueredirect') : response(s as number, '{}'),
      ),
    );
    const res = await makeFetch(http.transport)(URL);
    expect(res?.status).toBe(finalStatus);
    expect(http.requests).toHaveLength(requests);
    expect(new Set(http.requests.map((r) => r.url))).toEqual(new Set([URL]));
  });

  it('sends every attempt as "manual" with the same method, headers and body', async () => {
    const http = new FakeHttp();
    http.once(URL, response(307, ''), json({ ok: 1 }));
    const res = await makeFetch(http.transport)(URL, {
      method: 'POST',
      headers: { a: 'b' },
      body: '{"x":1}',
      redirect: 'follow',
    });
    expect(await res?.json()).toEqual({ ok: 1 });
    expect(http.requests.map((r) => [r.method, r.options.redirect, r.headers.a, r.body])).toEqual([
      ['POST', 'manual', 'b', '{"x":1}'],
      ['POST', 'manual', 'b', '{"x":1}'],
    ]);
  });

  it('gives every transport failure the one network message', async () => {
    const http = new FakeHttp();
    http.on(URL, networkFailure());
    await expect(makeFetch(http.transport)(URL)).rejects.toThrow(NETWORK_FAILURE);
  });

  it('an attempt past the third sends nothing', async () => {
    const http = new FakeHttp();
    expect(await makeFetch(http.transport)(URL, {}, 4)).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it('reading a missing answer (three 307s) fails with a message other than the network one', async () => {
    const http = new FakeHttp();
    http.on(URL, response(307, ''));
    await expect(requestJson(makeFetch(http.transport), URL)).rejects.toThrow(/undefined/);
  });
});

describe('serviceUrl', () => {
  const ORIGIN = 'https://svc.test';

  it.each([
    ['no query', {}, '/p'],
    [
      'pairs in the order given',
      { uuid: 'm-1', device_type: 'android_app' },
      '/p?uuid=m-1&device_type=android_app',
    ],
    ['an empty value', { uuid: '' }, '/p?uuid='],
    [
      'values that would change the request, encoded',
      { tag_name: 'a&b=c/d?e #f', user: 'علی' },
      '/p?tag_name=a%26b%3Dc%2Fd%3Fe%20%23f&user=%D8%B9%D9%84%DB%8C',
    ],
  ])('%s', (_case, query, rest) => {
    expect(serviceUrl(ORIGIN, '/p', query)).toBe(ORIGIN + rest);
  });
});
