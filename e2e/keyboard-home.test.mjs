// Home under the user's own conditions: the keyboard alone (Tab through every section and out of the
// slider, the arrow keys between slides, autoplay held while the slider has the focus or the mouse), a
// slide's tag list address that opens the same list again, and a window opened wide and then narrowed,
// where nothing may be cut at the side. Autoplay's interval runs on Playwright's clock.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ORIGIN, startStack } from './harness.mjs';
import {
  launch,
  onScreen,
  openLoginSheet,
  scrollHomeTo,
  submitLogin,
  uuidOf,
  waitForPictures,
  waitForStill,
} from './steps.mjs';

const HOME_DATA = '/api/fa/v1/sport/sport/get_home_data';
const STEP_MS = 3000;
/** The least touch area of a control on web. */
const TOUCH_PX = 44;

/** @typedef {{ slider: { uuid: string, link: string }[], match: { title: string, match_detail?: unknown }[] }} HomeBody the home answer, as far as it is read */

/**
 * Where the keyboard's focus is: its testID and the part of home it belongs to.
 * @param {import('playwright-core').Page} page
 */
function focusNow(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const id = el?.getAttribute('data-testid') ?? el?.tagName ?? null;
    const within = (/** @type {string} */ testId) => el?.closest(`[data-testid="${testId}"]`) != null;
    let part = 'elsewhere';
    if (within('app-header')) part = 'header';
    else if (within('featured-slider')) part = 'slider';
    else if (within('popular-teams')) part = 'teams';
    else if (within('broadcast-schedule') || within('schedule-day')) part = 'schedule';
    else if (within('popular-sports')) part = 'sports';
    else if (el && within('home-sections')) {
      // A match row belongs to the section whose title row comes last before it.
      const titles = [...document.querySelectorAll('[data-testid^="section-"]')].filter(
        (t) => t.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      part = `section:${titles.at(-1)?.textContent ?? '?'}`;
    }
    return { id, part };
  });
}

/**
 * The slide standing in the middle of the slider, once the row is at rest there.
 * @param {import('playwright-core').Page} page
 * @param {string | null} [notId]
 * @returns {Promise<string>}
 */
async function frontSlide(page, notId = null) {
  const row = /** @type {import('playwright-core').ElementHandle<HTMLElement>} */ (
    await onScreen(page, 'home-screen').getByTestId('featured-slider-row').elementHandle()
  );
  const handle = await page.waitForFunction(
    ([el, not]) => {
      const f = el.getBoundingClientRect();
      const front = document
        .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
        ?.closest('[data-testid^="slide-"]');
      if (!front || getComputedStyle(el).overflowX === 'hidden') return null;
      const s = front.getBoundingClientRect();
      const id = front.getAttribute('data-testid');
      return Math.abs(s.left + s.width / 2 - (f.left + f.width / 2)) < 1 && id !== not ? id : null;
    },
    /** @type {const} */ ([row, notId]),
    { timeout: 10_000, polling: 50 },
  );
  // The wait ends on an id, never on null.
  return /** @type {Promise<string>} */ (handle.jsonValue());
}

/**
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ home: import('playwright-core').Locator, body: HomeBody, slides: string[] }>}
 */
async function openHome(page) {
  const answered = page.waitForResponse((r) => r.url().includes(HOME_DATA));
  const home = await launch(page);
  /** @type {HomeBody} */
  const body = await (await answered).json();
  const slides = body.slider.map((s) => `slide-${s.uuid || s.link}`);
  await home.getByTestId('featured-slider-row').getByTestId(slides[0]).first().waitFor();
  return { home, body, slides };
}

/**
 * Tabs until the focus is on the slide in front; answers its testID.
 * @param {import('playwright-core').Page} page
 */
async function tabIntoSlider(page) {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const { id, part } = await focusNow(page);
    if (part === 'slider') return id;
  }
  throw new Error('Tab never reached the slider');
}

