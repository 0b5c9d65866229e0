// What a user does again and again in the journeys, and the waits that go with it. Every wait is on a
// condition the user could see; none sleeps.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { AUTOPLAY_POLICIES, E2E_PORT, ORIGIN, PLAY_MARK, autoplayOf, shot } from './harness.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('./harness.mjs').AutoplayPolicy} AutoplayPolicy */

/** Demo match ids of dev-service → the uuid the app routes by. */
export const uuidOf = (/** @type {string | number} */ id) => `7e1a0c52-4d3b-4f6a-9c2e-00000000${id}`;

export const LOGIN_TEXT = 'ورود یا ثبت \u200Cنام';
export const PROFILE_TEXT = 'پروفایل کاربری';
/** A number dev-service knows: the filled demo profile. */
export const DEMO_MOBILE = '09121234567';

/**
 * The screen of that testID the user is looking at (a stack keeps covered screens in the page).
 * @param {Page} page
 * @param {string} testId
 * @returns {Locator}
 */
export const onScreen = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * A launcher start: splash, update check, then the home feed.
 * @param {Page} page
 * @returns {Promise<Locator>}
 */
export async function launch(page) {
  await page.goto(`${ORIGIN}/`);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  const home = onScreen(page, 'home-screen');
  await home.getByTestId('home-sections').waitFor({ timeout: 15_000 });
  return home;
}

/**
 * Opens the login sheet from the header of `screen`, logs in on the service's page and waits for the sheet to go.
 * @param {Page} page
 * @param {Locator} screen
 * @param {string} [mobile]
 * @returns {Promise<void>}
 */
export async function logIn(page, screen, mobile = DEMO_MOBILE) {
  const account = screen.getByTestId('header-account');
  assert.equal(await account.getAttribute('aria-label'), LOGIN_TEXT);
  await account.click();
  const sheet = screen.getByTestId('login-sheet');
  await sheet.waitFor();
  // Until the page has loaded, the sheet's spinner covers it and takes the taps, as it does for a user.
  await sheet.getByTestId('login-loading').waitFor({ state: 'detached', timeout: 15_000 });
  // A press on the page while the sheet still slides in would land beside its button.
  await waitForStill(sheet.getByTestId('login-webview-area'));
  const form = sheet.frameLocator('iframe');
  await form.locator('#mobile').fill(mobile);
  await form.locator('#code').fill('1234');
  await form.locator('button[type=submit]').click();
  try {
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  } catch (e) {
    // Say what the login page showed when the sheet did not close.
    await shot(page, 'login-failure');
    const shown = await form
      .locator('body')
      .innerText({ timeout: 1000 })
      .catch(() => '(no page)');
    throw new Error(`${/** @type {Error} */ (e).message}\nThe login page showed: ${shown}`);
  }
  await screen.getByTestId('header-account').and(page.getByLabel(PROFILE_TEXT)).waitFor();
}

/**
 * Waits until every <img> under `locator` (at least one) has loaded and has a picture in it.
 * @param {Locator} locator
 * @param {number} [timeout]
 * @returns {Promise<void>}
 */
