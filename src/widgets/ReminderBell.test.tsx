// The bells where users meet them, in a real navigation container: on the cards of a tag list and on the
// live screen's countdown row; and on a slide. A bell is never inside the card's or slide's pressable.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { parseMatchItem, type MatchItem } from '../app/matchTypes';
import type { HttpResponse } from '../app/request';
import { serviceTextIn as startIn } from '../app/serviceClock';
import {
  elapse,
  flush,
  json,
  makeTestServices,
  matchEntry,
  renderInNavigator,
  renderWithServices,
  settle,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { Slide } from '../browse/FeaturedSlide';
import { TagListScreen } from '../browse/TagListScreen';
import { ReminderToast } from '../reminders/ReminderToast';
import { LiveScreen } from '../watch/LiveScreen';
import {
  EXACT_ALARM_QUESTION,
  NOTIFICATIONS_OFF_TEXT,
  REMINDER_SET_LATE_TEXT,
  REMINDER_SET_TEXT,
  REMINDERS_KEY,
  RemindersModel,
} from './remindersModel';

const MIN = 60_000;
const TAG = '/get_match_with_tag';
const DETAIL = '/get_match_with_uuid';
const entry = (uuid: string, start: number) =>
  matchEntry(uuid, { start_time: startIn(start), start_time_hour_minute: '21:30' });
const tagAnswer = (comingStart = 60 * MIN) =>
  json({
    tag_detail: [{ f_tag_name: 'فوتبال' }],
    tag_match: [
      { type: 'live', title: 'پخش زنده', match_detail: [entry('live-1', -20 * MIN)] },
      { type: 'match', title: 'بازی‌های پیش رو', match_detail: [entry('soon-1', comingStart)] },
      { type: 'archive', title: 'آرشیو', match_detail: [] },
    ],
  });

let s: TestServices;
const bell = (uuid: string) => screen.getByTestId(`reminder-bell-${uuid}`);
const checked = (uuid: string): boolean => bell(uuid).props.accessibilityState.checked;
const stored = () => JSON.parse(s.store.data.get(REMINDERS_KEY) ?? '[]');

/** The test ids of the elements that hold `node`, nearest first. */
function holders(node: ReactTestInstance): string[] {
  const ids: string[] = [];
  for (let n = node.parent; n; n = n.parent) if (typeof n.props.testID === 'string') ids.push(n.props.testID);
  return ids;
}

/** The tag list with the root's toast layer beside it, as the app draws them. */
function TagListWithToast(props: React.ComponentProps<typeof TagListScreen>) {
  return (
    <>
      <TagListScreen {...props} />
      <ReminderToast />
    </>
  );
}

withFakeClock('2025-03-01T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.notifications.status = 'granted';
  s.store.data.set('appConfig', JSON.stringify({ afcn: 'K', loginUrl: 'https://www.telvaro.test/login' }));
});

