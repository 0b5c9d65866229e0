import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  elapse,
  flush,
  json,
  makeTestServices,
  matchEntry,
  recordingNavigator,
  renderInNavigator,
  renderWithServices,
  settle,
  type TestServices,
  withFakeClock,
  at,
} from '../app/testing';
import { PopularSports } from './PopularSports';
import { TagListScreen } from './TagListScreen';

const TAG = '/get_match_with_tag';
type Props = Parameters<typeof TagListScreen>[0];
const sec = (type: string, title: string) => ({ type, title, match_detail: [matchEntry(title)] });

let s: TestServices;

async function renderTag(enVal: string | string[]) {
  renderWithServices(
    <TagListScreen {...({ route: { key: 't', name: 'TAGList', params: { enVal } } } as unknown as Props)} />,
    s,
  );
  await act(async () => {
    await flush(20);
  });
}

withFakeClock();
beforeEach(() => {
  s = makeTestServices();
  s.navigator = recordingNavigator('HOME');
  s.navigator.push('TAGList', { enVal: 'football' });
  s.navigator.calls.length = 0;
});

describe('TagListScreen', () => {
  it('shows "#" and the tag name, the live section above the coming one, and no archive', async () => {
    s.http.on(
      TAG,
      json({
        tag_detail: [{ f_tag_name: 'فوتبال' }],
        tag_match: [sec('match', 'بزودی'), sec('archive', 'گذشته'), sec('live', 'زنده‌ها')],
      }),
    );
    await renderTag('football');
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByText('فوتبال')).toBeTruthy();
    const titles = screen.getAllByText(/^(بزودی|گذشته|زنده‌ها)$/).map((t) => t.props.children);
    expect(titles).toEqual(['زنده‌ها', 'بزودی']);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(s.navigator.calls).toEqual([{ op: 'goBack' }]);
  });

  it('an answer with neither live nor match: "#" alone and the empty text', async () => {
    s.http.on(TAG, json({ tag_detail: [], tag_match: [sec('archive', 'گذشته')] }));
    await renderTag(['x', 'y']);
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByText('محتوایی جهت نمایش وجود ندارد')).toBeTruthy();
    expect(screen.queryByText('گذشته')).toBeNull();
  });

  it('a failed request shows the server-error view; pull-to-refresh brings the content', async () => {
    s.http.once(
      TAG,
      json({ nothing: true }),
      json({ tag_detail: [{ f_tag_name: 'بسکتبال' }], tag_match: [] }),
    );
    await renderTag('basketball');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('server-error-view')).toBeTruthy();
    await act(async () => {
      (
        screen.queryByTestId('tag-sections') ?? screen.getByTestId('tag-list-scroll')
      ).props.refreshControl.props.onRefresh();
      await flush(20);
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('بسکتبال')).toBeTruthy();
  });
});

describe('TagListScreen in the navigator', () => {
  const NAMES: Record<string, string> = { football: 'فوتبال', basketball: 'بسکتبال' };
  const asked = () => s.http.requestsTo(TAG).map((r) => JSON.parse(r.body!).tag_name);

  beforeEach(() => {
    s.http.on(TAG, (req) => {
      const tag = at(JSON.parse(req.body!).tag_name as string[], 0);
      return json({ tag_detail: [{ f_tag_name: NAMES[tag] }], tag_match: [sec('live', `زنده ${tag}`)] });
    });
  });

  it('returned to with another tag (link start, logo, a sport of the strip), it loads that tag', async () => {
    const HomeStrip = () => <PopularSports />;
    const nav = renderInNavigator(s, { TAGList: TagListScreen, HOME: HomeStrip }, 'TAGList', {
      enVal: 'football',
    });
    await settle(20);
    await elapse(2000);
    expect(screen.getByText('فوتبال')).toBeTruthy();

    fireEvent.press(screen.getByTestId('header-logo'));
    await settle(20);
    fireEvent.press(screen.getByTestId('popular-basketball'));
    expect(nav.entries()).toEqual([['TAGList', { enVal: 'basketball' }]]);
    // A new load: it starts in its loading view, as on the first mount.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle(20);
    expect(screen.getByText('بسکتبال')).toBeTruthy();
    expect(screen.queryByText('فوتبال')).toBeNull();
    expect(screen.getByText('زنده basketball')).toBeTruthy();

    await act(async () => {
      (
        screen.queryByTestId('tag-sections') ?? screen.getByTestId('tag-list-scroll')
      ).props.refreshControl.props.onRefresh();
      await flush(20);
    });
    expect(asked()).toEqual([['football'], ['basketball'], ['basketball']]);
  });
});
