import { act, screen } from '@testing-library/react-native';

import { flush, json, makeTestServices, renderWithServices, withFakeClock } from '../app/testing';
import { BroadcastSchedule } from '../browse/BroadcastSchedule';
import { Slide } from '../browse/FeaturedSlide';
import { MatchCard } from './MatchCard';
import { parseMatchItem } from '../app/matchTypes';
import { startDayLabel, withStartDay } from './startDay';

// 21:00 UTC on 20 March: 00:30 of Saturday 21 March (1 Farvardin) on the service clock, while the device's
// own date is still the 20th in UTC and west of it.
withFakeClock('2026-03-20T21:00:00.000Z');

describe('the day before a start time', () => {
  it.each([
    ['today, late in the service day', '2026-03-21 23:59:00', ''],
    ['today, already begun', '2026-03-21 00:05:00', ''],
    ['tomorrow at 02:38', '2026-03-22 02:38:00', 'فردا'],
    ['in two days', '2026-03-23 10:00:00', 'دوشنبه'],
    ['in six days', '2026-03-27 10:00:00', 'جمعه'],
    ['in seven days', '2026-03-28 10:00:00', 'شنبه ۸ فروردین'],
    // the device's date, one behind the service's
    ['yesterday', '2026-03-20 22:00:00', 'جمعه ۲۹ اسفند'],
    ['no time', '', ''],
    ['a text that is no time', 'tonight', ''],
    ['a date that does not exist', '2026-02-30 10:00:00', ''],
  ])('%s (%s): «%s»', (_n, start, day) => {
    expect(startDayLabel(start)).toBe(day);
  });

  it.each([
    ['a time alone gets its day', '۰۲:۳۸', 'فردا ۰۲:۳۸'],
    ['a text that names its day keeps it', 'فردا، ساعت ۰۲:۳۸', 'فردا، ساعت ۰۲:۳۸'],
    ['a weekday is a day named', 'یک‌شنبه ۰۲:۳۸', 'یک‌شنبه ۰۲:۳۸'],
    ['no text stays none', '', ''],
  ])('%s', (_n, text, shown) => {
    expect(withStartDay(text, '2026-03-22 02:38:00')).toBe(shown);
  });
});

const match = (start_time: string, extra: object = {}) => ({
  uuid: 'u1',
  title: 'استقلال - پرسپولیس',
  start_time,
  start_time_hour_minute: start_time.slice(11, 16),
  thumb_mobile: 'https://cdn.test/m.jpg',
  thumb_website: 'https://cdn.test/w.jpg',
  ...extra,
});

describe('what a card, a schedule row and a slide show', () => {
  it.each([
    ['2026-03-21 23:59:00', '۲۳:۵۹'],
    ['2026-03-22 02:38:00', 'فردا ۰۲:۳۸'],
    ['2026-03-25 20:15:00', 'چهارشنبه ۲۰:۱۵'],
    ['2026-04-02 20:15:00', 'پنج‌شنبه ۱۳ فروردین ۲۰:۱۵'],
  ])('a card of a match at %s reads «%s»', (start, shown) => {
    renderWithServices(<MatchCard Data={match(start)} Type="match" />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the same entry drawn again after the service midnight reads the new day', () => {
    const entry = match('2026-03-22 02:38:00');
    const first = renderWithServices(<MatchCard Data={entry} Type="match" />);
    expect(screen.getByText('فردا ۰۲:۳۸')).toBeTruthy();
    first.unmount();
    // 00:30 of the 22nd on the service clock: the start is today's now.
    jest.setSystemTime(Date.now() + 24 * 3600_000);
    renderWithServices(<MatchCard Data={entry} Type="match" />);
    expect(screen.getByText('۰۲:۳۸')).toBeTruthy();
  });

  it('a live card shows its mark, no day', () => {
    renderWithServices(<MatchCard Data={match('2026-03-22 02:38:00')} Type="live" />);
    expect(screen.getByText('زنده')).toBeTruthy();
    expect(screen.queryByText(/فردا/)).toBeNull();
  });

  it("the schedule's rows of tomorrow show the day", async () => {
    const s = makeTestServices();
    s.http.on(
      '/get_match_list_data',
      json([match('2026-03-22 02:38:00'), match('2026-03-21 23:00:00', { uuid: 'u2' })]),
    );
    renderWithServices(<BroadcastSchedule afcn="" />, s);
    await act(async () => void (await flush(20)));
    expect(screen.getByText('فردا ۰۲:۳۸')).toBeTruthy();
    expect(screen.getByText('۲۳:۰۰')).toBeTruthy();
  });

  it.each([
    ['a time alone', '02:38', 'فردا ۰۲:۳۸'],
    ['the service naming the day itself', 'فردا، ساعت 02:38', 'فردا، ساعت ۰۲:۳۸'],
  ])('a slide of tomorrow, its start text %s: «%s»', (_n, start_time_fa, shown) => {
    const item = parseMatchItem(match('2026-03-22 02:38:00', { start_time_fa }));
    renderWithServices(<Slide item={item!} onPress={() => {}} onCountdownEnd={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