export async function waitForPictures(locator, timeout = 15_000) {
  await locator.locator('img').first().waitFor({ state: 'attached', timeout });
  // Pictures load lazily: bring the element into view as a user would scroll to it.
  await locator.scrollIntoViewIfNeeded();
  await locator.page().waitForFunction(
    (root) => {
      const imgs = [...root.querySelectorAll('img')];
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    await locator.elementHandle(),
    { timeout },
  );
}

/**
 * Waits for a text under `locator`; answers the whole text seen.
 * @param {Locator} locator
 * @param {string | RegExp} text
 * @param {number} [timeout]
 * @returns {Promise<string>}
 */
export async function waitForText(locator, text, timeout = 15_000) {
  await locator.filter({ hasText: text }).first().waitFor({ timeout });
  return locator.first().innerText();
}

/**
 * Records, from the first script of every document, whether an element with this testID ever entered the
 * page, and when (by the page's clock); read it back with `everShown` or `firstShownAt`.
 * @param {Page} page
 * @param {string} testId
 * @returns {Promise<void>}
 */
export async function watchForTestId(page, testId) {
  await page.addInitScript((id) => {
    const seen = (window.__seenTestIds ??= {});
    const look = () => {
      if (document.querySelector(`[data-testid="${id}"]`)) seen[id] ??= Date.now();
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, testId);
}

/**
 * Whether an element with this testID ever entered the page (`watchForTestId`).
 * @param {Page} page
 * @param {string} testId
 * @returns {Promise<boolean>}
 */
export const everShown = (page, testId) =>
  page.evaluate((id) => window.__seenTestIds?.[id] !== undefined, testId);
/**
 * The page-clock time an element with this testID first entered the page; null when none did.
 * @param {Page} page
 * @param {string} testId
 * @returns {Promise<number | null>}
 */
export const firstShownAt = (page, testId) =>
  page.evaluate((id) => window.__seenTestIds?.[id] ?? null, testId);

/**
 * A play-time report as dev-service received it: the request, and the JSON body the app sent.
 * @typedef {object} PlayReport
 * @property {string} time
 * @property {string} serviceTime
 * @property {string} method
 * @property {string} path
 * @property {string} uuid
 * @property {Record<string, string>} headers
 * @property {PlayTimeBody} body
 */
/**
 * The body of a play-time report, as the app sends it once a minute.
 * @typedef {object} PlayTimeBody
 * @property {number} current_player_time
 * @property {number} current_buffer_length
 * @property {number} playing_buffer_time
 * @property {string} current_state
 * @property {string} player_type
 * @property {number} speed
 * @property {boolean} is_focus_tab
 * @property {string} tech
 * @property {string} player_resolution
 * @property {boolean} is_auto_quality
 * @property {number} watch_time
 */

/**
 * The play-time reports dev-service has received, oldest first.
 * @returns {Promise<PlayReport[]>}
 */
export async function reports() {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}/dev/reports`);
  return r.json();
}

/** @typedef {false | 0 | 0n | '' | null | undefined} Falsy */

/**
 * Polls `fn` until it gives a truthy value (for conditions outside the page, such as the service's records);
 * answers that value.
 * @template T
 * @param {() => T | Promise<T>} fn
 * @param {{ timeout?: number, every?: number, what?: string }} [options]
 * @returns {Promise<Exclude<Awaited<T>, Falsy>>}
 */
export async function until(fn, { timeout = 15_000, every = 200, what = 'condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await fn();
    if (v) return /** @type {Exclude<Awaited<T>, Falsy>} */ (v);
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/**
 * Waits for the slide `testId` to come to the front of the featured slider and holds it there as a user does
 * before a tap: the mouse over the slider (autoplay waits while a mouse is over it). A step that began as the
 * mouse came carries on to the next slide; then the mouse leaves and the slide is waited for again.
 * @param {Locator} home
 * @param {string} testId
 * @returns {Promise<Locator>} the slider's row
 */
export async function holdSlideInFront(home, testId) {
  const row = home.getByTestId('featured-slider-row');
  // The slide in the middle of the row once it is at rest (touch unlocked), else null.
  const front = () =>
    row.evaluate((el) => {
      const cs = getComputedStyle(el);
      if (cs.overflowX === 'hidden' || cs.touchAction === 'none') return null;
      const f = el.getBoundingClientRect();
      return (
        document
          .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
          ?.closest('[data-testid^="slide-"]')
          ?.getAttribute('data-testid') ?? null
      );
    });
  for (let attempt = 1; ; attempt++) {
    await until(async () => (await front()) === testId, {
      timeout: 30_000,
      every: 50,
      what: `${testId} in front`,
    });
    await row.hover();
    if ((await until(front, { every: 50, what: 'the slider at rest' })) === testId) return row;
    if (attempt === 3) throw new Error(`${testId} did not stay in front under the mouse`);
    await home.page().mouse.move(0, 0);
  }
}

/** How far the service clock (UTC+03:30) is ahead of UTC. */
const SERVICE_OFFSET_MS = 12_600_000;

/** Device-clock instant of a service-clock text YYYY-MM-DD HH:MM:SS. */
export const instantOf = (/** @type {string} */ text) =>
  Date.parse(`${text.replace(' ', 'T')}Z`) - SERVICE_OFFSET_MS;

/**
 * Scrolls the home's list until the row of `uuid` is drawn, and brings it into view; answers the row.
 * @param {Locator} home
 * @param {string} uuid
 * @returns {Promise<Locator>}
 */
export async function rowOf(home, uuid) {
  const sections = home.getByTestId('home-sections');
  const row = sections.getByTestId(`match-row-${uuid}`);
  await until(
    async () =>
      (await row.count()) > 0 ||
      sections.evaluate((el) => {
        el.scrollTop += el.clientHeight / 2;
        return false;
      }),
    { what: `the row of ${uuid}` },
  );
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * The bell of the match `uuid` on the home, its row scrolled into view.
 * @param {Locator} home
 * @param {string} uuid
 * @returns {Promise<Locator>}
 */
export async function bellOf(home, uuid) {
  await rowOf(home, uuid);
  return home.getByTestId(`reminder-bell-${uuid}`);
}

/**
 * The <video> element's playing position, or null without one.
 * @param {Page} page
 * @returns {Promise<number | null>}
 */
export const videoTime = (page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? null);

/**
 * Waits until the stream has moved on by `seconds` from where it is now; answers the position then.
 * @param {Page} page
 * @param {number} [seconds]
 * @param {number} [timeout]
 * @returns {Promise<number | null>}
 */
export async function waitForPlayback(page, seconds = 1, timeout = 20_000) {
  await page.waitForFunction(() => document.querySelector('video') !== null, null, { timeout });
  const from = await videoTime(page);
  await page.waitForFunction(
    ([start, step]) => {
      const v = document.querySelector('video');
      // `start` is null only when the video went in between: counted from 0 then, as `null + step` is.
      return v !== null && !v.paused && v.currentTime >= (start ?? 0) + step;
    },
    /** @type {const} */ ([from, seconds]),
    { timeout },
  );
  return videoTime(page);
}

/**
 * A journey that opens the player, run once under each autoplay policy of the browser: `journey` gets the
 * policy (for `freshPage`), the title names it.
 * @param {string} title
 * @param {(autoplay: AutoplayPolicy) => void | Promise<void>} journey
 * @returns {void}
 */
export function itUnderEachAutoplay(title, journey) {
  for (const autoplay of AUTOPLAY_POLICIES) it(`${title} (autoplay ${autoplay})`, () => journey(autoplay));
}

/**
 * Brings the stream of the live screen `screen` to playing, as a viewer does, and waits until it has
 * moved on by `seconds`. Where the browser allows autoplay the stream starts by itself. Where it refuses,
 * the viewer first reloads the match page (a tap on a card or any look the journey took at the page counts
 * as a touch, after which autoplay is allowed; a reloaded page is untouched), and the player must then
 * either show its play state, so that one press on the big play button starts the stream, or play muted
 * with a sound control in view, which one press turns to sound.
 * @param {Page} page
 * @param {Locator} screen
 * @param {number} [seconds]
 * @returns {Promise<number | null>} the stream's position once it has moved on
 */
export async function startStream(page, screen, seconds = 1) {
  if (autoplayOf(page) === 'allowed') return waitForPlayback(page, seconds);
  // Nothing looks into the page until the app has started the stream: its console line tells when.
  const started = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(PLAY_MARK),
    timeout: 20_000,
  });
  await page.reload();
  /** @type {{ touched: boolean, muted: boolean }} */
  const first = JSON.parse((await started).text().slice(PLAY_MARK.length));
  assert.equal(first.touched, false, 'the app started the stream in a page nobody had touched');
  // The browser has answered the start; the player shows one of the two states.
  const state = await page
    .waitForFunction(
      (root) => {
        const video = document.querySelector('video');
        if (!video) return false;
        const big = root.querySelector('[data-testid="big-play-pause"]');
        let opacity = 1;
        for (let n = big; n instanceof Element; n = n.parentElement)
          opacity *= Number(getComputedStyle(n).opacity);
        const seen = big !== null && big.getClientRects().length > 0 && opacity > 0.9;
        if (video.paused && seen && big.getAttribute('aria-label') === 'پخش') return 'play state';
        if (!video.paused && video.muted && video.currentTime > 0) return 'muted';
        return false;
      },
      await screen.elementHandle(),
      { timeout: 15_000 },
    )
    .catch(async () => {
      await shot(page, 'autoplay-refused');
      const seen = await page.evaluate(() => {
        const video = document.querySelector('video');
        const big = document.querySelector('[data-testid="big-play-pause"]');
        return `video ${video?.paused ? 'paused' : 'playing'}${video?.muted ? ', muted' : ''}; big button ${big ? `"${big.getAttribute('aria-label')}"` : 'not shown'}`;
      });
      throw new Error(
        `With autoplay refused the player shows neither its play state nor a muted start (${seen})`,
      );
    });
  const shown = await state.jsonValue();
  if (shown === 'play state') {
    await screen.getByTestId('big-play-pause').click();
  } else {
    await screen.getByRole('button', { name: /صدا/ }).filter({ visible: true }).first().click();
    await page.waitForFunction(() => document.querySelector('video')?.muted === false, null, {
      timeout: 5000,
    });
  }
  return waitForPlayback(page, seconds);
}

/**
 * Waits until each element has stopped moving and fading (its box and its drawn opacity, ancestors
 * included, the same over consecutive checks): a sheet that has slid in, a backdrop that has dimmed.
 * @param {...Locator} locators
 * @returns {Promise<void>}
 */
export async function waitForStill(...locators) {
  for (const locator of locators) {
    await locator.waitFor();
    await locator.page().waitForFunction(
      // The last look is kept on the element itself, for the next check to compare.
      (/** @type {(HTMLElement | SVGElement) & { __e2eLastLook?: string }} */ el) => {
        const r = el.getBoundingClientRect();
        let opacity = 1;
        for (let /** @type {Element | null} */ n = el; n instanceof Element; n = n.parentElement)
          opacity *= Number(getComputedStyle(n).opacity);
        const now = [r.top, r.left, r.width, r.height, opacity].map((v) => v.toFixed(1)).join();
        const before = el.__e2eLastLook;
        el.__e2eLastLook = now;
        return before === now;
      },
      await locator.elementHandle(),
      { polling: 150 },
    );
  }
}

/**
 * Opens the login sheet of `screen` with its control of that testID (the header's account button, or the
 * live screen's gate button) and waits until the service's login page shows in it; answers the sheet.
 * @param {Locator} screen
 * @param {string} [control]
 * @returns {Promise<Locator>}
 */
export async function openLoginSheet(screen, control = 'header-account') {
  await screen.getByTestId(control).click();
  const sheet = screen.getByTestId('login-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('login-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await sheet.frameLocator('iframe').locator('#mobile').waitFor({ timeout: 15_000 });
  await waitForStill(sheet.getByTestId('login-webview-area'));
  return sheet;
}

/**
 * Closes an open login sheet with a tap on its backdrop, away from the sheet itself.
 * @param {Locator} sheet
 * @returns {Promise<void>}
 */
export async function closeLoginSheet(sheet) {
  await sheet.getByTestId('login-sheet-backdrop').click({ position: { x: 8, y: 8 } });
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Logs in on the login page of an open sheet and waits until the sheet has gone.
 * @param {Locator} sheet
 * @param {string} [mobile]
 * @returns {Promise<void>}
 */
export async function submitLogin(sheet, mobile = DEMO_MOBILE) {
  const form = sheet.frameLocator('iframe');
  await form.locator('#mobile').fill(mobile);
  await form.locator('#code').fill('1234');
  await form.locator('button[type=submit]').click();
  try {
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
  } catch (e) {
    // Say what the login page and the sheet showed when the sheet did not close.
    const shown = await form
      .locator('body')
      .innerText({ timeout: 1000 })
      .catch(() => '(no page)');
    const failed = await sheet.getByTestId('login-page-failed').count();
    throw new Error(
      `${/** @type {Error} */ (e).message}\nThe login page showed: ${shown}\nFailure view shown: ${failed > 0}`,
    );
  }
}

/**
 * How many screens with this testID are in the page, covered ones included.
 * @param {Page} page
 * @param {string} testId
 * @returns {Promise<number>}
 */
export const screensInPage = (page, testId) => page.getByTestId(testId).count();

/**
 * The login page's frame in an open sheet.
 * @param {Locator} sheet
 * @returns {Promise<import('playwright-core').Frame>}
 */
export async function loginFrame(sheet) {
  const frame = await (await sheet.locator('iframe').elementHandle()).contentFrame();
  if (!frame) throw new Error('The login sheet has no page in its frame');
  return frame;
}

/**
 * From the header of `screen` (logged in), opens the profile, logs out through its dialog, back on home.
 * @param {Page} page
 * @param {Locator} screen
 * @returns {Promise<Locator>} the home screen
 */
export async function logOutFromProfile(page, screen) {
  await screen.getByTestId('header-account').click();
  await page.waitForURL(/\/profile$/);
  const profile = onScreen(page, 'profile-screen');
  await profile.getByTestId('header-account').click();
  const dialog = profile.getByTestId('logout-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'بله، مطمئنم' }).click();
  await page.waitForURL(/\/home$/);
  const home = onScreen(page, 'home-screen');
  await home.getByTestId('home-sections').waitFor({ timeout: 15_000 });
  await home.getByTestId('header-account').and(page.getByLabel(LOGIN_TEXT)).waitFor();
  return home;
}

// The keyboard: what has the focus, and moving it as a keyboard user does.

/**
 * Where the keyboard focus is, as a reader of a failed run needs it (`focused`); `null` for the page itself.
 * @typedef {{ tag: string, role: string | null, name: string, testId: string | null, within: string[], inFrame: boolean } | null} Focus
 */

/**
 * What has the keyboard focus, as a reader of a failed run needs it: the element's tag, role, name and
 * testID, the testIDs around it (innermost first), and whether it is inside a frame (the login page).
 * `null` when nothing in the page has the focus.
 * @param {Page} page
 * @returns {Promise<Focus>}
 */
export async function focused(page) {
  return page.evaluate(() => {
    // What takes the focus is an HTML or an SVG element: both have a dataset.
    const el = /** @type {HTMLElement | SVGElement | null} */ (document.activeElement);
    if (!el || el === document.body || el === document.documentElement) return null;
    /** @type {string[]} */
    const within = [];
    for (let n = el.parentElement; n; n = n.parentElement)
      if (n.dataset?.testid) within.push(n.dataset.testid);
    const name =
      el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent.trim().slice(0, 40);
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name,
      testId: el.dataset?.testid ?? null,
      within,
      inFrame: el.tagName === 'IFRAME',
    };
  });
}

/**
 * One line for a focus description (`focused`).
 * @param {Focus} f
 * @returns {string}
 */
export function describeFocus(f) {
  if (!f) return '(nothing: the page itself)';
  const what = `${f.role ?? f.tag}${f.name ? ` "${f.name}"` : ''}${f.testId ? ` [${f.testId}]` : ''}`;
  return f.within.length ? `${what} in ${f.within.slice(0, 3).join(' < ')}` : what;
}

/**
 * Whether the focus is on one of the elements of `locator` or inside one (none matching: false).
 * @param {Locator} locator
 * @returns {Promise<boolean>}
 */
export const focusIsWithin = (locator) =>
  locator.evaluateAll((els) => els.some((el) => el.contains(document.activeElement)));

/**
 * Presses Tab (Shift+Tab with `back`) `presses` times; answers where the focus was after each press.
 * @param {Page} page
 * @param {number} presses
 * @param {{ back?: boolean }} [options]
 * @returns {Promise<Focus[]>}
 */
export async function tabSequence(page, presses, { back = false } = {}) {
  /** @type {Focus[]} */
  const seen = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on or inside `target`: a locator, or a test of the
 * focus description (`focused`). Answers the number of presses; fails after `max` presses, naming the
 * stops the focus made on the way.
 * @param {Page} page
 * @param {Locator | ((f: Focus) => unknown)} target
 * @param {{ max?: number, back?: boolean }} [options]
 * @returns {Promise<number>}
 */
export async function tabUntil(page, target, { max = 60, back = false } = {}) {
  const reached = async () =>
    typeof target === 'function' ? Boolean(target(await focused(page))) : focusIsWithin(target);
  /** @type {string[]} */
  const stops = [];
  for (let presses = 1; presses <= max; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await reached()) return presses;
    stops.push(describeFocus(await focused(page)));
  }
  const last = stops.slice(-12).map((d) => `  ${d}`);
  throw new Error(
    `${max} presses of ${back ? 'Shift+Tab' : 'Tab'} did not reach ${typeof target === 'function' ? 'the focus looked for' : target}; the last stops:\n${last.join('\n')}`,
  );
}

/**
 * Presses Escape where the focus is, as a keyboard user closes a sheet or a dialog.
 * @param {Page} page
 * @returns {Promise<void>}
 */
export const pressEscape = (page) => page.keyboard.press('Escape');

// Window sizes: every screen must fit the windows users have.

/** The windows the screens are checked in: a phone upright and sideways, and a desktop. */
export const WINDOW_SIZES = [
  { name: 'phone portrait', width: 360, height: 760 },
  { name: 'phone sideways', width: 860, height: 400 },
  { name: 'desktop', width: 1400, height: 900 },
];

/** What a user can press or type in. */
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  ...['button', 'link', 'switch', 'tab', 'checkbox', 'radio', 'textbox', 'slider'].map((r) => `[role=${r}]`),
].join(', ');

/** @typedef {{ left: number, top: number, right: number, bottom: number }} Edges a box by its four edges */
/** @typedef {'start' | 'end' | 'nearest'} Align where an edge of a control is brought to in its scroll area */

/**
 * Runs in the page: the controls under `root` that are shown (not hidden from users, not faded out) but
 * cannot be seen whole. Each is first scrolled into view as far as its scroll areas let it (a control
 * larger than the window along one side is taken to each of its two edges in turn); it must then lie
 * inside the window and not be cut, nor hidden whole, by a box around it (the app's column among them).
 * @param {Element} root
 * @param {{ selector: string, required: string[] }} options
 * @returns {string[]} the faults found, one line each
 */
function controlsOutOfView(root, { selector, required }) {
  const SLACK = 1;
  const W = document.documentElement.clientWidth;
  const H = document.documentElement.clientHeight;
  const name = (/** @type {Element} */ el) =>
    (el.getAttribute('aria-label') ?? el.textContent.trim()).replace(/\s+/g, ' ').slice(0, 40);
  const describe = (/** @type {Element} */ el) => {
    const id = /** @type {HTMLElement | null} */ (el.closest('[data-testid]'))?.dataset.testid;
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name(el)}"${id ? ` [${id}]` : ''}`;
  };
  const boxName = (/** @type {HTMLElement} */ n) =>
    n.dataset?.testid ? `[${n.dataset.testid}]` : n.tagName.toLowerCase();
  const shown = (/** @type {Element} */ el) => {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility !== 'visible') return false;
    for (let /** @type {Element | null} */ n = el; n instanceof Element; n = n.parentElement)
      if (Number(getComputedStyle(n).opacity) < 0.05) return false;
    return true;
  };
  /** Whether `n` holds the fixed boxes inside it, instead of the window (a transform, a filter, …). */
  const holdsFixed = (/** @type {CSSStyleDeclaration} */ st) =>
    st.transform !== 'none' ||
    st.filter !== 'none' ||
    st.perspective !== 'none' ||
    /paint|layout|strict|content/.test(st.contain) ||
    /transform|perspective|filter/.test(st.willChange);
  /**
   * The boxes around `el` that cut what they hold (scroll areas among them), innermost first. A fixed box
   * is cut only by the boxes from the one that holds it outward: the window's own boxes above it do not.
   */
  const clips = (/** @type {Element} */ el) => {
    /** @type {HTMLElement[]} */
    const found = [];
    let fixed = getComputedStyle(el).position === 'fixed';
    for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
      const st = getComputedStyle(n);
      if (fixed && holdsFixed(st)) fixed = false;
      if (!fixed && (st.overflowX !== 'visible' || st.overflowY !== 'visible')) found.push(n);
      if (st.position === 'fixed') fixed = true;
    }
    return found;
  };
  /** @type {(a: Edges, b: Edges) => Edges} */
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (/** @type {Edges} */ v) => v.right - v.left < 1 || v.bottom - v.top < 1;
  /** The room the window and the boxes around `el` leave for it. */
  const roomOf = (/** @type {Element} */ el) =>
    clips(el).reduce((room, n) => intersect(room, n.getBoundingClientRect()), {
      left: 0,
      top: 0,
      right: W,
      bottom: H,
    });
  /** The part of `el` that the boxes around it let through, and the box that hides it whole, if one does. */
  const visiblePart = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    let v = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (const n of clips(el)) {
      v = intersect(v, n.getBoundingClientRect());
      if (empty(v)) return { r, v, hiddenBy: n };
    }
    return { r, v, hiddenBy: null };
  };
  /**
   * Whether the user can scroll `n` along an axis ("x" or "y"): a box cut with `hidden` is not.
   * @type {(n: Element, axis: 'x' | 'y') => boolean}
   */
  const scrollsAlong = (n, axis) => {
    const over = getComputedStyle(n)[axis === 'x' ? 'overflowX' : 'overflowY'];
    const more = axis === 'x' ? n.scrollWidth > n.clientWidth : n.scrollHeight > n.clientHeight;
    return more && (n === document.scrollingElement || over === 'auto' || over === 'scroll');
  };
  /**
   * Scrolls the areas around `el` that a user can scroll, innermost first, so that the edge `block`
   * ("start", "end" or "nearest") and `inline` of `el` come into each area's view. Element.scrollIntoView
   * would also move boxes that only cut what they hold, which no user can.
   * @param {Element} el
   * @param {{ block: Align, inline: Align }} look
   */
  const bringIntoView = (el, { block, inline }) => {
    const rtl = getComputedStyle(el).direction === 'rtl';
    /** @type {(lo: number, hi: number, viewLo: number, viewHi: number, how: Align) => number} */
    const delta = (lo, hi, viewLo, viewHi, how) => {
      if (how === 'start') return lo - viewLo;
      if (how === 'end') return hi - viewHi;
      if (lo < viewLo || hi - lo > viewHi - viewLo) return lo - viewLo;
      return hi > viewHi ? hi - viewHi : 0;
    };
    for (let n = el.parentElement; n; n = n.parentElement) {
      const page = n === document.scrollingElement;
      const box = page ? { left: 0, top: 0, right: W, bottom: H } : n.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (scrollsAlong(n, 'y')) n.scrollTop += delta(r.top, r.bottom, box.top, box.bottom, block);
      if (scrollsAlong(n, 'x')) {
        // The inline start of a right-to-left row is its right edge.
        const how = rtl && inline !== 'nearest' ? (inline === 'start' ? 'end' : 'start') : inline;
        n.scrollLeft += delta(r.left, r.right, box.left, box.right, how);
      }
    }
  };
  const at = (/** @type {DOMRect} */ r) =>
    `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
  /** @type {string[]} */
  const faults = [];
  /** @type {Set<string>} */
  const seen = new Set();
  // What the selector picks is HTML, or SVG with a role; both have a dataset.
  for (const el of /** @type {NodeListOf<HTMLElement | SVGElement>} */ (root.querySelectorAll(selector))) {
    if (!el.isConnected) continue;
    const id = el.dataset?.testid;
    if (!shown(el)) {
      if (id && required.includes(id))
        faults.push(`[${id}] is in the page but not shown (faded out, or no size)`);
      continue;
    }
    if (id) seen.add(id);
    // A control larger than the room its scroll areas leave it is seen one edge at a time.
    bringIntoView(el, { block: 'nearest', inline: 'nearest' });
    const whole = el.getBoundingClientRect();
    const room = roomOf(el);
    const wide = whole.width > room.right - room.left + SLACK;
    const tall = whole.height > room.bottom - room.top + SLACK;
    /** @type {{ block: Align, inline: Align }[]} */
    const looks = [];
    for (const block of /** @type {Align[]} */ (tall ? ['start', 'end'] : ['nearest']))
      for (const inline of /** @type {Align[]} */ (wide ? ['start', 'end'] : ['nearest']))
        looks.push({ block, inline });
    for (const look of looks) {
      bringIntoView(el, look);
      const { r, v, hiddenBy } = visiblePart(el);
      if (hiddenBy) {
        faults.push(`${describe(el)} at ${at(r)}: hidden by the box ${boxName(hiddenBy)} around it`);
        break;
      }
      // The edges this look must show: all four for a control that fits, else the ones it scrolled to.
      const edges = {
        left: !wide || look.inline === (getComputedStyle(el).direction === 'rtl' ? 'end' : 'start'),
        right: !wide || look.inline === (getComputedStyle(el).direction === 'rtl' ? 'start' : 'end'),
        top: !tall || look.block === 'start',
        bottom: !tall || look.block === 'end',
      };
      const off = [
        edges.left && r.left < -SLACK && 'left',
        edges.right && r.right > W + SLACK && 'right',
        edges.top && r.top < -SLACK && 'top',
        edges.bottom && r.bottom > H + SLACK && 'bottom',
      ].filter(Boolean);
      const cut = [
        edges.left && v.left > r.left + SLACK && 'left',
        edges.right && v.right < r.right - SLACK && 'right',
        edges.top && v.top > r.top + SLACK && 'top',
        edges.bottom && v.bottom < r.bottom - SLACK && 'bottom',
      ].filter(Boolean);
      if (off.length)
        faults.push(`${describe(el)} at ${at(r)}: ${off.join(', ')} outside the ${W}×${H} window`);
      else if (cut.length)
        faults.push(`${describe(el)} at ${at(r)}: ${cut.join(', ')} cut by a box around it`);
      if (off.length || cut.length) break;
    }
  }
  for (const id of required)
    if (!seen.has(id) && !root.querySelector(`[data-testid="${id}"]`))
      faults.push(`[${id}] is not in the page`);
  return faults;
}

/**
 * Fails when a control of `screen` that is shown cannot be seen whole in the window (see
 * `controlsOutOfView`); `label` names the screen and the size. `required` lists testIDs of controls that
 * must be among those shown; `selector` widens what is looked at (a splash has no controls).
 * @param {Locator} screen
 * @param {string} label
 * @param {{ required?: string[], selector?: string }} [options]
 * @returns {Promise<void>}
 */
export async function expectControlsInView(screen, label, { required = [], selector = CONTROLS } = {}) {
  const faults = await screen.evaluate(controlsOutOfView, { selector, required });
  assert.ok(
    faults.length === 0,
    `${label}: ${faults.length} control(s) not in view\n  ${faults.join('\n  ')}`,
  );
}

/**
 * Fails unless `locator`'s box is the whole window (full screen), within a pixel.
 * @param {Locator} locator
 * @param {string} label
 * @returns {Promise<void>}
 */
export async function expectFillsWindow(locator, label) {
  const page = locator.page();
  const box = await locator.boundingBox();
  const { width, height } = await page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  }));
  const got = box && [box.x, box.y, box.width, box.height].map(Math.round);
  assert.deepEqual(got, [0, 0, width, height], `${label}: the box is not the ${width}×${height} window`);
}

/**
 * Scrolls the home list half a view at a time until `target` is in the page: the list has in it only the
 * rows near its view (the teams strip and the schedule among them). Down to the end, then back up, so a
 * row the scroll passed before the list drew it is met on the way back.
 * @param {Locator} home
 * @param {Locator} target
 * @param {string} what
 * @returns {Promise<void>}
 */
export async function scrollHomeTo(home, target, what) {
  const list = home.getByTestId('home-sections');
  let by = 0.5;
  await until(
    async () => {
      if ((await target.count()) > 0) return true;
      const moved = await list.evaluate((el, step) => {
        const before = el.scrollTop;
        el.scrollTop = before + step * el.clientHeight;
        return el.scrollTop !== before;
      }, by);
      if (!moved) by = -by;
      return false;
    },
    { what, timeout: 40_000 },
  );
}