describe('the bell on the cards of a tag list', () => {
  async function openTagList() {
    const nav = renderInNavigator(s, { TAGList: TagListWithToast }, 'TAGList', { enVal: 'football' });
    await settle();
    await elapse(2000);
    return nav;
  }

  it('is on a coming card only; a press sets the reminder, fills the bell and says so', async () => {
    s.http.on(TAG, tagAnswer());
    const nav = await openTagList();
    expect(screen.getByTestId('match-row-live-1')).toBeTruthy();
    expect(screen.queryByTestId('reminder-bell-live-1')).toBeNull();
    expect(bell('soon-1')).toHaveProp('accessibilityLabel', 'تنظیم یادآوری برای بازی soon-1');
    expect(checked('soon-1')).toBe(false);
    // A sibling of the card's pressable, not inside it.
    expect(holders(bell('soon-1'))).not.toContain('match-row-soon-1');

    fireEvent.press(bell('soon-1'));
    await settle();
    expect(checked('soon-1')).toBe(true);
    expect(bell('soon-1')).toHaveProp('accessibilityLabel', 'حذف یادآوری بازی soon-1');
    expect(within(screen.getByTestId('reminder-toast')).getByText(REMINDER_SET_TEXT)).toBeTruthy();
    expect(s.notifications.scheduled.size).toBe(1);
    // The card itself still opens its match.
    fireEvent.press(screen.getByTestId('match-row-soon-1'));
    expect(nav.entries().at(-1)).toEqual(['LIVE', { uuid: 'soon-1' }]);
  });

  it('a refused permission leaves the bell empty; the notice says how to allow it', async () => {
    s.notifications.status = 'undetermined';
    s.notifications.answers = ['refuse'];
    s.http.on(TAG, tagAnswer());
    await openTagList();
    fireEvent.press(bell('soon-1'));
    await settle();
    expect(s.notifications.prompts).toBe(1);
    expect(checked('soon-1')).toBe(false);
    expect(within(screen.getByTestId('reminder-toast')).getByText(NOTIFICATIONS_OFF_TEXT)).toBeTruthy();
  });

  it('without exact alarms: the notice says it may come late, and the explanation opens the settings', async () => {
    s.notifications.exact = 'inexact';
    s.http.on(TAG, tagAnswer());
    await openTagList();
    fireEvent.press(bell('soon-1'));
    await settle();
    // Drawn over the explanation's backdrop, outside its dialog.
    const toast = screen.getByTestId('reminder-toast', { includeHiddenElements: true });
    expect(within(toast).getByText(REMINDER_SET_LATE_TEXT, { includeHiddenElements: true })).toBeTruthy();
    const prompt = screen.getByTestId('exact-alarm-prompt');
    expect(within(prompt).getByText(EXACT_ALARM_QUESTION)).toBeTruthy();
    fireEvent.press(within(prompt).getByTestId('exact-alarm-settings'));
    await settle();
    expect(s.notifications.calls).toContain('alarm-settings');
    await elapse(600);
    expect(screen.queryByTestId('exact-alarm-prompt')).toBeNull();
    expect(checked('soon-1')).toBe(true);
  });

  it('an answer with the match starting later moves its reminder', async () => {
    s.http.on(TAG, tagAnswer());
    await openTagList();
    fireEvent.press(bell('soon-1'));
    await settle();
    s.http.on(TAG, tagAnswer(120 * MIN));
    await act(async () => {
      screen.getByTestId('tag-sections').props.refreshControl.props.onRefresh();
      await flush(40);
    });
    expect(stored()).toEqual([expect.objectContaining({ start_time: startIn(120 * MIN), id: 'n2' })]);
    expect([...s.notifications.scheduled.values()]).toMatchObject([{ at: Date.now() + 110 * MIN }]);
  });
});

