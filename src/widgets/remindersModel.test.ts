import { serviceTextIn as startIn } from '../app/serviceClock';
import { flush, makeTestServices, type TestServices, withFakeClock, at } from '../app/testing';
import { NOTIFICATIONS_NEED_APP } from '../app/services';
import {
  canRemind,
  MATCH_STARTED_TEXT,
  NEEDS_APP_TEXT,
  NOTIFICATIONS_OFF_TEXT,
  REMINDER_SET_LATE_TEXT,
  SITE_NOTIFICATIONS_OFF_TEXT,
  REMINDER_FAILED_TEXT,
  REMINDER_REMOVED_TEXT,
  REMINDER_SET_AT_START_TEXT,
  REMINDER_SET_TEXT,
  REMINDERS_KEY,
  RemindersModel,
  type Reminder,
} from './remindersModel';

const MIN = 60_000;
const NOW = Date.parse('2025-03-01T10:00:00Z');
const TITLE = 'استقلال - پرسپولیس';
const match = (uuid = 'm1', ms = 60 * MIN, title = TITLE) => ({ uuid, title, start_time: startIn(ms, NOW) });
const LEAD_TEXT = '۱۰ دقیقه\u200Cی دیگر شروع می\u200Cشود؛ برای تماشا بزنید';
const AT_START_TEXT = 'همین حالا شروع می\u200Cشود؛ برای تماشا بزنید';

let s: TestServices;
const models: RemindersModel[] = [];

function start(services: TestServices = s): RemindersModel {
  const m = new RemindersModel(services);
  models.push(m);
  return m;
}

