/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { serviceText } from './clock';
import { login, loginForm, sendAs, setCookie, startHarness, T0, type Harness } from './test-helpers';

const S = '/api/fa/v1/sport/sport';
const U = '/api/fa/v1/user/user';
const uuidOf = (id: number) => `7e1a0c52-4d3b-4f6a-9c2e-${String(id).padStart(12, '0')}`;
const CLASICO = uuidOf(5101); // live with qualities
const COMING = uuidOf(5201); // starts 4 minutes after the service starts
const LATE = uuidOf(5401); // started 20 minutes ago, no stream
const FINISHED = uuidOf(5501);
const SERVICE_TEXT = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const serviceMs = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z') - 12_600_000;

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.service.close());

function expectItem(item: any, origin: string) {
  expect(item).toEqual(
    expect.objectContaining({
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: expect.any(String),
      thumb_mobile: expect.stringMatching(new RegExp(`^${origin}/media/pic/`)),
      thumb_website: expect.stringMatching(new RegExp(`^${origin}/media/pic/`)),
      reporter_name: expect.any(String),
      start_time: expect.stringMatching(SERVICE_TEXT),
      start_time_hour_minute: expect.stringMatching(/^\d\d:\d\d$/),
      id: expect.any(Number),
    }),
  );
}

describe('answer shapes', () => {
  const sections = (list: any[]) => list.map((s) => s.type);
  it.each<{ name: string; url: string; check: (body: any, origin: string) => void; init?: RequestInit }>([
    {
      name: 'update config',
      url: `${S}/get_update_config/v/1.0.0/devicetype/android/store/m`,
      check: (body, origin) => {
        expect(body).toEqual([
          {
            update: null,
            appConfig: expect.objectContaining({
              afcn: '',
              loginUrl: `${origin.replace('//telvaro.', '//login.telvaro.')}/login`,
            }),
          },
        ]);
      },
    },
    {
      name: 'home data',
      url: `${S}/get_home_data`,
      check: (body, origin) => {
        expect(sections(body.match)).toEqual(['live', 'match', 'match', 'highlight']);
        body.match.flatMap((s: any) => s.match_detail).forEach((m: any) => expectItem(m, origin));
        const firstComing = serviceMs(body.match[1].match_detail[0].start_time) - T0;
        expect(firstComing).toBe(4 * 60_000);
        const slides = body.slider;
        expect(slides.some((s: any) => s.link !== '' && s.uuid === '')).toBe(true);
        expect(slides.some((s: any) => s.link === '' && s.uuid !== '')).toBe(true);
        expect(slides.some((s: any) => s.start_time !== '' && serviceMs(s.start_time) < T0)).toBe(true);
      },
    },
    {
      name: 'schedule day',
      url: `${S}/get_match_list_data?date=2025-06-11`,
      check: (body, origin) => {
        expect(body.length).toBeGreaterThan(0);
        body.forEach((m: any) => {
          expectItem(m, origin);
          expect(m.start_time.startsWith('2025-06-11 ')).toBe(true);
        });
      },
    },
    {
      name: 'tag list by POST',
      url: `${S}/get_match_with_tag`,
      check: (body) => {
        expect(body.tag_detail[0]).toEqual(
          expect.objectContaining({ tag_name: 'football', f_tag_name: 'فوتبال' }),
        );
        expect(sections(body.tag_match)).toEqual(['live', 'match', 'archive']);
      },
      init: {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ tag_name: ['football'], from_date: '', to_date: '' }),
      },
    },
    {
      name: 'match detail with a stream',
      url: `${S}/get_match_with_uuid?uuid=${CLASICO}&device_type=android_app`,
      check: (body, origin) => {
        expectItem(body, origin);
        expect(body).toEqual(
          expect.objectContaining({
            m3u8: `${origin}/livehls/m5101.m3u8`,
            stat_url: `${origin}/stat/play/${CLASICO}`,
            start_time_date: body.start_time,
            match_id: '5101',
            descr: expect.any(String),
          }),
        );
        expect(body.tag_config[0]).toEqual(['laliga', 'لالیگا']);
      },
    },
    {
      name: 'match detail of a coming match',
      url: `${S}/get_match_with_uuid?uuid=${COMING}&device_type=android_app`,
      check: (body) => {
        expect(body.m3u8).toBe('');
        expect(serviceMs(body.start_time_date)).toBeGreaterThan(T0);
      },
    },
    {
      name: 'match detail of a late match with the "غیره" tag',
      url: `${S}/get_match_with_uuid?uuid=${LATE}&device_type=android_app`,
      check: (body) => {
        expect(body.m3u8).toBe('');
        expect(serviceMs(body.start_time_date)).toBeLessThan(T0);
        expect(body.tag_config).toContainEqual(['other', 'غیره']);
      },
    },
    {
      name: "today's matches",
      url: `${S}/get_today_match_data?uuid=${CLASICO}`,
      check: (body) => {
        expect(sections(body)).toEqual(['live', 'match', 'archive']);
        const uuids = body.map((s: any) => s.match_detail.map((m: any) => m.uuid));
        expect(uuids.flat()).not.toContain(CLASICO);
        expect(uuids[1]).toContain(COMING);
        expect(uuids[2]).toEqual([FINISHED]);
      },
    },
  ])('$name', async ({ url, check, init }) => {
    const res = await h.get(url, init);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    check(await res.json(), h.origin);
  });

  it.each(['evil.example', 'telvaro.localhost:9999', 'login.telvaro.localhost:8790', ''])(
    'hands out addresses from its own settings whatever the Host (%j)',
    async (host) => {
      const options = { origin: 'https://www.telvaro.test', loginOrigin: 'https://login.telvaro.test' };
      const own = await startHarness(options);
      try {
        const res = await sendAs(own.service, host, `${S}/get_match_with_uuid?uuid=${CLASICO}`);
        const detail = (await res.json()) as any;
        expect(detail.m3u8).toBe('https://www.telvaro.test/livehls/m5101.m3u8');
        expect(detail.stat_url).toBe(`https://www.telvaro.test/stat/play/${CLASICO}`);
        expect(detail.thumb_website.startsWith('https://www.telvaro.test/media/pic/')).toBe(true);
        const config = (await (
          await sendAs(own.service, host, `${S}/get_update_config/v/0.8.0/devicetype/android/store/m`)
        ).json()) as any;
        expect(config[0].appConfig.loginUrl).toBe('https://login.telvaro.test/login');
        expect(config[0].update.store_url.startsWith('https://www.telvaro.test/')).toBe(true);
      } finally {
        await own.service.close();
      }
    },
  );

  it.each([
    'football',
    'basketball',
    'tennis',
    'volleyball',
    'wrestling',
    'snooker',
    'martialart',
    'motorsport',
    'manutd',
    'mancity',
    'liverpool',
    'chelsea',
    'tottenham',
    'arsenal',
    'atletico',
    'barcelona',
    'bayern',
    'dortmund',
    'inter',
    'juventus',
    'milan',
    'asroma',
    'psg',
    'realmadrid',
    'laliga',
    'premierleague',
  ])('knows the tag %s the app links to, with a Persian name and matches', async (tag) => {
    const body = await h.postJson(`${S}/get_match_with_tag`, { tag_name: [tag], from_date: '', to_date: '' });
    expect(body.tag_detail[0].f_tag_name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
    expect(body.tag_match.flatMap((s: any) => s.match_detail).length).toBeGreaterThan(0);
  });

  it('answers a tag list without tag_name and one of several tags', async () => {
    expect(await h.postJson(`${S}/get_match_with_tag`, { from_date: '', to_date: '' })).toEqual({
      tag_detail: [],
      tag_match: [{ type: 'archive', title: expect.any(String), match_detail: [] }],
    });
    const two = await h.postJson(`${S}/get_match_with_tag`, { tag_name: ['seriea', 'inter'] });
    expect(two.tag_detail.map((t: any) => t.tag_name)).toEqual(['seriea', 'inter']);
  });

  it('files a match in its tag archive only once it has ended', async () => {
    const archived = async (uuid: string) => {
      const detail = await h.json(`${S}/get_match_with_uuid?uuid=${uuid}&device_type=android_app`);
      const tagAnswer = await h.json(
        `${S}/get_match_with_tag?tag_name=${encodeURIComponent(detail.tag_config[0][0])}`,
      );
      const archive = tagAnswer.tag_match.find((s: any) => s.type === 'archive');
      return archive.match_detail.some((m: any) => String(m.id) === String(detail.match_id));
    };
    expect(await archived(FINISHED)).toBe(true);
    expect(await archived(LATE)).toBe(false);
    h.clock.now = T0 + 2 * 3600_000;
    expect(await archived(LATE)).toBe(true);
  });

  it('with slides=coming every slide starts within the hour, and a reset brings the demo slides back', async () => {
    const starts = async () =>
      ((await h.json(`${S}/get_home_data`)).slider as { start_time: string }[]).map((x) => x.start_time);
    const demo = await starts();
    expect((await h.get('/dev/set?slides=coming', { method: 'POST' })).status).toBe(200);
    const coming = await starts();
    expect(coming.every((t) => t !== '' && t > serviceText(h.clock.now))).toBe(true);
    expect(coming.every((t) => t < serviceText(h.clock.now + 3_600_000))).toBe(true);
    expect((await h.get('/dev/set?slides=other', { method: 'POST' })).status).toBe(400);
    await h.get('/dev/reset', { method: 'POST' });
    expect(await starts()).toEqual(demo);
  });

  it('gives a coming match its stream once its start has passed', async () => {
    const detail = () => h.json(`${S}/get_match_with_uuid?uuid=${COMING}&device_type=android_app`);
    expect((await detail()).m3u8).toBe('');
    h.clock.now = T0 + 5 * 60_000;
    expect((await detail()).m3u8).toBe(`${h.origin}/livehls/m5201.m3u8`);
    const home = await h.json(`${S}/get_home_data`);
    expect(home.match[0].match_detail.map((m: any) => m.uuid)).toContain(COMING);
  });

  it.each([
    ['0.8.2', 'auto', 'store', true],
    ['0.9.5', 'auto', 'store', false],
    ['1.0.0', 'forced', 'file', true],
    ['1.0.0', 'optional', 'file', false],
  ])(
    'offers version %s an update with the switch %s and the %s link',
    async (version, mode, link, forced) => {
      await h.get(`/dev/set?update=${mode}&link=${link}`, { method: 'POST' });
      const [first] = await h.json(`${S}/get_update_config/v/${version}/devicetype/android/store/m`);
      expect(first.update).toEqual(
        expect.objectContaining({
          force_update: forced,
          change_log: expect.any(String),
          store_url: link === 'store' ? `${h.origin}/dev/store/com.telvaro.app` : '',
          file_url: `${h.origin}/dev/download/telvaro.apk`,
        }),
      );
    },
  );
});

