import { flush, makeTestServices, response, withFakeClock, at } from '../app/testing';
import type { HttpResponse } from '../app/request';
import {
  AUTO_QUALITY_NAME,
  getQualityFromM3U8,
  parseQualityList,
  qualityListPatch,
  type QualityEntry,
} from './quality';

const MASTER = 'https://cdn.telvaro.test/app/livehls/ch7/master.m3u8';
const BASE = 'https://cdn.telvaro.test/app';
const auto = (url = MASTER): QualityEntry => ({ name: AUTO_QUALITY_NAME, url });

const variant = (attrs: string, path: string, eol = '\n') => `#EXT-X-STREAM-INF:${attrs}${eol}${path}${eol}`;
const HEAD = '#EXTM3U\n#EXT-X-VERSION:3\n';

describe('parseQualityList', () => {
  it.each<[string, string, string | undefined, QualityEntry[]]>([
    [
      'variants with NAME last, in playlist order',
      MASTER,
      HEAD +
        variant('BANDWIDTH=800000,RESOLUTION=640x360,NAME="360p"', '360p/index.m3u8') +
        variant('BANDWIDTH=2500000,RESOLUTION=1280x720,NAME="720p"', '720p/index.m3u8'),
      [
        auto(),
        { name: '360p', url: `${BASE}/livehls/360p/index.m3u8` },
        { name: '720p', url: `${BASE}/livehls/720p/index.m3u8` },
      ],
    ],
    [
      'a master URL without "/livehls/" keeps the whole URL as base',
      'https://cdn.telvaro.test/live/master.m3u8',
      HEAD + variant('NAME="480p"', 'v480.m3u8'),
      [
        auto('https://cdn.telvaro.test/live/master.m3u8'),
        { name: '480p', url: 'https://cdn.telvaro.test/live/master.m3u8/livehls/v480.m3u8' },
      ],
    ],
    [
      'the base ends before the first of two "/livehls/"',
      'https://x.test/a/livehls/b/livehls/m.m3u8',
      variant('NAME="1"', 'p.m3u8'),
      [
        auto('https://x.test/a/livehls/b/livehls/m.m3u8'),
        { name: '1', url: 'https://x.test/a/livehls/p.m3u8' },
      ],
    ],
    [
      'NAME not last: the name is the rest of the line, quotes removed',
      MASTER,
      HEAD + variant('BANDWIDTH=1,NAME="720p",RESOLUTION=1280x720,CODECS="avc1"', '720.m3u8'),
      [auto(), { name: '720p,RESOLUTION=1280x720,CODECS=avc1', url: `${BASE}/livehls/720.m3u8` }],
    ],
    [
      'carriage returns stay in name and path (split at line feeds only)',
      MASTER,
      '#EXTM3U\r\n' + variant('NAME="360p"', '360.m3u8', '\r\n'),
      [auto(), { name: '360p\r', url: `${BASE}/livehls/360.m3u8\r` }],
    ],
    [
      'duplicate names are both listed',
      MASTER,
      variant('NAME="HD"', 'a.m3u8') + variant('NAME="HD"', 'b.m3u8'),
      [auto(), { name: 'HD', url: `${BASE}/livehls/a.m3u8` }, { name: 'HD', url: `${BASE}/livehls/b.m3u8` }],
    ],
    [
      'a piece of a single line gives an empty path',
      MASTER,
      '#EXT-X-STREAM-INF:NAME="last"',
      [auto(), { name: 'last', url: `${BASE}/livehls/` }],
    ],
    [
      'no "NAME=" gives the automatic entry alone',
      MASTER,
      HEAD + '#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n',
      [auto()],
    ],
    ['no text (not read in time) gives the automatic entry alone', MASTER, undefined, [auto()]],
  ])('%s', (_case, master, text, expected) => {
    expect(parseQualityList(master, text)).toEqual(expected);
  });

  it('puts the player back on automatic with the master URL', () => {
    const list = parseQualityList(MASTER, variant('NAME="720p"', '720.m3u8'));
    expect(qualityListPatch(list)).toEqual({
      qualityArr: list,
      videoData: { qualityName: 'خودکار', videoComponentKey: MASTER },
    });
  });
});

