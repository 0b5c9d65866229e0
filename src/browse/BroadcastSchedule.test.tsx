import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { json, makeTestServices, renderWithServices, settle, withFakeClock } from '../app/testing';
import {
  BroadcastSchedule,
  SCHEDULE_EMPTY_EXTENT,
  SCHEDULE_HEAD_EXTENT,
  SCHEDULE_LOADING_EXTENT,
} from './BroadcastSchedule';

const SCHEDULE = '/get_match_list_data?date=';
withFakeClock('2024-10-25T20:31:00.000Z');

describe('BroadcastSchedule', () => {
  it('draws eight tabs with tomorrow highlighted, then the day the user picks', async () => {
    const s = makeTestServices();
    s.http.on(SCHEDULE, (req) =>
      json(
        req.url.endsWith('2024-10-27')
          ? [
              {
                uuid: 'u1',
                title: 'فینال',
                thumb_website: 'https://cdn.test/w1.jpg',
                start_time_hour_minute: '21:00',
              },
            ]
          : [],
      ),
    );
    renderWithServices(<BroadcastSchedule afcn="k" />, s);
    expect(screen.getByText('برنامه پخش')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle(20);
    const labels = Array.from(
      { length: 8 },
      (_, i) => screen.getByTestId(`schedule-tab-${i}`).props.accessibilityLabel,
    );
    expect(labels).toEqual([
      'برنامه پخش امروز',
      'برنامه پخش فردا',
      'برنامه پخش دوشنبه ۷ آبان',
      'برنامه پخش سه‌شنبه ۸ آبان',
      'برنامه پخش چهارشنبه ۹ آبان',
      'برنامه پخش پنج‌شنبه ۱۰ آبان',
      'برنامه پخش جمعه ۱۱ آبان',
      'برنامه پخش شنبه ۱۲ آبان',
    ]);
    expect(screen.getByTestId('schedule-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('فینال')).toBeTruthy();
    expect(screen.getByText('۲۱:۰۰')).toBeTruthy();

    fireEvent.press(screen.getByTestId('schedule-tab-0'));
    await settle(20);
    // the flip brings the small loading view for 2000 ms, then the empty day's text
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('محتوایی جهت نمایش وجود ندارد')).toBeTruthy();
    expect(screen.getByTestId('schedule-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(s.http.requestsTo(SCHEDULE).map((r) => r.url.slice(-10))).toEqual(['2024-10-27', '2024-10-26']);
  });

  it.each([[[]], ['not a list']])(
    'an answer of %j shows the whole empty box: outside the clipping list, with room for its pull',
    async (answer) => {
      const s = makeTestServices();
      s.http.on(SCHEDULE, () => json(answer));
      renderWithServices(<BroadcastSchedule afcn="k" />, s);
      await settle(20);
      act(() => jest.advanceTimersByTime(2000));
      const box = screen.getByTestId('empty-state-view');
      const ancestors: string[] = [];
      for (let n = box.parent; n; n = n.parent) if (n.props.testID) ancestors.push(n.props.testID);
      // A list clips what pulls out of its top edge.
      expect(ancestors).not.toContain('match-list');
      let holder = box.parent;
      while (holder && (typeof holder.type !== 'string' || holder.props.testID === box.props.testID))
        holder = holder.parent;
      const pull = -(StyleSheet.flatten(box.props.style).marginTop ?? 0);
      const room = StyleSheet.flatten(holder?.props.style)?.paddingTop ?? 0;
      expect(pull).toBe(15);
      expect(room).toBeGreaterThanOrEqual(pull);
    },
  );

  it('each row is as long as its fixed extent: the head holds its heading line and the tabs, and the day its view', async () => {
    const s = makeTestServices();
    s.http.on(SCHEDULE, () => json([]));
    renderWithServices(<BroadcastSchedule afcn="k" />, s);
    const flat = (node: { props: { style?: StyleProp<TextStyle> } }): TextStyle =>
      StyleSheet.flatten(node.props.style) ?? {};
    const head = screen.getByTestId('broadcast-schedule');
    const heading = flat(screen.getByText('برنامه پخش'));
    const tabs = flat(screen.getByTestId('schedule-tabs'));
    // A Persian line needs room for its marks above and below the letters.
    expect(heading.lineHeight).toBeGreaterThanOrEqual(1.5 * Number(heading.fontSize));
    const used =
      Number(flat(head).paddingTop) +
      Number(heading.lineHeight) +
      Number(heading.marginBottom) +
      Number(tabs.height);
    expect(flat(head).height).toBe(SCHEDULE_HEAD_EXTENT);
    expect(used).toBeLessThanOrEqual(SCHEDULE_HEAD_EXTENT);
    const day = () => flat(screen.getByTestId('schedule-day')).height;
    expect(day()).toBe(SCHEDULE_LOADING_EXTENT);
    // The tab's touch area is the tab row's height, and the drawn tab (its line, paddings and border) fits.
    await settle(20);
    const target = flat(screen.getByTestId('schedule-tab-1'));
    const label = screen.getByText('فردا');
    let drawnTab = label.parent;
    while (drawnTab && (typeof drawnTab.type !== 'string' || flat(drawnTab).paddingVertical === undefined))
      drawnTab = drawnTab.parent;
    const box = flat(drawnTab!);
    const line = Number(flat(label).lineHeight);
    expect(line).toBeGreaterThanOrEqual(1.5 * Number(flat(label).fontSize));
    expect(target.height).toBe(tabs.height);
    expect(line + 2 * Number(box.paddingVertical) + 2 * Number(box.borderWidth ?? 0)).toBeLessThanOrEqual(
      Number(target.height) - 2 * Number(target.paddingVertical),
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(day()).toBe(SCHEDULE_EMPTY_EXTENT);
  });
});