describe('home with the keyboard alone', () => {
  /** @type {Awaited<ReturnType<typeof startStack>>} */
  let stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  it('Tab reaches every part of home in reading order and passes the slider in one stop', async () => {
    const page = await stack.freshPage();
    const { home, body, slides } = await openHome(page);
    await waitForPictures(home.getByTestId('featured-slider'));
    /** @type {Awaited<ReturnType<typeof focusNow>>[]} */
    const stops = [];
    for (let i = 0; i < 200; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusNow(page));
      if (
        /** @type {(typeof stops)[number]} */ (stops.at(-1)).part === 'sports' &&
        stops.at(-2)?.part === 'sports'
      )
        break;
    }
    const parts = stops.map((s) => s.part);
    const sections = body.match
      .filter((s) => Array.isArray(s.match_detail) && s.match_detail.length > 0)
      .map((s) => `section:${s.title}`);
    const expected = ['header', 'slider', ...sections, 'teams', 'schedule', 'sports'];
    const firstVisits = expected.map((p) => parts.indexOf(p));
    assert.ok(
      firstVisits.every((at, k) => at !== -1 && (k === 0 || at > firstVisits[k - 1])),
      `every part in reading order: ${JSON.stringify(expected)} at ${firstVisits} in ${parts.join(' ')}`,
    );
    // The slider is one run of stops: the slide in front (and its own bell), then on out of it.
    const inSlider = stops.filter((s) => s.part === 'slider');
    const run = parts.lastIndexOf('slider') - parts.indexOf('slider') + 1;
    assert.equal(run, inSlider.length, 'the slider is passed once');
    assert.ok(inSlider.length <= 2, `stops in the slider: ${inSlider.map((s) => s.id)}`);
    assert.equal(inSlider[0].id, slides[0]);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('the arrow keys move between slides and the focus goes with them; Enter opens the slide', async () => {
    const page = await stack.freshPage();
    await page.clock.install();
    const { slides } = await openHome(page);
    const n = slides.length;
    assert.equal(await tabIntoSlider(page), slides[0]);
    // The next slide in the reading order stands at the left, in every locale.
    const moves = [
      ['ArrowLeft', slides[1]],
      ['ArrowLeft', slides[2]],
      ['ArrowRight', slides[1]],
      ['ArrowRight', slides[0]],
      ['ArrowRight', slides[n - 1]],
    ];
    let shown = slides[0];
    for (const [key, next] of moves) {
      await page.keyboard.press(key);
      shown = await frontSlide(page, shown);
      assert.equal(shown, next, key);
      assert.deepEqual(await focusNow(page), { id: next, part: 'slider' }, `the focus follows ${key}`);
    }
    // The slide with several tags opens its list; the address, reloaded, asks for the same list.
    const several = slides.find((id) => id.includes('/team-'));
    assert.ok(several, 'dev-service has a slide of several tags');
    for (let k = 0; k < n && (await focusNow(page)).id !== several; k++) {
      await page.keyboard.press('ArrowLeft');
      shown = await frontSlide(page, shown);
    }
    assert.equal((await focusNow(page)).id, several);
    /** @type {{ tag_name: string[] }[]} */
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('get_match_with_tag') && r.method() === 'POST') asked.push(r.postDataJSON());
    });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/tag\/seriea\/inter$/);
    const list = onScreen(page, 'tag-list-screen');
    await list
      .getByTestId('tag-sections')
      .getByTestId(/^match-row-/)
      .first()
      .waitFor({ timeout: 15_000 });
    const title = await list.getByTestId('tag-title').innerText();
    await page.reload();
    await onScreen(page, 'tag-list-screen')
      .getByTestId('tag-sections')
      .getByTestId(/^match-row-/)
      .first()
      .waitFor({ timeout: 15_000 });
    assert.ok(page.url().endsWith('/tag/seriea/inter'), page.url());
    assert.equal(await onScreen(page, 'tag-list-screen').getByTestId('tag-title').innerText(), title);
    assert.deepEqual(
      asked.map((b) => b.tag_name),
      [
        ['seriea', 'inter'],
        ['seriea', 'inter'],
      ],
    );
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });

  it('autoplay holds while the keyboard focus is in the slider or the mouse is over it', async () => {
    const page = await stack.freshPage();
    await page.clock.install();
    const { home, slides } = await openHome(page);
    assert.equal(await tabIntoSlider(page), slides[0]);
    await page.clock.runFor(4 * STEP_MS);
    assert.equal(await frontSlide(page), slides[0], 'no step while focused');
    // Tab on out of the slider: the next step comes an interval later.
    while ((await focusNow(page)).part === 'slider') await page.keyboard.press('Tab');
    await page.clock.runFor(STEP_MS);
    assert.equal(await frontSlide(page, slides[0]), slides[1]);

    const box = /** @type {{ x: number, y: number, width: number, height: number }} */ (
      await home.getByTestId('featured-slider-row').boundingBox()
    );
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.clock.runFor(4 * STEP_MS);
    assert.equal(await frontSlide(page), slides[1], 'no step under the mouse');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.clock.runFor(STEP_MS);
    assert.equal(await frontSlide(page, slides[1]), slides[2]);
    assert.deepEqual(stack.errors, []);
    await page.context().close();
  });
});