describe('the bell on the live screen', () => {
  const detail = (start: number, over: object = {}) =>
    json({
      title: 'سپاهان - تراکتور',
      descr: '',
      thumb_website: 'https://cdn.telvaro.test/p/42.jpg',
      tag_config: [],
      start_time_date: startIn(start),
      match_id: 42,
      ...over,
    });

  async function openLive(uuid = 'm-1') {
    s.http.on('/get_today_match_data', json([]));
    const nav = renderInNavigator(s, { LIVE: LiveScreen }, 'LIVE', { uuid });
    await settle();
    await elapse(2000);
    return nav;
  }

  it.each([
    ['a plain id', 'm-1'],
    ['an id with a slash', 'a/b'],
    ['an id with a question mark', 'a?x=1'],
    ['an id with a hash', 'a#b'],
  ])(
    'sits in the countdown row; its notification comes at the lead and its tap opens the match (%s)',
    async (_w, uuid) => {
      s.http.on(DETAIL, detail(30 * MIN));
      const nav = await openLive(uuid);
      const row = screen.getByTestId('countdown-row');
      fireEvent.press(within(row).getByTestId(`reminder-bell-${uuid}`));
      await settle();
      expect(checked(uuid)).toBe(true);

      await elapse(20 * MIN);
      expect(s.notifications.shown).toMatchObject([{ title: 'سپاهان - تراکتور' }]);
      act(() => s.notifications.tap());
      await settle();
      // As an incoming link: the topmost live screen pushes that very match.
      expect(nav.entries()).toEqual([
        ['LIVE', { uuid }],
        ['LIVE', { uuid }],
      ]);
    },
  );

  it.each([
    ['has started', -30 * MIN],
    ['is still to come', 30 * MIN],
  ])(
    "a switch in today's panel to a reminded match, from one that %s, leaves its reminder as it was",
    async (_w, startOfOpen) => {
      const comingStart = startIn(90 * MIN);
      // Set in an earlier run of the app: the screen's root reads it from the store.
      const earlier = new RemindersModel(s);
      await act(() => earlier.toggle({ uuid: 'b-2', title: 'بازی b-2', start_time: comingStart }));
      earlier.dispose();
      const before = stored();
      expect(before).toMatchObject([{ uuid: 'b-2', start_time: comingStart, fireAt: Date.now() + 80 * MIN }]);
      s.http.on(
        '/get_today_match_data',
        json([{ type: 'match', title: 'امروز', match_detail: [entry('b-2', 90 * MIN)] }]),
      );
      // The chosen match's answers take their time: the screen still holds the other match's answer.
      let answerB!: (r: HttpResponse) => void;
      const answerOfB = new Promise<HttpResponse>((resolve) => (answerB = resolve));
      s.http.on(DETAIL, (req) =>
        new URL(req.url).searchParams.get('uuid') === 'b-2' ? answerOfB : detail(startOfOpen),
      );
      renderInNavigator(s, { LIVE: LiveScreen }, 'LIVE', { uuid: 'm-1' });
      await settle();
      await elapse(2000);
      fireEvent.press(screen.getByTestId('today-card-b-2'));
      await settle();
      expect(stored()).toEqual(before);
      expect([...s.notifications.scheduled.keys()]).toEqual([before[0].id]);
      await act(async () => {
        answerB(detail(90 * MIN, { title: 'بازی b-2', start_time_date: comingStart }));
        await flush(40);
      });
      await elapse(2000);
      expect(stored()).toEqual(before);
      expect(checked('b-2')).toBe(true);
    },
  );

  it.each([
    ['a match on air', -5 * MIN, { m3u8: 'https://cdn.telvaro.test/m.m3u8' }],
    ['a start that has passed without a stream', -30_000, {}],
  ])('is not there for %s', async (_w, start, over) => {
    s.http.on(DETAIL, detail(start, over));
    s.http.on('.m3u8', json({}));
    await openLive();
    expect(screen.queryByTestId('reminder-bell-m-1')).toBeNull();
  });
});

describe('the bell on a slide', () => {
  const slide = (start: string, uuid = 's-1'): MatchItem =>
    parseMatchItem({ uuid, title: 'دربی', start_time: start, thumb_mobile: 'https://p/s.jpg' })!;

  it('goes at the start of its match, though nothing draws the slide again', async () => {
    const item = slide(startIn(45_000));
    renderWithServices(<Slide item={item} onPress={() => {}} onCountdownEnd={() => {}} />, s);
    await elapse(44_000);
    expect(screen.queryByTestId('reminder-bell-s-1')).not.toBeNull();
    await elapse(1000);
    expect(screen.queryByTestId('reminder-bell-s-1')).toBeNull();
  });

  it.each([
    ['a coming match has one, beside the slide', 45 * MIN, true],
    ['a match that has started has none', -MIN, false],
    ['a slide of a tag list has none', null, false],
  ])('%s', async (_w, start, shown) => {
    const onPress = jest.fn();
    const item = slide(start === null ? '' : startIn(start));
    renderWithServices(<Slide item={item} onPress={onPress} onCountdownEnd={() => {}} />, s);
    const found = screen.queryByTestId('reminder-bell-s-1');
    expect(found !== null).toBe(shown);
    if (found) {
      expect(holders(found)).not.toContain('slide-s-1');
      await act(async () => {
        fireEvent.press(found);
        await flush(20);
      });
      expect(onPress).not.toHaveBeenCalled();
      expect(checked('s-1')).toBe(true);
    }
  });
});