const stored = (services: TestServices = s): Reminder[] =>
  JSON.parse(services.store.data.get(REMINDERS_KEY) ?? 'null');
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The links that reach the app as incoming links (a notification's tap). */
function openedLinks(services: TestServices = s): string[] {
  const links: string[] = [];
  services.linking.addUrlListener((url) => links.push(url));
  return links;
}

withFakeClock(NOW);
beforeEach(() => {
  s = makeTestServices();
  s.notifications.status = 'granted';
});
afterEach(() => {
  models.splice(0).forEach((m) => m.dispose());
});

describe('a press on the bell', () => {
  it('sets the reminder: stored, scheduled ten minutes before the start with the title, shown then', async () => {
    const m = start();
    await m.ready;
    await m.toggle(match());
    expect(m.isSet('m1')).toBe(true);
    expect(stored()).toEqual([
      {
        uuid: 'm1',
        title: TITLE,
        start_time: startIn(60 * MIN, NOW),
        fireAt: NOW + 50 * MIN,
        id: 'n1',
        exact: true,
      },
    ]);
    expect([...s.notifications.scheduled.entries()]).toEqual([
      [
        'n1',
        {
          at: NOW + 50 * MIN,
          startAt: NOW + 60 * MIN,
          title: TITLE,
          body: LEAD_TEXT,
          link: 'https://www.telvaro.test/m/m1',
        },
      ],
    ]);
    expect(m.getState().toast).toMatchObject({ type: 'success', text: REMINDER_SET_TEXT });

    await elapse(50 * MIN - 1000);
    expect(s.notifications.shown).toEqual([]);
    await elapse(1000);
    expect(s.notifications.shown).toMatchObject([{ title: TITLE, shownAt: NOW + 50 * MIN }]);
    // A tap opens the match as an incoming link does.
    const links = openedLinks();
    s.notifications.tap();
    expect(links).toEqual(['https://www.telvaro.test/m/m1']);
  });

  it('a second press removes it: cancelled, left out of the stored list, nothing comes', async () => {
    const m = start();
    await m.toggle(match());
    await m.toggle(match());
    expect(m.isSet('m1')).toBe(false);
    expect(stored()).toEqual([]);
    expect(s.notifications.calls).toEqual(['schedule:n1', 'cancel:n1']);
    expect(m.getState().toast).toMatchObject({ type: 'success', text: REMINDER_REMOVED_TEXT });
    await elapse(60 * MIN);
    expect(s.notifications.shown).toEqual([]);
  });

  it.each([
    ['five minutes', 5 * MIN],
    ['exactly the lead', 10 * MIN],
    ['thirty seconds', 30_000],
  ])('a start %s away: the notification comes at the start', async (_what, ms) => {
    const m = start();
    await m.toggle(match('m1', ms));
    expect(s.notifications.scheduled.get('n1')).toMatchObject({ at: NOW + ms, body: AT_START_TEXT });
    expect(m.getState().toast?.text).toBe(REMINDER_SET_AT_START_TEXT);
    await elapse(ms - 1);
    expect(s.notifications.shown).toHaveLength(0);
    await elapse(1);
    expect(s.notifications.shown).toHaveLength(1);
  });

  it('on a match that has started meanwhile: no reminder, a notice says so', async () => {
    const m = start();
    await m.toggle(match('m1', -MIN));
    expect(m.isSet('m1')).toBe(false);
    expect(s.notifications.calls).toEqual([]);
    expect(m.getState().toast).toMatchObject({ type: 'warnning', text: MATCH_STARTED_TEXT });
  });

  it.each([
    ['the scheduling fails', () => s.notifications.failNext('schedule'), []],
    ['the list cannot be stored', () => s.store.failNext('setItem'), ['schedule:n1', 'cancel:n1']],
    ['the permission cannot be read', () => s.notifications.failNext('permission'), []],
  ])(
    'when %s: the bell stays empty, nothing is left scheduled, a notice says so',
    async (_w, fail, calls) => {
      const m = start();
      await m.ready;
      fail();
      await m.toggle(match());
      expect(m.isSet('m1')).toBe(false);
      expect(s.notifications.calls).toEqual(calls);
      expect(s.notifications.scheduled.size).toBe(0);
      expect(m.getState().toast).toMatchObject({ type: 'error', text: REMINDER_FAILED_TEXT });
      expect(s.store.data.has(REMINDERS_KEY)).toBe(false);
    },
  );

  it('a press while the last one is carried out is not taken', async () => {
    s.notifications.status = 'undetermined';
    s.notifications.answers = ['allow'];
    const m = start();
    await m.ready;
    const first = m.toggle(match());
    expect(m.getState().busy).toEqual(new Set(['m1']));
    await m.toggle(match());
    await first;
    expect(m.isSet('m1')).toBe(true);
    expect(m.getState().busy).toEqual(new Set());
    expect(s.notifications.calls).toEqual(['prompt', 'schedule:n1']);
  });

  it('the notice goes once it has played out', async () => {
    const m = start();
    await m.toggle(match());
    await elapse(6499);
    expect(m.getState().toast).not.toBeNull();
    await elapse(1);
    expect(m.getState().toast).toBeNull();
  });
});

describe('the notification permission', () => {
  it('is asked at the first reminder, not at start; allowed, the reminder is set', async () => {
    s.notifications.status = 'undetermined';
    s.notifications.answers = ['allow'];
    const m = start();
    await m.ready;
    expect(s.notifications.prompts).toBe(0);
    await m.toggle(match());
    expect(s.notifications.prompts).toBe(1);
    expect(m.isSet('m1')).toBe(true);
    await m.toggle(match('m2'));
    expect(s.notifications.prompts).toBe(1);
  });

  it('refused: the bell stays empty and the notice says how to allow it; asked again until final', async () => {
    s.notifications.status = 'undetermined';
    s.notifications.answers = ['refuse', 'refuse'];
    const m = start();
    for (const prompts of [1, 2, 2]) {
      await m.toggle(match());
      expect(m.isSet('m1')).toBe(false);
      expect(s.notifications.prompts).toBe(prompts);
      expect(m.getState().toast).toMatchObject({ type: 'warnning', text: NOTIFICATIONS_OFF_TEXT });
    }
    expect(s.notifications.scheduled.size).toBe(0);
    expect(s.store.data.has(REMINDERS_KEY)).toBe(false);
  });

  it.each([
    ['allowed already', 'granted', true, true],
    ['refused for good', 'denied', false, false],
  ] as const)('%s: no prompt', async (_w, status, canAskAgain, set) => {
    s.notifications.status = status;
    s.notifications.canAskAgain = canAskAgain;
    const m = start();
    await m.toggle(match());
    expect(s.notifications.prompts).toBe(0);
    expect(m.isSet('m1')).toBe(set);
  });
});

describe('over a restart', () => {
  it('the bell is still set and the notification the phone holds comes once, as scheduled', async () => {
    const first = start();
    await first.toggle(match());
    first.dispose();
    await elapse(20 * MIN);
    const m = start();
    await m.ready;
    expect(m.isSet('m1')).toBe(true);
    expect(s.notifications.calls).toEqual(['schedule:n1']);
    await elapse(30 * MIN);
    expect(s.notifications.shown).toHaveLength(1);
  });

  it('a page loaded anew, which holds no notification, schedules the stored reminder again', async () => {
    await start().toggle(match());
    const page = makeTestServices({ store: s.store });
    page.notifications.status = 'granted';
    await elapse(20 * MIN);
    const m = start(page);
    await m.ready;
    expect(m.isSet('m1')).toBe(true);
    expect(page.notifications.scheduled.get('n1')).toMatchObject({ at: NOW + 50 * MIN, body: LEAD_TEXT });
    expect(at(stored(page), 0).id).toBe('n1');
    await elapse(30 * MIN);
    expect(page.notifications.shown).toHaveLength(1);
  });

  it('a reminder already shown is not shown again; its bell stays set until the start', async () => {
    await start().toggle(match());
    await elapse(55 * MIN);
    expect(s.notifications.shown).toHaveLength(1);
    const page = makeTestServices({ store: s.store });
    page.notifications.status = 'granted';
    const m = start(page);
    await m.ready;
    expect(m.isSet('m1')).toBe(true);
    expect(page.notifications.calls).toEqual([]);
    await elapse(10 * MIN);
    expect(page.notifications.shown).toHaveLength(0);
  });

  it('prunes the matches that have started, and cancels the notifications no reminder names', async () => {
    const orphan = await s.notifications.schedule({
      at: NOW + 90 * MIN,
      startAt: NOW + 100 * MIN,
      title: 'x',
      body: 'x',
      link: 'x',
    });
    const kept = await s.notifications.schedule({
      at: NOW + 50 * MIN,
      startAt: NOW + 60 * MIN,
      title: TITLE,
      body: 'x',
      link: 'x',
    });
    const reminders: Reminder[] = [
      { ...match('old', -5 * MIN), fireAt: NOW - 15 * MIN, id: 'n0' },
      { ...match('keep'), fireAt: NOW + 50 * MIN, id: kept },
    ];
    s.store.data.set(REMINDERS_KEY, JSON.stringify(reminders));
    const m = start();
    await m.ready;
    expect([...m.getState().reminders.keys()]).toEqual(['keep']);
    expect(stored()).toEqual([reminders[1]]);
    expect(s.notifications.calls).toContain(`cancel:${orphan}`);
    expect([...s.notifications.scheduled.keys()]).toEqual([kept]);
  });

  const good: Reminder = { ...match('good'), fireAt: NOW + 50 * MIN, id: 'n7' };
  it.each([
    ['not JSON', '{reminders', []],
    ['an object', JSON.stringify({ uuid: 'a' }), []],
    ['entries of other shapes', JSON.stringify([1, 'x', null, [good], { uuid: 5 }]), []],
    ['an unreadable start', JSON.stringify([{ ...good, start_time: 'soon' }]), []],
    [
      'no id, or a time that is no number',
      JSON.stringify([
        { ...good, id: 7 },
        { ...good, fireAt: '1' },
      ]),
      [],
    ],
    ['good and bad entries', JSON.stringify([good, { uuid: '' }, { ...good }]), [good]],
  ])('stored data that is %s: what is not a reminder is dropped, and stored so', async (_w, raw, kept) => {
    s.store.data.set(REMINDERS_KEY, raw);
    const m = start();
    await m.ready;
    expect(m.getState().loaded).toBe(true);
    expect([...m.getState().reminders.keys()]).toEqual(kept.map((r) => r.uuid));
    expect(stored().map((r) => r.uuid)).toEqual(kept.map((r) => r.uuid));
    expect(s.reporter.errors).toEqual([]);
  });

  it('a list that cannot be read starts empty, and bells still work', async () => {
    s.store.failNext('getItem');
    const m = start();
    await m.ready;
    expect(m.getState()).toMatchObject({ loaded: true, reminders: new Map() });
    await m.toggle(match());
    expect(m.isSet('m1')).toBe(true);
  });
});

describe('a start time that moved', () => {
  async function withReminder(ms = 60 * MIN) {
    const m = start();
    await m.toggle(match('m1', ms));
    s.notifications.calls.length = 0;
    return m;
  }

  it('a later start in an answer moves the notification', async () => {
    const m = await withReminder();
    m.seen([match('x'), match('m1', 120 * MIN)]);
    await flush(20);
    expect(s.notifications.calls).toEqual(['schedule:n2', 'cancel:n1']);
    expect(stored()).toEqual([expect.objectContaining({ start_time: startIn(120 * MIN, NOW), id: 'n2' })]);
    await elapse(60 * MIN);
    expect(s.notifications.shown).toHaveLength(0);
    await elapse(50 * MIN);
    expect(s.notifications.shown).toMatchObject([{ id: 'n2', shownAt: NOW + 110 * MIN }]);
  });

  it('an earlier start nearer than the lead: the notification comes at the new start', async () => {
    const m = await withReminder();
    m.seen([match('m1', 4 * MIN)]);
    await flush(20);
    expect(s.notifications.scheduled.get('n2')).toMatchObject({ at: NOW + 4 * MIN, body: AT_START_TEXT });
  });

  it('a start that has passed drops the reminder', async () => {
    const m = await withReminder();
    m.seen([match('m1', -2 * MIN)]);
    await flush(20);
    expect(m.isSet('m1')).toBe(false);
    expect(s.notifications.calls).toEqual(['cancel:n1']);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['the same start', match('m1')],
    ['an unreadable start', { ...match('m1'), start_time: '' }],
    ['no start at all', { uuid: 'm1', title: TITLE }],
    ['another match', match('m2', 120 * MIN)],
  ])('%s changes nothing', async (_w, seen) => {
    const m = await withReminder();
    m.seen([seen]);
    await flush(20);
    expect(s.notifications.calls).toEqual([]);
    expect(at(stored(), 0).id).toBe('n1');
  });

  it('an answer seen before the stored list is read is applied after', async () => {
    await start().toggle(match());
    const m = start();
    m.seen([match('m1', 90 * MIN)]);
    await m.ready;
    await flush(20);
    expect(stored()[0]).toMatchObject({ start_time: startIn(90 * MIN, NOW), fireAt: NOW + 80 * MIN });
  });
});

describe('which matches get a bell', () => {
  it.each([
    ['a start ahead', { uuid: 'a', start_time: startIn(MIN, NOW) }, true],
    ['a start passed', { uuid: 'a', start_time: startIn(-MIN, NOW) }, false],
    ['no identifier', { uuid: '', start_time: startIn(MIN, NOW) }, false],
    ['a date without a time', { uuid: 'a', start_time: startIn(MIN, NOW).slice(0, 10) }, false],
    ['a text that is no time', { uuid: 'a', start_time: 'فردا' }, false],
    ['a number', { uuid: 'a', start_time: NOW + MIN }, false],
  ])('%s: %s', (_w, m, expected) => {
    expect(canRemind(m)).toBe(expected);
  });
});

describe('identifiers', () => {
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'a match whose id is "%s" is a match like any other',
    async (uuid) => {
      const m = start();
      await m.ready;
      expect(m.isSet(uuid)).toBe(false);
      await m.toggle(match(uuid));
      expect(m.isSet(uuid)).toBe(true);
      expect(stored().map((r) => r.uuid)).toEqual([uuid]);
      expect(m.isSet('m1')).toBe(false);
    },
  );
});

