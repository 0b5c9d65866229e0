// Home's section of the followed tags: the request it sends, when, and what its answer gives.
import { APP_CONFIG_KEY } from '../app/appConfig';
import { serviceTextIn as startIn } from '../app/serviceClock';
import {
  at,
  withFakeClock,
  flush,
  json,
  makeTestServices,
  networkFailure,
  response,
  type TestServices,
} from '../app/testing';
import { requestTagMatches } from '../service/matches';
import { HOME_DATA_PATH, TAG_PATH } from '../service/paths';
import { FollowedTagsModel } from '../widgets/followedTagsModel';
import { RemindersModel } from '../widgets/remindersModel';
import { HomeModel, MY_TEAMS_ROWS } from './homeModel';

const MIN = 60_000;
const item = (uuid: string, start_time = startIn(60 * MIN)) => ({ uuid, title: `بازی ${uuid}`, start_time });
const section = (type: string, title: string, entries: unknown[]) => ({ type, title, match_detail: entries });
const homeAnswer = json({ match: [section('live', 'پخش زنده', [item('h1')])], slider: [] });

let s: TestServices;
let followed: FollowedTagsModel;
let reminders: RemindersModel;
let model: HomeModel;

const tagRequests = () => s.http.requestsTo(TAG_PATH);
const uuids = () => model.getState().myTeams?.entries.map((e) => `${e.type}:${e.item.uuid}`) ?? null;

async function start(): Promise<void> {
  reminders = new RemindersModel(s);
  followed = new FollowedTagsModel(s, reminders);
  model = new HomeModel(s, undefined, followed);
  model.mount();
  await flush(30);
}

withFakeClock('2024-10-25T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.store.data.set(APP_CONFIG_KEY, JSON.stringify({ afcn: 'afcn-key', loginUrl: 'https://x.test/login' }));
  s.http.on(HOME_DATA_PATH, homeAnswer);
});
afterEach(() => {
  model.dispose();
  followed.dispose();
  reminders.dispose();
});

it('nothing followed: no request and no section', async () => {
  await start();
  model.HandleRefreshing();
  await flush(30);
  expect(tagRequests()).toEqual([]);
  expect(model.getState().myTeams).toBeNull();
});

it('asks once with the list of followed tags, exactly as the tag list asks for that list', async () => {
  s.http.on(TAG_PATH, json({ tag_detail: [], tag_match: [] }));
  await start();
  await followed.follow('realmadrid', 'رئال مادرید');
  await followed.follow('football', 'فوتبال');
  await flush(30);
  // The tag list's own request for the same list, for comparison.
  await requestTagMatches(s, ['realmadrid', 'football']);
  expect(tagRequests()).toHaveLength(3);
  const second = at(tagRequests(), 1);
  const tagList = at(tagRequests(), 2);
  expect(second.body).toBe('{"tag_name":["realmadrid","football"],"from_date":"","to_date":""}');
  expect({ ...second, options: undefined }).toEqual({ ...tagList, options: undefined });
  expect(second.options).toEqual(tagList.options);
});

it('live first, then coming, at most ten rows; other sections are left out', async () => {
  const coming = Array.from({ length: 12 }, (_, i) => item(`c${i}`));
  s.http.on(
    TAG_PATH,
    json({
      tag_detail: [],
      tag_match: [
        section('match', 'بازی‌های پیش رو', coming),
        section('archive', 'آرشیو', [item('old')]),
        section('live', 'پخش زنده', [item('l1', startIn(-MIN))]),
      ],
    }),
  );
  await start();
  await followed.follow('realmadrid', 'رئال مادرید');
  await flush(30);
  expect(uuids()).toEqual(['live:l1', ...coming.slice(0, MY_TEAMS_ROWS - 1).map((c) => `match:${c.uuid}`)]);
  expect(model.getState().myTeams?.tags).toEqual(['realmadrid']);
});

it.each([
  ['a network failure', networkFailure()],
  ['a body that is not JSON', response(200, '<html>')],
  ['a body without tag_match', json({ tag_detail: [] })],
  ['an empty answer', json({ tag_detail: [], tag_match: [section('archive', 'آرشیو', [item('x')])] })],
])('%s: no section, and home is unaffected; pull-to-refresh asks again', async (_what, reply) => {
  s.http.on(TAG_PATH, json({ tag_match: [section('live', 'پخش زنده', [item('l2')])] }));
  s.http.once(TAG_PATH, json({ tag_match: [section('live', 'پخش زنده', [item('l1')])] }), reply);
  await start();
  await followed.follow('realmadrid', 'رئال مادرید');
  await flush(30);
  expect(uuids()).toEqual(['live:l1']);
  model.HandleRefreshing();
  await flush(30);
  expect(uuids()).toBeNull();
  expect(model.getState()).toMatchObject({ hasError: false });
  model.HandleRefreshing();
  await flush(30);
  expect(uuids()).toEqual(['live:l2']);
});

it('the last unfollow takes the section away without a request; an answer for an older list is dropped', async () => {
  let answer: (() => void) | undefined;
  s.http.on(
    TAG_PATH,
    () => new Promise((r) => (answer = () => r(json({ tag_match: [section('live', 'l', [item('l1')])] })))),
  );
  await start();
  await followed.follow('realmadrid', 'رئال مادرید');
  await flush(30);
  await followed.unfollow('realmadrid');
  await flush(30);
  answer?.();
  await flush(30);
  expect(tagRequests()).toHaveLength(1);
  expect(model.getState().myTeams).toBeNull();
});
