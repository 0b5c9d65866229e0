// Following a team from its tag list, and home's «تیم‌های من», in the real navigator.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { serviceTextIn as startIn } from '../app/serviceClock';
import {
  withFakeClock,
  renderInNavigator,
  flush,
  json,
  makeTestServices,
  type TestServices,
} from '../app/testing';
import { HOME_DATA_PATH, SCHEDULE_PATH, TAG_PATH } from '../service/paths';
import { FOLLOWED_KEY } from '../widgets/followedTagsModel';
import { FOLLOW_TEXT, FOLLOWING_TEXT } from '../widgets/FollowControl';
import { HomeScreen } from './HomeScreen';
import { MY_TEAMS_TITLE } from './SectionBlock';
import { TagListScreen } from './TagListScreen';

const HOUR = 60 * 60_000;
const entry = (uuid: string, start_time: string) => ({ uuid, title: `بازی ${uuid}`, start_time });
const NAMES: Record<string, string> = { realmadrid: 'رئال مادرید', laliga: 'لالیگا' };

let s: TestServices;
const settle = () => act(() => flush(30));
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tagBodies = () => s.http.requestsTo(TAG_PATH).map((r) => JSON.parse(r.body!).tag_name as string[]);

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.http.on(SCHEDULE_PATH, json([]));
  s.http.on(HOME_DATA_PATH, json({ match: [{ type: 'live', title: 'پخش زنده', match_detail: [] }] }));
  s.http.on(TAG_PATH, (req) => {
    const tags = JSON.parse(req.body!).tag_name as string[];
    return json({
      tag_detail: tags.map((t) => ({ f_tag_name: NAMES[t] })),
      tag_match: [
        { type: 'live', title: 'پخش زنده', match_detail: [entry('live-1', startIn(-HOUR))] },
        { type: 'match', title: 'بازی‌های پیش رو', match_detail: [entry('coming-1', startIn(3 * HOUR))] },
      ],
    });
  });
});

it('a list of one team has the follow control; following it puts «تیم‌های من» on home, the last unfollow takes it away', async () => {
  const nav = renderInNavigator(s, { HOME: HomeScreen, TAGList: TagListScreen }, 'HOME');
  await settle();
  await elapse(2000);
  // Nothing followed: no section and no request.
  expect(screen.queryByText(MY_TEAMS_TITLE)).toBeNull();
  expect(tagBodies()).toEqual([]);

  act(() => nav.services.navigator.navigate('TAGList', { enVal: 'realmadrid' }));
  await settle();
  await elapse(2000);
  const control = screen.getByTestId('follow-control');
  expect(control.props.accessibilityRole).toBe('switch');
  expect(control.props.accessibilityState).toEqual({ checked: false });
  expect(within(control).getByText(FOLLOW_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('auto-reminders-switch')).toBeNull();

  fireEvent.press(control);
  await settle();
  expect(screen.getByTestId('follow-control').props.accessibilityState).toEqual({ checked: true });
  expect(within(screen.getByTestId('follow-control')).getByText(FOLLOWING_TEXT)).toBeTruthy();
  expect(within(screen.getByTestId('follow-toast')).getByText(/رئال مادرید را دنبال می/)).toBeTruthy();
  expect(screen.getByTestId('auto-reminders-switch').props.accessibilityState).toEqual({ checked: false });
  expect(JSON.parse(s.store.data.get(FOLLOWED_KEY)!).tags[0]).toMatchObject({ tag: 'realmadrid' });

  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(nav.entries().map(([name]) => name)).toEqual(['HOME']);
  expect(tagBodies().at(-1)).toEqual(['realmadrid']);
  expect(screen.getByTestId('section-followed')).toBeTruthy();
  expect(screen.getByText(MY_TEAMS_TITLE)).toBeTruthy();
  // Live first, then the coming match; the coming one has its bell.
  const rows = screen.getAllByTestId(/^match-row-/).map((r) => r.props.testID);
  expect(rows.slice(0, 2)).toEqual(['match-row-live-1', 'match-row-coming-1']);
  expect(screen.getByTestId('reminder-bell-coming-1')).toBeTruthy();

  // Its chip opens the team's list, where the control unfollows.
  fireEvent.press(screen.getByTestId('followed-chip-realmadrid'));
  await settle();
  await elapse(2000);
  expect(nav.entries()).toEqual([
    ['HOME', undefined],
    ['TAGList', { enVal: 'realmadrid' }],
  ]);
  fireEvent.press(screen.getByTestId('follow-control'));
  await settle();
  expect(screen.getByTestId('follow-control').props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(screen.queryByTestId('section-followed')).toBeNull();
  expect(screen.queryByTestId('followed-chips')).toBeNull();
});

it('a list made of several tags has no follow control', async () => {
  renderInNavigator(s, { TAGList: TagListScreen }, 'TAGList', { enVal: ['laliga', 'realmadrid'] });
  await settle();
  await elapse(2000);
  expect(screen.getByText('لالیگا')).toBeTruthy();
  expect(screen.queryByTestId('follow-control')).toBeNull();
  expect(screen.queryByTestId('auto-reminders-switch')).toBeNull();
});