describe('getQualityFromM3U8', () => {
  withFakeClock();

  /** An answer whose body arrives `delayMs` after it is asked for; its text() must not be used. */
  function slowBody(text: string, delayMs: number): HttpResponse {
    const base = response(200, text);
    return {
      ...base,
      text: () => Promise.reject(new Error('the body is read as bytes')),
      arrayBuffer: () => new Promise((resolve) => setTimeout(() => resolve(base.arrayBuffer()), delayMs)),
    };
  }

  async function run(s = makeTestServices(), url = MASTER) {
    let result: QualityEntry[] | null | 'pending' = 'pending';
    void getQualityFromM3U8(s, url).then((r) => (result = r));
    await flush();
    return { s, result: () => result };
  }

  it('builds the list 500 ms after the answer, from the bytes read as UTF-8', async () => {
    const s = makeTestServices();
    s.http.on('master.m3u8', slowBody(HEAD + variant('NAME="کیفیت ۷۲۰"', '720.m3u8'), 100));
    const { result } = await run(s);
    expect(s.http.requests).toMatchObject([{ url: MASTER, method: 'GET' }]);
    expect(s.http.requests.map((r) => r.headers)).toEqual([{}]);
    await jest.advanceTimersByTimeAsync(499);
    expect(result()).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result()).toEqual([auto(), { name: 'کیفیت ۷۲۰', url: `${BASE}/livehls/720.m3u8` }]);
  });

  it('takes only the automatic entry when the body is not read within 500 ms', async () => {
    const s = makeTestServices();
    s.http.on('master.m3u8', slowBody(HEAD + variant('NAME="720p"', '720.m3u8'), 501));
    const { result } = await run(s);
    await jest.advanceTimersByTimeAsync(500);
    expect(result()).toEqual([auto()]);
  });

  it('stops when the body cannot be read: null after the window, logged only', async () => {
    const s = makeTestServices();
    s.http.on('master.m3u8', {
      ...response(200, ''),
      arrayBuffer: () => Promise.reject(new Error('stream reset')),
    });
    const { result } = await run(s);
    await jest.advanceTimersByTimeAsync(500);
    expect(result()).toBeNull();
    expect(s.logs.join()).toContain('stream reset');
    expect(s.reporter.calls).toEqual([]);
  });

  it.each([
    [
      'the request fails',
      (s: ReturnType<typeof makeTestServices>) => s.http.on('master.m3u8', new TypeError('offline')),
    ],
    [
      'the service answers 307 three times',
      (s: ReturnType<typeof makeTestServices>) => s.http.on('master.m3u8', response(307, '')),
    ],
    [
      'the body cannot be taken',
      (s: ReturnType<typeof makeTestServices>) =>
        s.http.on('master.m3u8', {
          ...response(200, ''),
          arrayBuffer: () => {
            throw new TypeError('Already read');
          },
        }),
    ],
  ])('resolves to null and only logs when %s', async (_case, arrange) => {
    const s = makeTestServices();
    arrange(s);
    const { result } = await run(s);
    await jest.advanceTimersByTimeAsync(1000);
    expect(result()).toBeNull();
    expect(s.logs).toHaveLength(1);
    expect(s.reporter.calls).toEqual([]);
  });

  it("uses the caller's timer for the read window", async () => {
    const s = makeTestServices();
    s.http.on('master.m3u8', response(200, variant('NAME="360p"', '360.m3u8')));
    const pending: { fn: () => void; ms: number }[] = [];
    let result: QualityEntry[] | null = null;
    void getQualityFromM3U8(s, MASTER, (fn, ms) => pending.push({ fn, ms })).then((r) => (result = r));
    await flush();
    expect(pending.map((p) => p.ms)).toEqual([500]);
    // A screen that has gone never runs the timer, so nothing is applied.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(result).toBeNull();
    at(pending, 0).fn();
    await flush();
    expect(result).toEqual([auto(), { name: '360p', url: `${BASE}/livehls/360.m3u8` }]);
  });
});
