import { serviceTextIn as startIn } from '../app/serviceClock';
import { withFakeClock, flush, makeTestServices, MemoryStore, type TestServices } from '../app/testing';
import {
  AUTO_ON_TEXT,
  FOLLOW_LIMIT_TEXT,
  FOLLOWED_KEY,
  FollowedTagsModel,
  followedText,
  MAX_FOLLOWED,
  parseFollowed,
  type StoreChangeListener,
} from './followedTagsModel';
import { NOTIFICATIONS_OFF_TEXT, REMINDERS_KEY, RemindersModel } from './remindersModel';

const MIN = 60_000;
const NOW = Date.parse('2025-03-01T10:00:00Z');
const match = (uuid: string, ms = 60 * MIN) => ({
  uuid,
  title: `بازی ${uuid}`,
  start_time: startIn(ms, NOW),
});

let s: TestServices;
const models: { dispose(): void }[] = [];

/** One copy of the app over `services`: its reminders and its followed tags. */
async function start(services: TestServices = s, changes?: StoreChangeListener) {
  const reminders = new RemindersModel(services);
  const followed = new FollowedTagsModel(services, reminders, changes);
  models.push(followed, reminders);
  await reminders.ready;
  await followed.ready;
  return { reminders, followed };
}

const stored = (services: TestServices = s) => JSON.parse(services.store.data.get(FOLLOWED_KEY) ?? 'null');
const settle = () => flush(30);

withFakeClock(NOW);
beforeEach(() => {
  s = makeTestServices();
});
afterEach(() => {
  models.splice(0).forEach((m) => m.dispose());
});

describe('following', () => {
  it('follows and unfollows a tag, stored under its own key with its title, flag and time', async () => {
    const { followed } = await start();
    await followed.follow('realmadrid', 'رئال مادرید');
    expect(stored()).toEqual({
      tags: [{ tag: 'realmadrid', title: 'رئال مادرید', auto: false, followedAt: NOW }],
      handRemoved: [],
    });
    expect(followed.getState().toast?.text).toBe(followedText('رئال مادرید'));
    // Followed twice: still once.
    await followed.follow('realmadrid', 'رئال مادرید');
    expect(followed.getState().tags).toHaveLength(1);

    await followed.unfollow('realmadrid');
    expect(followed.followed('realmadrid')).toBeUndefined();
    expect(stored().tags).toEqual([]);
  });

  it('refuses a 31st follow with a notice and keeps the thirty', async () => {
    const { followed } = await start();
    for (let i = 0; i < MAX_FOLLOWED; i++) await followed.follow(`t${i}`, `تیم ${i}`);
    await followed.follow('one-more', 'یکی دیگر');
    expect(followed.getState().toast).toEqual(
      expect.objectContaining({ type: 'warnning', text: FOLLOW_LIMIT_TEXT }),
    );
    expect(followed.getState().tags.map((t) => t.tag)).toEqual(
      Array.from({ length: MAX_FOLLOWED }, (_, i) => `t${i}`),
    );
    expect(stored().tags).toHaveLength(MAX_FOLLOWED);
  });

  it.each([
    ['not JSON', '{tags'],
    ['a list', '[]'],
    ['tags not a list', '{"tags":{}}'],
    ['a null', 'null'],
  ])('drops a record that cannot be read (%s) and starts empty', async (_what, raw) => {
    s.store.data.set(FOLLOWED_KEY, raw);
    const { followed } = await start();
    expect(followed.getState()).toEqual(expect.objectContaining({ loaded: true, tags: [] }));
    await followed.follow('football', 'فوتبال');
    expect(stored().tags.map((t: { tag: string }) => t.tag)).toEqual(['football']);
  });

  it('keeps the readable entries of a record and leaves out the others', () => {
    const good = { tag: 'psg', title: 'پاری سن ژرمن', auto: true, followedAt: 5 };
    const raw = JSON.stringify({
      tags: [good, { tag: '', title: 'x', auto: false, followedAt: 1 }, { tag: 'a' }, 7, good],
      handRemoved: [{ uuid: 'u', start_time: 'soon' }],
    });
    expect(parseFollowed(raw)).toEqual({ tags: [good], handRemoved: [] });
  });

  it('a store that cannot be read or written: no crash, a notice, nothing shown changes', async () => {
    s.store.failNext('getItem');
    const { followed } = await start();
    expect(followed.getState().loaded).toBe(true);
    s.store.failNext('setItem');
    await followed.follow('football', 'فوتبال');
    expect(followed.followed('football')).toBeUndefined();
    expect(followed.getState().toast?.type).toBe('error');
  });

  it('two tabs: each applies its change to the record as stored, and hears the other', async () => {
    const shared = new MemoryStore();
    const heard = new Set<() => void>();
    const changes: StoreChangeListener = (_key, l) => {
      heard.add(l);
      return () => heard.delete(l);
    };
    const a = await start(makeTestServices({ store: shared }), changes);
    const b = await start(makeTestServices({ store: shared, notificationIds: 'b' }), changes);
    await a.followed.follow('inter', 'اینتر');
    await b.followed.follow('milan', 'میلان');
    expect(stored({ ...s, store: shared } as TestServices).tags.map((t: { tag: string }) => t.tag)).toEqual([
      'inter',
      'milan',
    ]);
    // The browser tells the other tab; it reads the record again.
    heard.forEach((l) => l());
    await settle();
    expect(a.followed.getState().tags.map((t) => t.tag)).toEqual(['inter', 'milan']);
  });
});

