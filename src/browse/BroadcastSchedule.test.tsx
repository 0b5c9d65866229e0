import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { json, makeTestServices, renderWithServices, settle, withFakeClock } from '../app/testing';
import { BroadcastSchedule } from './BroadcastSchedule';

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
});