describe('auth rules', () => {
  const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MTAwMSJ9.c2lnbmF0dXJl';
  type Credentials =
    'none' | 'bearer' | 'cookie' | 'forged' | 'login cookie' | 'cookie as bearer' | 'token as cookie';
  it.each<[string, string, string, Credentials, number]>([
    ['GET', `${U}/information`, '', 'none', 401],
    ['GET', `${U}/information`, '', 'forged', 401],
    ['GET', `${U}/information`, '', 'cookie', 200],
    ['GET', `${U}/information`, '', 'bearer', 200],
    // What a cookie holds is an id of its own, never the bearer token, and the token is no cookie.
    ['GET', `${U}/information`, '', 'login cookie', 401],
    ['GET', `${U}/information`, '', 'cookie as bearer', 401],
    ['GET', `${U}/information`, '', 'token as cookie', 401],
    ['POST', `${U}/update_user_profile`, '{"username":"abc","email":""}', 'cookie', 401],
    ['POST', `${U}/update_user_profile`, '{"username":"abc","email":""}', 'cookie as bearer', 401],
    ['POST', `${U}/update_user_profile`, '{"username":"abc","email":""}', 'bearer', 200],
    ['POST', `${U}/remove_user_profile_photo`, '{}', 'none', 401],
    ['POST', `${U}/change_username?username=abcd`, '{}', 'forged', 401],
    ['POST', `${U}/change_username?username=abcd`, '{}', 'login cookie', 401],
    ['POST', `${U}/change_username?username=abcd`, '{}', 'bearer', 200],
  ])('%s %s with %s credentials (%s) answers %s', async (method, url, body, kind, status) => {
    const { jwt, cookie, serviceCookie } = await login(h);
    const cookieId = serviceCookie.split('=')[1];
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
    if (kind === 'bearer') headers.Authorization = `Bearer ${jwt}`;
    if (kind === 'forged') headers.Authorization = `Bearer ${forged}`;
    if (kind === 'cookie') headers.Cookie = serviceCookie;
    if (kind === 'login cookie') headers.Cookie = `telvaro_session=${cookie.split('=')[1]}`;
    if (kind === 'cookie as bearer') headers.Authorization = `Bearer ${cookieId}`;
    if (kind === 'token as cookie') headers.Cookie = `telvaro_session=${jwt}`;
    const res = await h.get(url, { method, headers, body: method === 'POST' ? body : undefined });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { status: unknown }).status).toBe('boolean');
  });

  it.each<[string, Record<string, string>, number]>([
    ['', {}, 401],
    ['', { Authorization: 'TelvaroPicKeX' }, 401],
    ['', { Authorization: 'TelvaroPicKey' }, 200],
    ['?auth=TelvaroPicKey', {}, 200],
    ['?auth=wrong', {}, 401],
  ])('picture%s with headers %j answers %s', async (query, headers, status) => {
    const res = await h.get(`/media/pic/m5101-website.svg${query}`, { headers });
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 1280 650"/);
  });

  it('ends the session on reset', async () => {
    const { jwt, serviceCookie } = await login(h);
    await h.get('/dev/reset', { method: 'POST' });
    expect((await h.get(`${U}/information`, { headers: { Authorization: `Bearer ${jwt}` } })).status).toBe(
      401,
    );
    expect((await h.get(`${U}/information`, { headers: { Cookie: serviceCookie } })).status).toBe(401);
  });
});