describe('two tabs of one browser', () => {
  /** A second tab: its own page (timers, notifications), the same site storage. */
  function secondTab(): TestServices {
    const tab = makeTestServices({ store: s.store, notificationIds: 'b' });
    tab.notifications.status = 'granted';
    tab.notifications.kind = s.notifications.kind = 'browser';
    return tab;
  }

  it('a reminder set in one shows in the other once it hears of the change', async () => {
    const tab = secondTab();
    const a = start();
    const b = start(tab);
    await Promise.all([a.ready, b.ready]);
    await a.toggle(match());
    expect(b.isSet('m1')).toBe(false);
    tab.notifications.elsewhere();
    await flush(20);
    expect(b.isSet('m1')).toBe(true);
  });

  it('each writes onto what the other stored, even before it hears of it', async () => {
    const tab = secondTab();
    const a = start();
    const b = start(tab);
    await Promise.all([a.ready, b.ready]);
    await a.toggle(match('m1'));
    await b.toggle(match('m2'));
    expect(stored().map((r) => r.uuid)).toEqual(['m1', 'm2']);
    await a.toggle(match('m1'));
    expect(stored().map((r) => r.uuid)).toEqual(['m2']);
    expect(b.isSet('m2')).toBe(true);
  });

  it('a reminder set by itself keeps one that the other tab set meanwhile, and sets one that is missing', async () => {
    const tab = secondTab();
    const a = start();
    const b = start(tab);
    await Promise.all([a.ready, b.ready]);
    await a.toggle(match('m1'));
    tab.notifications.elsewhere();
    await flush(20);
    await b.ensure(match('m1'));
    await b.ensure(match('m2'));
    expect(stored().map((r) => r.uuid)).toEqual(['m1', 'm2']);
    expect([a.isSet('m1'), b.isSet('m1'), b.isSet('m2')]).toEqual([true, true, true]);
  });

  it("a removal in one cancels the other tab's notification", async () => {
    const a = start();
    await a.toggle(match());
    // The second tab opens later: its page arms the reminder again.
    const tab = secondTab();
    const b = start(tab);
    await b.ready;
    expect(tab.notifications.scheduled.size).toBe(1);
    await a.toggle(match());
    tab.notifications.elsewhere();
    await flush(20);
    expect(b.isSet('m1')).toBe(false);
    expect(tab.notifications.scheduled.size).toBe(0);
    await elapse(60 * MIN);
    expect([...s.notifications.shown, ...tab.notifications.shown]).toEqual([]);
  });
});