/**
 * What lies outside the app's column, or outside the window: every element of the screen but those
 * inside a horizontal scroll area (a strip, the slider's row), which must lie inside the column
 * themselves; and the slide in front, whole. Answers what is cut, by testID or tag.
 * @param {import('playwright-core').Page} page
 */
function cutAtTheSide(page, screenId = 'home-screen') {
  return page.evaluate((screenId) => {
    const column = /** @type {Element} */ (
      document.querySelector('[data-testid="app-column"]')
    ).getBoundingClientRect();
    const left = Math.max(0, column.left) - 0.5;
    const right = Math.min(window.innerWidth, column.right) + 0.5;
    const screen = /** @type {HTMLElement} */ (
      [...document.querySelectorAll(`[data-testid="${screenId}"]`)].find(
        (s) => s.getBoundingClientRect().width > 0,
      )
    );
    // A strip or the slider's row (which hides its overflow while a step snaps) shows its own part; a list
    // that scrolls down only cuts what is wider than itself.
    const scrollsSideways = (/** @type {HTMLElement} */ el) => {
      const x = getComputedStyle(el).overflowX;
      const sideways = x === 'auto' || x === 'scroll' || el.dataset.testid === 'featured-slider-row';
      return sideways && el.scrollWidth > el.clientWidth;
    };
    // The unseen timers stand outside the window on purpose, fully transparent.
    const unseen = (/** @type {Element} */ el) => {
      const cs = getComputedStyle(el);
      return cs.opacity === '0' || cs.visibility === 'hidden';
    };
    /** @type {string[]} */
    const cut = [];
    /** @type {(el: HTMLElement) => void} */
    const walk = (el) => {
      if (unseen(el)) return;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && (r.left < left || r.right > right))
        cut.push(
          `${el.getAttribute('data-testid') ?? el.tagName} ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
      if (!scrollsSideways(el)) for (const child of el.children) walk(/** @type {HTMLElement} */ (child));
    };
    walk(screen);
    const row = screen.querySelector('[data-testid="featured-slider-row"]');
    if (row) {
      const f = row.getBoundingClientRect();
      const front = document
        .elementFromPoint(f.left + f.width / 2, f.top + f.height / 2)
        ?.closest('[data-testid^="slide-"]');
      const s = front?.getBoundingClientRect();
      if (!s || s.left < left || s.right > right) cut.push(`the slide in front ${s?.left}..${s?.right}`);
    }
    return { cut, column: { left: column.left, width: column.width }, window: window.innerWidth };
  }, screenId);
}

/**
 * Each section title row drawn as long as the list places it: its text inside, the next row right below.
 * @param {import('playwright-core').Page} page
 */
function titleRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-sections"] [data-testid^="section-"]')]
      // in view, so the rows after it are drawn too
      .filter((t) => {
        const r = t.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom < window.innerHeight;
      })
      .map((t) => {
        const r = t.getBoundingClientRect();
        const text = [...t.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent);
        const tr = /** @type {Element} */ (text).getBoundingClientRect();
        const next = [...document.querySelectorAll('[data-testid^="match-row-"]')].find(
          (m) => t.compareDocumentPosition(m) & Node.DOCUMENT_POSITION_FOLLOWING,
        );
        return {
          title: t.textContent,
          textInside: tr.top >= r.top - 0.5 && tr.bottom <= r.bottom + 0.5,
          gapToNextRow: next
            ? Math.abs(/** @type {HTMLElement} */ (next.parentElement).getBoundingClientRect().top - r.bottom)
            : 0,
        };
      }),
  );
}

/**
 * The browse controls of the screen (rows, slides, strip cards, schedule tabs, reminder bells, the refresh
 * button) smaller than a finger.
 * @param {import('playwright-core').Page} page
 */
function smallControls(page) {
  return page.evaluate((least) => {
    const ids = /^(match-row-|slide-|popular-(?!teams$|sports$)|schedule-tab-|reminder-bell-|web-refresh$)/;
    return [...document.querySelectorAll('[data-testid]')]
      .filter((e) => ids.test(/** @type {string} */ (e.getAttribute('data-testid'))))
      .map((e) => /** @type {const} */ ([e.getAttribute('data-testid'), e.getBoundingClientRect()]))
      .filter(([, r]) => r.width > 0 && (r.width < least || r.height < least))
      .map(([id, r]) => `${id} ${Math.round(r.width)}×${Math.round(r.height)}`);
  }, TOUCH_PX);
}

/**
 * The coming slide's countdown and bell, each as far from its slide's edges as it is drawn.
 * @param {import('playwright-core').Page} page
 */
function slideCorners(page) {
  return page.evaluate(() => {
    const countdown = /** @type {Element} */ (
      document.querySelector('[data-testid^="slide-"] [data-testid="live-countdown"]')
    );
    const slide = /** @type {Element} */ (countdown.closest('[data-testid^="slide-"]'));
    const bell = /** @type {Element} */ (
      /** @type {HTMLElement} */ (slide.parentElement).querySelector('[data-testid^="reminder-bell-"]')
    );
    const s = slide.getBoundingClientRect();
    const c = countdown.getBoundingClientRect();
    const b = bell.getBoundingClientRect();
    return {
      countdown: { top: c.top - s.top, left: c.left - s.left, right: s.right - c.right },
      bell: { top: b.top - s.top, left: b.left - s.left, right: s.right - b.right },
      apart: b.right <= c.left || c.right <= b.left,
    };
  });
}

for (const locale of ['fa-IR', 'en-US']) {
  describe(`home in a window opened wide and then narrowed (${locale})`, () => {
    /** @type {Awaited<ReturnType<typeof startStack>>} */
    let stack;
    before(async () => {
      stack = await startStack({ locale });
    });
    after(async () => stack?.close());

    it('nothing is cut at the side at 1400, nor after narrowing to 360; rows and corners as drawn', async () => {
      const context = await stack.browser.newContext({
        locale,
        viewport: { width: 1400, height: 900 },
        deviceScaleFactor: 1,
      });
      /** @type {string[]} */
      const errors = [];
      context.on('page', (p) => p.on('pageerror', (e) => errors.push(e.message)));
      const page = await context.newPage();
      // Tomorrow's schedule is empty: its empty box is drawn too.
      await page.route('**/get_match_list_data?*', (route) => route.fulfill({ json: [] }));
      const { home } = await openHome(page);
      await waitForPictures(home.getByTestId('featured-slider'));
      // The schedule is rows of the list further down: brought into the page once its day has loaded,
      // so the walk below meets its empty box.
      const emptyDay = home.getByTestId('schedule-day').getByTestId('empty-state-view');
      await scrollHomeTo(home, emptyDay, "the schedule's empty day");
      // Back at the top, the slider at rest again, as the walk below starts.
      await home.getByTestId('home-sections').evaluate((el) => el.scrollTo({ top: 0 }));
      await frontSlide(page);
      // The slide's countdown stands 10 from the start side (the right under RTL), the bell in the other
      // top corner.
      const start = locale === 'fa-IR' ? 'right' : 'left';
      const end = start === 'right' ? 'left' : 'right';
      const checkCorners = async (/** @type {string} */ when) => {
        await page.waitForFunction(
          () => document.querySelector('[data-testid^="slide-"] [data-testid="live-countdown"]') !== null,
          null,
          { timeout: 5000 },
        );
        const corners = await slideCorners(page);
        assert.ok(Math.abs(corners.countdown[start] - 10) < 1, `${when}: ${JSON.stringify(corners)}`);
        assert.ok(Math.abs(corners.countdown.top - 10) < 1, `${when}: ${JSON.stringify(corners)}`);
        assert.ok(corners.bell[end] < corners.bell[start], `${when}: ${JSON.stringify(corners)}`);
        assert.ok(corners.apart, `${when}: the bell and the countdown apart`);
      };

      const sizes = [
        [1400, 900],
        [360, 760],
      ];
      for (const [width, height] of sizes) {
        await page.setViewportSize({ width, height });
        const list = home.getByTestId('home-sections');
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        await page.waitForFunction(
          (w) =>
            /** @type {Element} */ (
              document.querySelector('[data-testid="app-column"]')
            ).getBoundingClientRect().width === w,
          Math.min(width, 480),
        );
        await checkCorners(`${width}`);
        // Down the whole screen, a view at a time: the slider, the rows, teams, schedule and sports.
        for (let view = 0; view < 40; view++) {
          const seen = await cutAtTheSide(page);
          assert.deepEqual(seen.cut, [], `${width}×${height}, view ${view}: ${JSON.stringify(seen)}`);
          for (const row of await titleRows(page)) {
            assert.ok(row.textInside, `${width}: the title «${row.title}» inside its row`);
            assert.ok(row.gapToNextRow < 1, `${width}: «${row.title}» ${row.gapToNextRow} from its next row`);
          }
          assert.deepEqual(await smallControls(page), [], `${width}, view ${view}`);
          const atEnd = await list.evaluate((el) => {
            const before = el.scrollTop;
            el.scrollTo({ top: before + el.clientHeight * 0.8 });
            return el.scrollTop === before;
          });
          if (atEnd) break;
          // Two frames: the list draws the rows that came into view.
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          );
        }
        await home.getByTestId('popular-sports').waitFor();
      }
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('a tag list opened wide and then narrowed is not cut at the side either', async () => {
      const context = await stack.browser.newContext({
        locale,
        viewport: { width: 1400, height: 900 },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/tag/football`);
      const list = onScreen(page, 'tag-list-screen');
      await list
        .getByTestId('tag-sections')
        .getByTestId(/^match-row-/)
        .first()
        .waitFor({ timeout: 15_000 });
      await page.setViewportSize({ width: 360, height: 760 });
      await page.waitForFunction(
        () =>
          /** @type {Element} */ (
            document.querySelector('[data-testid="app-column"]')
          ).getBoundingClientRect().width === 360,
      );
      const seen = await cutAtTheSide(page, 'tag-list-screen');
      assert.deepEqual(seen.cut, [], JSON.stringify(seen));
      assert.deepEqual(await smallControls(page), []);
      await context.close();
    });

    it('the live screen, the login sheet, the profile and its dialog: not cut after narrowing', async () => {
      const context = await stack.browser.newContext({
        locale,
        viewport: { width: 1400, height: 900 },
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      const narrowed = async () => {
        await page.setViewportSize({ width: 360, height: 760 });
        await page.waitForFunction(
          () =>
            /** @type {Element} */ (
              document.querySelector('[data-testid="app-column"]')
            ).getBoundingClientRect().width === 360,
        );
      };
      const expectNotCut = async (/** @type {string} */ screenId, /** @type {string} */ when) => {
        const seen = await cutAtTheSide(page, screenId);
        assert.deepEqual(seen.cut, [], `${when}: ${JSON.stringify(seen)}`);
      };
      // The player out of full screen, as the live screen opens.
      await page.goto(`${ORIGIN}/m/${uuidOf(5101)}`);
      const live = onScreen(page, 'live-screen');
      await live.getByTestId('video-area').waitFor({ timeout: 15_000 });
      await narrowed();
      await expectNotCut('live-screen', 'the live screen');
      const sheet = await openLoginSheet(live);
      await expectNotCut('live-screen', 'the login sheet');
      await submitLogin(sheet);

      await page.setViewportSize({ width: 1400, height: 900 });
      await live.getByTestId('header-account').click();
      await page.waitForURL(/\/profile$/);
      const profile = onScreen(page, 'profile-screen');
      await profile.getByTestId('profile-form').waitFor({ timeout: 15_000 });
      await narrowed();
      await expectNotCut('profile-screen', 'the profile');
      await profile.getByTestId('header-account').click();
      const dialog = profile.getByTestId('logout-dialog');
      await dialog.waitFor();
      await waitForStill(dialog);
      await expectNotCut('profile-screen', 'the logout dialog');
      await context.close();
    });
  });
}