describe('login page', () => {
  it('keeps the browser’s flow for a second login page open at once, so the first form stays good', async () => {
    const host = new URL(h.service.loginOrigin).host;
    const first = await sendAs(h.service, host, '/login');
    const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0];
    const token = (html: string) => /name="csrf" value="([^"]*)"/.exec(html)?.[1];
    const firstToken = token(await first.text());
    const second = await sendAs(h.service, host, '/login', { headers: { Cookie: cookie } });
    expect(second.headers.get('set-cookie')).toBeNull();
    expect(token(await second.text())).toBe(firstToken);
    // A value this site never made starts a flow of its own.
    const odd = await sendAs(h.service, host, '/login', { headers: { Cookie: 'telvaro_login_flow=x' } });
    expect(odd.headers.get('set-cookie')).toMatch(/^telvaro_login_flow=[\w-]{43};/);
  });

  it.each([
    ['cross-site', true],
    ['same-site', false],
    [undefined, false],
  ])('loaded with Sec-Fetch-Site %s, loads itself again first: %s', async (site, reloads) => {
    const host = new URL(h.service.loginOrigin).host;
    const res = await sendAs(h.service, host, '/login', {
      headers: site ? { 'Sec-Fetch-Site': site } : {},
    });
    const html = await res.text();
    expect(res.status).toBe(200);
    // A cookie set in a load another site started would not be kept: the form waits for its own load.
    expect(html.includes('location.replace(location.href)')).toBe(reloads);
    expect(html.includes('name="csrf"')).toBe(!reloads);
    expect(res.headers.get('set-cookie') !== null).toBe(!reloads);
  });

  it('refuses a wrong code with a Persian message and sets no cookie', async () => {
    const { res, html, callback } = await login(h, '09351112233', '9999');
    expect(html).toContain('کد تایید وارد شده اشتباه است');
    expect(callback).toBeNull();
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('ends at the telvaro:// callback with the session, and the issued token works', async () => {
    const { res, callback, jwt } = await login(h, '۰۹۳۵۱۱۱۲۲۳۳', '۱۲۳۴');
    expect(res.headers.get('set-cookie')).toMatch(
      /^telvaro_login=[\w-]{43}; Path=\/; HttpOnly; SameSite=Strict; Max-Age=2592000$/,
    );
    const url = new URL(callback as string);
    expect(url.protocol).toBe('telvaro:');
    expect([...url.searchParams.keys()]).toEqual(['jwt', 'ltoken', 'luser', 'name', 'extra']);
    expect(url.searchParams.get('luser')).toBe('user2233');
    expect(url.searchParams.get('name')).toBe('کاربر تلوارو');
    const info = await h.json(`${U}/information`, { headers: { Authorization: `Bearer ${jwt}` } });
    expect(info.data.attributes).toEqual({
      username: 'user2233',
      mobile: '09351112233',
      email: '',
      name: 'کاربر تلوارو',
      pic_m: null,
    });
  });

  // Runs the page's own script in a stand-in window and records what reaches the embedding page and the
  // service; the page's load event fires once the script has run, its timers run at once, and its fetch
  // goes to the service as a browser on the page's origin sends it.
  async function runPage(html: string, href: string, on: Harness = h) {
    const events: string[] = [];
    let navigated = () => {};
    const gone = new Promise<void>((resolve) => (navigated = resolve));
    const parent = {
      postMessage: (msg: any, origin: string) => events.push(`post ${origin} ${msg.type} ${msg.url}`),
    };
    const location = {
      get href() {
        return href;
      },
      set href(v: string) {
        events.push(`navigate ${v}`);
        navigated();
      },
    };
    const loads: (() => void)[] = [];
    const window = {
      parent,
      addEventListener: (type: string, fn: () => void) => type === 'load' && loads.push(fn),
    };
    const fetch = async (url: string, init: { method: string; body: string; credentials: string }) => {
      const target = new URL(url);
      const res = await sendAs(on.service, target.host, target.pathname, {
        method: init.method,
        body: init.body,
        headers: { Origin: new URL(href).origin },
      });
      events.push(`fetch ${init.method} ${url} ${init.credentials} ${res.status}`);
      return res;
    };
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
    vm.runInNewContext(script, { window, location, fetch, setTimeout: (fn: () => void) => fn() });
    events.push('load');
    loads.forEach((fn) => fn());
    if (/var callback = "/.test(html)) await gone;
    return events;
  }

  const APP_DEV_SERVER = 'http://localhost:8081';

  it.each<[string, string[], (self: string) => string]>([
    ['the web app on the service origin', [], (o) => o],
    ['a web app origin of the settings', [APP_DEV_SERVER], () => APP_DEV_SERVER],
  ])(
    'tells %s about each load, and the callback after the page has loaded',
    async (_name, allowedOrigins, parentOf) => {
      const own = await startHarness({ allowedOrigins });
      try {
        const parent = parentOf(own.origin);
        const query = `?parent=${encodeURIComponent(parent)}`;
        const loginUrl = own.service.loginUrl;
        const form = await (await own.loginGet(`/login${query}`)).text();
        expect(await runPage(form, loginUrl, own)).toEqual([
          `post ${parent} telvaro-nav ${loginUrl}`,
          'load',
        ]);
        const { html, callback } = await login(own, '09351112233', '1234', query, false);
        expect(await runPage(html, loginUrl, own)).toEqual([
          `post ${parent} telvaro-nav ${loginUrl}`,
          'load',
          `fetch POST ${own.origin}/login/session include 204`,
          `post ${parent} telvaro-nav ${callback}`,
          `navigate ${callback}`,
        ]);
      } finally {
        await own.service.close();
      }
    },
  );

  it.each([
    // another port of the service host: a browser shares the cookie with it, not the trust
    (o: string) => o.replace(/:\d+$/, ':9999'),
    () => 'http://localhost:8081',
    () => 'http://127.0.0.1:8790',
    (o: string) => `${o}/path`,
    (o: string) => o.replace('telvaro.', 'login.telvaro.'),
    () => 'https://evil.example',
    () => 'javascript:alert(1)',
  ])('posts nothing to a parent that is not the web app (%#)', async (parentOf) => {
    const parent = parentOf(h.origin);
    const { html, callback } = await login(
      h,
      '09351112233',
      '1234',
      `?parent=${encodeURIComponent(parent)}`,
      false,
    );
    expect(callback).toMatch(/^telvaro:\/\/login\?jwt=/);
    expect(await runPage(html, h.service.loginUrl)).toEqual([
      'load',
      `fetch POST ${h.origin}/login/session include 204`,
      `navigate ${callback}`,
    ]);
    expect(html).not.toContain(JSON.stringify(parent));
  });

  it('lets only the web app frame the login page', async () => {
    const own = await startHarness({ allowedOrigins: [APP_DEV_SERVER] });
    try {
      const form = await own.loginGet('/login');
      const done = await login(own);
      const refused = await login(own, '09351112233', '9999');
      for (const res of [form, done.res, refused.res]) {
        expect(res.headers.get('content-security-policy')).toBe(
          `frame-ancestors ${own.origin} ${APP_DEV_SERVER}`,
        );
      }
    } finally {
      await own.service.close();
    }
  });

  it('lives on a login site of its own, beside the service', async () => {
    expect(h.service.loginUrl).toBe(h.origin.replace('//telvaro.', '//login.telvaro.') + '/login');
    const { appConfig } = (await h.json(`${S}/get_update_config/v/1.0.0/devicetype/android/store/m`))[0];
    expect(appConfig.loginUrl).toBe(h.service.loginUrl);
    // The service site has no login page, and the login site nothing but it.
    expect((await h.get('/login')).status).toBe(404);
    expect((await h.loginGet(`${S}/get_home_data`)).status).toBe(404);
    expect((await h.loginGet(`${U}/information`)).status).toBe(404);
    expect((await h.loginGet('/dev/state')).status).toBe(404);
  });

  it('keeps every cookie on its own host, and gives the service its cookie once, for the login page only', async () => {
    const { res, html, cookie } = await login(h, '09351112233', '1234', '', false);
    const form = await loginForm(h);
    const ticket = /var ticket = "([^"]*)"/.exec(html)?.[1] as string;
    const handOver = (headers: Record<string, string>) =>
      h.get('/login/session', { method: 'POST', headers, body: ticket });
    // A page of another site, or of a host beside the service's, cannot take the ticket.
    for (const origin of [
      h.origin,
      h.origin.replace('//telvaro.', '//steal.telvaro.'),
      'https://evil.example',
    ]) {
      expect((await handOver({ Origin: origin })).status).toBe(403);
    }
    expect((await handOver({})).status).toBe(403);
    const handed = await handOver({ Origin: h.service.loginOrigin });
    expect(handed.status).toBe(204);
    expect(handed.headers.get('access-control-allow-origin')).toBe(h.service.loginOrigin);
    expect((await handOver({ Origin: h.service.loginOrigin })).status).toBe(403);
    const setCookies = [res, form.res, handed].flatMap((r) => r.headers.getSetCookie());
    expect(setCookies).toHaveLength(3);
    for (const line of setCookies) {
      // The form's flow is Lax: it must survive a login frame's trip through another site's page.
      const sameSite = line.startsWith('telvaro_login_flow=') ? 'Lax' : 'Strict';
      expect(line).toMatch(
        new RegExp(
          `^telvaro_(login|login_flow|session)=[\\w-]{43}; Path=/; HttpOnly; SameSite=${sameSite}; Max-Age=\\d+$`,
        ),
      );
    }
    const serviceCookie = setCookie(handed, 'telvaro_session');
    expect((await h.get(`${U}/information`, { headers: { Cookie: serviceCookie } })).status).toBe(200);
    expect(serviceCookie).not.toBe(cookie.replace('telvaro_login', 'telvaro_session'));
  });

  it('gives a ticket that is not redeemed within two minutes no cookie', async () => {
    const { html } = await login(h, '09351112233', '1234', '', false);
    const ticket = /var ticket = "([^"]*)"/.exec(html)?.[1] as string;
    h.clock.now += 2 * 60 * 1000 + 1;
    const late = await h.get('/login/session', {
      method: 'POST',
      headers: { Origin: h.service.loginOrigin },
      body: ticket,
    });
    expect(late.status).toBe(403);
    expect(late.headers.get('set-cookie')).toBeNull();
  });

  it('names its cookies __Host- on https, where the browser keeps them to their own host', async () => {
    const own = await startHarness({
      origin: 'https://telvaro.example',
      loginOrigin: 'https://login.telvaro.example',
    });
    try {
      const form = await sendAs(own.service, 'login.telvaro.example', '/login');
      expect(form.headers.get('set-cookie')).toMatch(
        /^__Host-telvaro_login_flow=[\w-]+; Path=\/; HttpOnly; SameSite=Lax; Secure; Max-Age=1800$/,
      );
    } finally {
      await own.service.close();
    }
  });

  it('signs a returning browser straight in by its cookie until it logs out', async () => {
    const { cookie, serviceCookie } = await login(h);
    const again = await (await h.loginGet('/login', { headers: { Cookie: cookie } })).text();
    expect(again).toMatch(/var callback = "telvaro:\/\/login\?jwt=/);
    const out = await h.loginGet('/login/logout', { method: 'POST', headers: { Cookie: cookie } });
    expect(out.headers.get('clear-site-data')).toBe('"cache", "storage"');
    expect(out.headers.get('set-cookie')).toBe(
      'telvaro_login=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0',
    );
    expect(await (await h.loginGet('/login', { headers: { Cookie: cookie } })).text()).toContain(
      'var callback = null',
    );
    expect((await h.get(`${U}/information`, { headers: { Cookie: serviceCookie } })).status).toBe(401);
  });

  it('signs nobody in by a login cookie sent twice (a host beside ours added one for the domain)', async () => {
    const own = await login(h);
    const planted = await login(h, '09350000001');
    const twice = `${own.cookie}; ${planted.cookie}`;
    expect(await (await h.loginGet('/login', { headers: { Cookie: twice } })).text()).toContain(
      'var callback = null',
    );
  });

  describe('the login form answers only its own page', () => {
    const post = async (
      body: Record<string, string>,
      headers: Record<string, string>,
    ): Promise<{ res: Response; html: string }> => {
      const res = await h.loginGet('/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({ mobile: '09350000001', code: '1234', ...body }).toString(),
      });
      return { res, html: await res.text() };
    };
    type Case = [
      string,
      (
        f: { flow: string; token: string },
        other: { flow: string; token: string },
      ) => [Record<string, string>, Record<string, string>],
    ];
    it.each<Case>([
      ['without the form token', (f) => [{}, { Cookie: f.flow }]],
      ['without the flow cookie', (f) => [{ csrf: f.token }, {}]],
      ['with the token of another page', (f, o) => [{ csrf: o.token }, { Cookie: f.flow }]],
      [
        'from a page of another site',
        (f) => [
          { csrf: f.token },
          { Cookie: f.flow, Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' },
        ],
      ],
      [
        'from a host beside the service',
        (f) => [
          { csrf: f.token },
          {
            Cookie: f.flow,
            Origin: h.origin.replace('//telvaro.', '//steal.telvaro.'),
            'Sec-Fetch-Site': 'same-site',
          },
        ],
      ],
      [
        'from the web app itself',
        (f) => [{ csrf: f.token }, { Cookie: f.flow, Origin: h.origin, 'Sec-Fetch-Site': 'same-site' }],
      ],
      [
        'from another site, said only by Sec-Fetch-Site',
        (f) => [{ csrf: f.token }, { Cookie: f.flow, 'Sec-Fetch-Site': 'cross-site' }],
      ],
      [
        'from another site, said only by Origin',
        (f) => [{ csrf: f.token }, { Cookie: f.flow, Origin: 'https://evil.example' }],
      ],
    ])('refuses a login %s, signs nobody in, and serves a new form', async (_name, build) => {
      const [body, headers] = build(await loginForm(h), await loginForm(h));
      const { res, html } = await post(body, headers);
      expect(res.status).toBe(403);
      expect(html).toContain('این صفحه ورود دیگر معتبر نیست');
      expect(html).toContain('var callback = null');
      expect(setCookie(res, 'telvaro_login')).toBe('');
      expect(setCookie(res, 'telvaro_login_flow')).toMatch(/^telvaro_login_flow=[\w-]{43}$/);
    });

    it('signs in from its own page, and keeps the flow through a wrong code', async () => {
      const f = await loginForm(h);
      const headers = { Cookie: f.flow, Origin: h.service.loginOrigin, 'Sec-Fetch-Site': 'same-origin' };
      const wrong = await post({ csrf: f.token, code: '9999' }, headers);
      expect(wrong.html).toContain('کد تایید وارد شده اشتباه است');
      expect(wrong.html).toContain(`value="${f.token}"`);
      const right = await post({ csrf: f.token }, headers);
      expect(right.res.status).toBe(200);
      expect(right.html).toMatch(/var callback = "telvaro:\/\/login\?jwt=/);
    });
  });
});

