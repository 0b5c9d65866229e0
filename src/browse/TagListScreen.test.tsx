import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  flush,
  json,
  makeTestServices,
  recordingNavigator,
  type TestServices,
} from '../app/testing/makeTestServices';
import { renderWithServices } from '../widgets/renderWithServices';
import { TagListScreen } from './TagListScreen';

const TAG = '/get_match_with_tag';
type Props = Parameters<typeof TagListScreen>[0];
const entry = (uuid: string) => ({
  uuid,
  title: `بازی ${uuid}`,
  thumb_website: `https://cdn.test/${uuid}.jpg`,
});
const sec = (type: string, title: string) => ({ type, title, match_detail: [entry(title)] });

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

beforeEach(() => {
  jest.useFakeTimers();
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
      screen.getByTestId('tag-list-scroll').props.refreshControl.props.onRefresh();
      await flush(20);
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('بسکتبال')).toBeTruthy();
  });
});