describe('at the start of the match', () => {
  it('the reminder goes: its bell empties, the stored list forgets it', async () => {
    const m = start();
    await m.toggle(match('m1', 30 * MIN));
    await m.toggle(match('m2', 90 * MIN));
    await elapse(30 * MIN - 1);
    expect(m.isSet('m1')).toBe(true);
    await elapse(1);
    expect(m.isSet('m1')).toBe(false);
    expect(stored().map((r) => r.uuid)).toEqual(['m2']);
    await elapse(60 * MIN);
    expect(m.isSet('m2')).toBe(false);
    expect(stored()).toEqual([]);
  });
});

describe('the clock a moment past', () => {
  it('a reminder scheduled again a millisecond after its list was stored still says ten minutes', async () => {
    await start().toggle(match());
    const page = makeTestServices({ store: s.store });
    page.notifications.status = 'granted';
    // The stored time of the notification and the start text, read a moment later.
    const r = at(stored(), 0);
    s.store.data.set(REMINDERS_KEY, JSON.stringify([{ ...r, fireAt: r.fireAt + 1 }]));
    await elapse(1);
    const m = start(page);
    await m.ready;
    expect([...page.notifications.scheduled.values()]).toMatchObject([{ body: LEAD_TEXT }]);
  });
});

describe("where notifications are a browser's", () => {
  beforeEach(() => {
    s.notifications.kind = 'browser';
  });

  it("a refusal names the site's notification setting, not the phone's", async () => {
    s.notifications.status = 'denied';
    s.notifications.canAskAgain = false;
    const m = start();
    await m.toggle(match());
    expect(m.getState().toast).toMatchObject({ type: 'warnning', text: SITE_NOTIFICATIONS_OFF_TEXT });
  });

  it('a browser that can show none: no success, the notice says reminders need the app', async () => {
    s.notifications.failNext('schedule', new Error(NOTIFICATIONS_NEED_APP));
    const m = start();
    await m.toggle(match());
    expect(m.isSet('m1')).toBe(false);
    expect(m.getState().toast).toMatchObject({ type: 'error', text: NEEDS_APP_TEXT });
    expect(s.store.data.has(REMINDERS_KEY)).toBe(false);
  });
});