describe('automatic reminders', () => {
  async function followedWithAuto() {
    s.notifications.status = 'undetermined';
    s.notifications.answers = ['allow'];
    const app = await start();
    await app.followed.follow('realmadrid', 'رئال مادرید');
    await app.followed.setAuto('realmadrid', true);
    return app;
  }

  it('asks the permission at the switch-on; then each coming match shown gets its reminder, once', async () => {
    const { followed, reminders } = await followedWithAuto();
    expect(s.notifications.prompts).toBe(1);
    expect(followed.followed('realmadrid')?.auto).toBe(true);
    expect(followed.getState().toast?.text).toBe(AUTO_ON_TEXT);

    const shown = [match('m1'), match('m2', 2 * 60 * MIN), match('started', -MIN)];
    await followed.remindShown(['realmadrid'], shown);
    await settle();
    expect(reminders.isSet('m1')).toBe(true);
    expect(reminders.isSet('m2')).toBe(true);
    expect(reminders.isSet('started')).toBe(false);
    // Shown again (a refresh, the other screen): nothing new is scheduled, nothing removed.
    await followed.remindShown(['realmadrid'], shown);
    await settle();
    expect(s.notifications.scheduled.size).toBe(2);
    expect(reminders.isSet('m1')).toBe(true);
  });

  it('sets nothing for tags that are not all automatic, nor while it is off', async () => {
    const { followed, reminders } = await followedWithAuto();
    await followed.follow('football', 'فوتبال');
    await followed.remindShown(['realmadrid', 'football'], [match('m1')]);
    await followed.remindShown(['football'], [match('m1')]);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
    await followed.setAuto('realmadrid', false);
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
  });

  it('never sets again a reminder removed by hand, also after a restart', async () => {
    const { followed, reminders } = await followedWithAuto();
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    await reminders.toggle(match('m1'));
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);

    models.splice(0).forEach((m) => m.dispose());
    const again = await start();
    await again.followed.remindShown(['realmadrid'], [match('m1'), match('m3')]);
    await settle();
    expect(again.reminders.isSet('m1')).toBe(false);
    expect(again.reminders.isSet('m3')).toBe(true);
  });

  it('a start the service moves moves the reminder, which is not taken for a removal', async () => {
    const { followed, reminders } = await followedWithAuto();
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    reminders.seen([match('m1', 3 * 60 * MIN)]);
    await settle();
    expect(reminders.getState().reminders.get('m1')?.start_time).toBe(startIn(3 * 60 * MIN, NOW));
    expect(stored().handRemoved).toEqual([]);
    // The match starts: its reminder goes by itself, and that is no removal by hand either.
    await jest.advanceTimersByTimeAsync(3 * 60 * MIN + 1000);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
    expect(stored().handRemoved).toEqual([]);
  });

  it('a refused permission leaves the switch off, says how to allow, and sets nothing', async () => {
    s.notifications.answers = ['refuse'];
    const { followed, reminders } = await start();
    await followed.follow('realmadrid', 'رئال مادرید');
    await followed.setAuto('realmadrid', true);
    expect(followed.followed('realmadrid')?.auto).toBe(false);
    expect(followed.getState().toast).toEqual(
      expect.objectContaining({ type: 'warnning', text: NOTIFICATIONS_OFF_TEXT }),
    );
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
    expect(s.store.data.get(REMINDERS_KEY) ?? '[]').toBe('[]');
  });

  it('notifications taken away after the switch-on: no prompt, no reminder', async () => {
    const { followed, reminders } = await followedWithAuto();
    s.notifications.status = 'denied';
    await followed.remindShown(['realmadrid'], [match('m1')]);
    await settle();
    expect(reminders.isSet('m1')).toBe(false);
    expect(s.notifications.prompts).toBe(1);
  });
});