describe('switches', () => {
  const steal = () => h.origin.replace('//telvaro.', '//steal.telvaro.');
  type Sender = [string, () => Record<string, string>];
  const foreign: Sender[] = [
    ['another site', () => ({ Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' })],
    ['a host beside the service', () => ({ Origin: steal(), 'Sec-Fetch-Site': 'same-site' })],
    ['another site, by Origin alone', () => ({ Origin: 'http://127.0.0.1:9999' })],
    ['another site, by Sec-Fetch-Site alone', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ];

  it.each(foreign)('changes nothing for a page of %s', async (_name, headers) => {
    const { jwt, cookie } = await login(h);
    await h.post('/dev/faults', { path: '/x', kind: '500' });
    const tries: [string, string][] = [
      ['POST', '/dev/set?update=forced'],
      ['POST', '/dev/scenario'],
      ['POST', '/dev/scale'],
      ['POST', '/dev/faults'],
      ['DELETE', '/dev/faults'],
      ['POST', '/dev/reset'],
    ];
    for (const [method, url] of tries) {
      const res = await h.get(url, {
        method,
        headers: { 'Content-Type': 'text/plain', ...headers() },
        body: method === 'POST' ? '{"update":"forced","home":[2,2],"path":"/y","kind":"500"}' : undefined,
      });
      expect([method, url, res.status]).toEqual([method, url, 403]);
    }
    const out = await h.loginGet('/login/logout', {
      method: 'POST',
      headers: { ...headers(), Cookie: cookie },
    });
    expect(out.status).toBe(403);
    expect(out.headers.get('set-cookie')).toBeNull();
    const state = await h.json('/dev/state');
    expect(state.settings.update).toBe('auto');
    expect(state.scale).toEqual({});
    expect(state.faults).toHaveLength(1);
    expect((await h.get(`${U}/information`, { headers: { Authorization: `Bearer ${jwt}` } })).status).toBe(
      200,
    );
  });

  it.each([
    ['GET', '/dev/set?update=forced'],
    ['GET', '/dev/reset'],
  ])('changes nothing for a plain %s %s', async (method, url) => {
    expect((await h.get(url, { method })).status).toBe(405);
    expect((await h.json('/dev/state')).settings.update).toBe('auto');
  });

  it('lets a plain GET of the login site log nobody out', async () => {
    const { cookie } = await login(h);
    expect((await h.loginGet('/login/logout', { headers: { Cookie: cookie } })).status).toBe(405);
    expect(await (await h.loginGet('/login', { headers: { Cookie: cookie } })).text()).toMatch(
      /var callback = "telvaro:/,
    );
  });

  it.each<Sender>([
    ['the service itself', () => ({ Origin: h.origin, 'Sec-Fetch-Site': 'same-origin' })],
    ['a tool, which names no page', () => ({})],
  ])('takes a switch from %s', async (_name, headers) => {
    const res = await h.get('/dev/set?update=forced', { method: 'POST', headers: headers() });
    expect(res.status).toBe(200);
    expect((await h.json('/dev/state')).settings.update).toBe('forced');
  });

  it('logs out for the web app, which calls the login site from its own origin', async () => {
    const { cookie, serviceCookie } = await login(h);
    const out = await h.loginGet('/login/logout', {
      method: 'POST',
      headers: { Origin: h.origin, 'Sec-Fetch-Site': 'same-site', Cookie: cookie },
    });
    expect(out.status).toBe(200);
    expect(out.headers.get('access-control-allow-origin')).toBe(h.origin);
    expect((await h.get(`${U}/information`, { headers: { Cookie: serviceCookie } })).status).toBe(401);
  });
});

describe('profile', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  it('saves a name, an e-mail address and a photo, and serves the photo under the picture rule', async () => {
    const { jwt } = await login(h);
    const auth = { Authorization: `Bearer ${jwt}`, 'content-type': 'application/json; charset=UTF-8' };
    expect(await (await h.post(`${U}/change_username?username=telvaro_fan`, '{}', auth)).json()).toEqual({
      status: false,
      msg: expect.any(String),
    });
    expect(await (await h.post(`${U}/change_username?username=Admin`, '{}', auth)).json()).toEqual({
      status: false,
      msg: expect.any(String),
    });
    const saved = await h.post(
      `${U}/update_user_profile`,
      {
        username: 'new.name',
        email: 'me@example.com',
        profilePhoto: `data:image/png;base64,${png.toString('base64')}`,
      },
      auth,
    );
    expect(await saved.json()).toEqual({ status: true, msg: expect.any(String) });
    const { attributes } = (await h.json(`${U}/information`, { headers: auth })).data;
    expect(attributes).toEqual(expect.objectContaining({ username: 'new.name', email: 'me@example.com' }));
    const photo = await h.get(attributes.pic_m.replace(h.origin, ''), {
      headers: { Authorization: 'TelvaroPicKey' },
    });
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(png.toString('base64'));
    expect(await (await h.post(`${U}/remove_user_profile_photo`, '{}', auth)).json()).toEqual({
      status: true,
      msg: expect.any(String),
    });
    expect((await h.json(`${U}/information`, { headers: auth })).data.attributes.pic_m).toBeNull();
  });

  it.each([
    [{ username: 'ab', email: '' }],
    [{ username: 'telvaro_fan', email: '' }],
    [{ username: 'fine_name', email: 'no-at-sign' }],
    [{ username: 'fine_name', email: '', profilePhoto: 'data:image/png;base64,bm90IGFuIGltYWdl' }],
  ])('refuses %j', async (body) => {
    const { jwt } = await login(h);
    const res = await h.post(`${U}/update_user_profile`, body, { Authorization: `Bearer ${jwt}` });
    expect(await res.json()).toEqual({ status: false, msg: expect.any(String) });
  });
});

describe('faults', () => {
  const home = `${S}/get_home_data`;
  it.each<[object, (number | string)[]]>([
    [{ kind: '307', count: 2 }, [307, 307, 200, 200]],
    [{ kind: '307x2' }, [307, 307, 200]],
    [{ kind: '500' }, [500, 200]],
    [{ kind: 'notjson' }, ['not json', 200]],
    [{ kind: 'empty' }, ['empty', 200]],
    [{ kind: 'wrongshape' }, ['list', 200]],
  ])('%j gives %j', async (fault, expected) => {
    expect((await h.post('/dev/faults', { path: home, ...fault })).status).toBe(201);
    const seen: (number | string)[] = [];
    for (let i = 0; i < expected.length; i++) {
      const res = await h.get(home);
      const text = await res.text();
      if (res.status !== 200) seen.push(res.status);
      else if (text === '') seen.push('empty');
      else {
        try {
          seen.push(Array.isArray(JSON.parse(text)) ? 'list' : 200);
        } catch {
          seen.push('not json');
        }
      }
    }
    expect(seen).toEqual(expected);
  });

  it('answers 307 to every request that asks for it, and faults only the given path', async () => {
    for (let i = 0; i < 3; i++) expect((await h.get(`${home}?__fault=307`)).status).toBe(307);
    await h.post('/dev/faults', { path: '/api/fa/v1/sport/*', kind: '500', count: 1 });
    expect((await h.get(`${U}/information`)).status).toBe(401);
    expect((await h.get(`${S}/get_today_match_data?uuid=x`)).status).toBe(500);
  });

  it('refuses an unknown kind and clears queued faults on reset', async () => {
    expect((await h.post('/dev/faults', { path: home, kind: 'melt' })).status).toBe(400);
    await h.post('/dev/faults', { path: home, kind: '500', count: 5 });
    await h.get('/dev/reset', { method: 'POST' });
    expect((await h.get(home)).status).toBe(200);
  });
});

describe('report sink', () => {
  it('records every report with its parsed body and hides credentials', async () => {
    const detail = await h.json(`${S}/get_match_with_uuid?uuid=${CLASICO}&device_type=android_app`);
    const report = {
      current_player_time: 61,
      current_buffer_length: 0,
      current_state: 'play',
      player_resolution: 'x',
      watch_time: 60,
    };
    h.clock.now = T0 + 61_000;
    const res = await h.get(detail.stat_url.replace(h.origin, ''), {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Cookie: 'telvaro_session=secret',
      },
      body: JSON.stringify(report),
    });
    expect(await res.json()).toEqual({ status: true });
    const listed = await h.json('/dev/reports');
    expect(listed).toEqual([
      expect.objectContaining({
        method: 'POST',
        uuid: CLASICO,
        body: report,
        time: new Date(T0 + 61_000).toISOString(),
      }),
    ]);
    expect(listed[0].headers.cookie).toBe('[redacted]');
    expect(h.service.reports).toHaveLength(1);
    await h.get('/dev/reset', { method: 'POST' });
    expect(h.service.reports).toHaveLength(0);
  });
});

describe('web target support', () => {
  it.each<[string, (self: string) => string, boolean, string[]]>([
    ['the web app on the service origin', (o) => o, true, []],
    ['a web app origin of the settings', () => 'http://localhost:8081', true, ['http://localhost:8081']],
    ['a loopback origin not in the settings', () => 'http://localhost:8081', false, []],
    ['another port of the service host', (o) => o.replace(/:\d+$/, ':9999'), false, []],
    ['a foreign site', () => 'https://evil.example', false, []],
  ])('CORS for %s', async (_name, originOf, isAllowed, allowedOrigins) => {
    const own = await startHarness({ allowedOrigins });
    try {
      const origin = originOf(own.origin);
      const allowed = isAllowed ? origin : null;
      const res = await own.get(`${S}/get_home_data`, { headers: { Origin: origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      const pre = await own.get(`${U}/update_user_profile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-headers')).toBe(
        allowed ? 'Authorization, Content-Type, Accept' : null,
      );
      expect(pre.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
      // The web app's logout goes to the login site.
      const out = await own.loginGet('/login/logout', { method: 'POST', headers: { Origin: origin } });
      expect(out.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await own.service.close();
    }
  });

  it('serves the web build with a fallback to index.html for app routes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    const web = await startHarness({ webDir: dir });
    try {
      const cases: [string, number, string | null][] = [
        ['/', 200, 'text/html; charset=utf-8'],
        ['/tag/football', 200, 'text/html; charset=utf-8'],
        [`/m/${CLASICO}`, 200, 'text/html; charset=utf-8'],
        ['/_expo/app.js', 200, 'text/javascript; charset=utf-8'],
        ['/_expo/missing.js', 404, null],
        ['/..%2f..%2fetc%2fpasswd', 404, null],
      ];
      for (const [url, status, type] of cases) {
        const res = await web.get(url);
        expect([url, res.status]).toEqual([url, status]);
        if (type) expect(res.headers.get('content-type')).toBe(type);
      }
      expect((await web.get(`${S}/get_home_data`)).headers.get('content-type')).toMatch(/^application\/json/);
    } finally {
      await web.service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the web app under a policy that no page may frame, with its own inline script hashed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telvaro-web-'));
    const inline = "document.documentElement.classList.add('x');";
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><script>${inline}</script><script src="/app.js" defer></script><div id="root"></div>`,
    );
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const web = await startHarness({ webDir: dir });
    try {
      const login = web.service.loginOrigin;
      const hash = crypto.createHash('sha256').update(inline).digest('base64');
      for (const url of ['/', '/home', '/app.js']) {
        const res = await web.get(url);
        expect(res.headers.get('x-frame-options')).toBe('DENY');
        const policy = new Map(
          (res.headers.get('content-security-policy') ?? '').split('; ').map((d) => {
            const [name, ...values] = d.split(' ');
            return [name, values.join(' ')];
          }),
        );
        expect(policy.get('frame-ancestors')).toBe("'none'");
        expect(policy.get('script-src')).toBe(url === '/app.js' ? "'self'" : `'self' 'sha256-${hash}'`);
        expect(policy.get('connect-src')).toBe(`'self' ${web.origin} ${login}`);
        expect(policy.get('frame-src')).toBe(`${login} ${new URL(login).protocol} telvaro:`);
        expect(policy.get('media-src')).toBe(`'self' blob: ${web.origin}`);
        expect(policy.get('object-src')).toBe("'none'");
      }
    } finally {
      await web.service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('large answers', () => {
  const uuids = (sections: any[]) => sections.flatMap((s) => s.match_detail.map((m: any) => m.uuid));
  const home = () => h.json<any>(`${S}/get_home_data`);
  const tags = () => h.postJson(`${S}/get_match_with_tag`, { tag_name: ['football'] }) as Promise<any>;
  const day = () => h.json<any[]>(`${S}/get_match_list_data?date=2025-06-10`);

  it('builds home, tag lists and a schedule day of the asked size from distinct, valid matches', async () => {
    const normalDay = (await day()).length;
    expect((await h.post('/dev/scale', { home: [50, 20], tags: [2, 300], scheduleDay: 300 })).status).toBe(
      200,
    );
    const [h1, t1, d1] = await Promise.all([home(), tags(), day()]);

    expect(h1.match).toHaveLength(50);
    expect(h1.match.every((s: any) => s.match_detail.length === 20)).toBe(true);
    expect(h1.match[49].title).toMatch(/ 50$/);
    expect(new Set(h1.match.map((s: any) => s.title)).size).toBe(50);
    expect(new Set(uuids(h1.match)).size).toBe(1000);
    expect(new Set(h1.match[1].match_detail.map((m: any) => m.title)).size).toBeGreaterThan(1);
    h1.match.flatMap((s: any) => s.match_detail).forEach((m: any) => expectItem(m, h.origin));
    expect(h1.slider).toHaveLength(5);

    expect(t1.tag_match.map((s: any) => s.type)).toEqual(['live', 'match', 'archive']);
    expect(t1.tag_match[0].match_detail).toHaveLength(300);
    expect(t1.tag_match[1].match_detail).toHaveLength(300);
    expect(new Set(uuids(t1.tag_match.slice(0, 2))).size).toBe(600);

    expect(d1).toHaveLength(300);
    expect(normalDay).toBeLessThan(300);
    d1.forEach((m: any) => expect(m.start_time.startsWith('2025-06-10 ')).toBe(true));
    expect(new Set(d1.map((m: any) => m.uuid)).size).toBe(300);

    // A copy opens like the match it copies: detail, stream and picture.
    const live = t1.tag_match[0].match_detail[299];
    const detail = await h.json<any>(`${S}/get_match_with_uuid?uuid=${live.uuid}&device_type=android_app`);
    expect(detail).toEqual(expect.objectContaining({ uuid: live.uuid, title: live.title, status: 'live' }));
    expect((await h.get(new URL(detail.m3u8).pathname)).status).toBe(200);
    const pic = new URL(live.thumb_mobile);
    expect((await h.get(`${pic.pathname}?auth=TelvaroPicKey`)).status).toBe(200);

    expect(await h.postJson('/dev/scale', {})).toEqual({});
    expect((await home()).match).toHaveLength(4);
    expect((await day()).length).toBe(normalDay);
  });

  it('takes the same switches as query pairs, one at a time, and /dev/reset turns them off', async () => {
    expect(await h.json('/dev/set?home=3x2', { method: 'POST' })).toEqual(
      expect.objectContaining({ update: 'auto' }),
    );
    await h.get('/dev/set?scheduleDay=7', { method: 'POST' });
    expect((await home()).match.map((s: any) => s.match_detail.length)).toEqual([2, 2, 2]);
    expect(await day()).toHaveLength(7);
    await h.get('/dev/set?home=off', { method: 'POST' });
    expect((await home()).match).toHaveLength(4);
    expect((await h.json<any>('/dev/state')).scale).toEqual({ scheduleDay: 7 });
    await h.post('/dev/reset', {});
    expect(await day()).not.toHaveLength(7);
  });

  it.each([
    [{ home: [0, 20] }],
    [{ home: [50] }],
    [{ tags: [2, 'x'] }],
    [{ home: [1000, 1000] }],
    [{ scheduleDay: -1 }],
    [{ scheduleDay: 2.5 }],
  ])('refuses %j and keeps what was set', async (body) => {
    await h.post('/dev/scale', { home: [2, 2] });
    expect((await h.post('/dev/scale', body)).status).toBe(400);
    expect((await h.get('/dev/set?tags=2x', { method: 'POST' })).status).toBe(400);
    expect((await home()).match).toHaveLength(2);
  });
});