describe('exact alarms (Android 12 and later)', () => {
  it('allowed: the reminder is set as usual, nothing is asked', async () => {
    const m = start();
    await m.toggle(match());
    expect(m.getState()).toMatchObject({ askExact: false, toast: { text: REMINDER_SET_TEXT } });
  });

  it('not allowed: the notice says it may come late; the explanation comes once and opens the settings', async () => {
    s.notifications.exact = 'inexact';
    s.notifications.lateBy = 40 * MIN;
    const m = start();
    await m.toggle(match('m1'));
    expect(m.isSet('m1')).toBe(true);
    expect(m.getState()).toMatchObject({ askExact: true, toast: { text: REMINDER_SET_LATE_TEXT } });
    m.answerExact('later');
    expect(m.getState().askExact).toBe(false);
    await m.toggle(match('m2'));
    expect(m.getState()).toMatchObject({ askExact: false, toast: { text: REMINDER_SET_LATE_TEXT } });
    expect(s.notifications.calls).not.toContain('alarm-settings');

    // A later run of the app asks again, once; the user allows exact alarms there and comes back.
    m.dispose();
    const again = start();
    await again.ready;
    await again.toggle(match('m3'));
    s.notifications.exactAnswer = 'allow';
    again.answerExact('settings');
    await flush(5);
    expect(s.notifications.calls).toContain('alarm-settings');
    s.setAppState('background');
    s.setAppState('active');
    await flush(40);
    // Every reminder is now an exact alarm, and comes at its time.
    expect(stored().map((r) => r.exact)).toEqual([true, true, true]);
    await elapse(50 * MIN);
    expect(s.notifications.shown.map((n) => n.link.split('/').pop())).toEqual(['m1', 'm2', 'm3']);
  });

  it('taken away in the system settings: the reminders are scheduled again and come, late', async () => {
    const m = start();
    await m.toggle(match());
    s.notifications.exact = 'inexact';
    s.notifications.lateBy = 3 * MIN;
    s.setAppState('active');
    await flush(40);
    expect(stored()).toMatchObject([{ exact: false, id: 'n2' }]);
    await elapse(53 * MIN);
    expect(s.notifications.shown).toMatchObject([{ id: 'n2' }]);
  });
});
