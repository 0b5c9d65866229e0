import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { flush, json, makeTestServices, type TestServices } from '../app/testing/makeTestServices';
import { serviceTextIn as startIn } from '../app/serviceClock';
import { renderWithServices } from '../app/testing/renderWithServices';
import { withFakeClock } from '../app/testing/fakeClock';
import { MATCH_ROW_EXTENT, matchRow } from '../style/kit';
import { HomeScreen } from './HomeScreen';
import { parseMatchSections, type MatchSection } from './matchTypes';
import {
  EMPTY_ROW_EXTENT,
  rowLayouts,
  SECTION_TITLE_EXTENT,
  sectionRows,
  useSectionRows,
} from './SectionBlock';
import { TagListScreen } from './TagListScreen';

// Every drawing of a row draws its picture anew: the count of match pictures drawn is the count of rows drawn.
const pictureDraws = { count: 0 };
jest.mock('../app/Picture', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Picture: (props: { testID?: string }) => {
      if (props.testID === 'match-picture') pictureDraws.count += 1;
      return <View testID={props.testID} />;
    },
  };
});

const entry = (uuid: string, start_time = '') => ({
  uuid,
  title: `بازی ${uuid}`,
  start_time,
  thumb_mobile: `https://cdn.test/${uuid}.jpg`,
  thumb_website: `https://cdn.test/${uuid}.jpg`,
});
const sections = (...counts: number[]): MatchSection[] =>
  parseMatchSections(
    counts.map((n, k) => ({
      type: 'match',
      title: `بخش ${k}`,
      match_detail: Array.from({ length: n }, (_, j) => entry(`u${k}-${j}`)),
    })),
  );

describe('fixed row extents', () => {
  it('a match row is its picture, its text part and the gap, as its slot and card are drawn', () => {
    expect(MATCH_ROW_EXTENT).toBe(matchRow.picture + matchRow.title + matchRow.card + matchRow.gap);
    function Rows() {
      const { onHeaderLength: _unused, ...rows } = useSectionRows(sections(1));
      return <FlatList {...rows} />;
    }
    renderWithServices(<Rows />);
    const card = screen.getByTestId('match-row-u0-0');
    let holder = card.parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.paddingBottom === undefined)
      holder = holder.parent;
    const slot = StyleSheet.flatten(holder?.props.style);
    expect(slot.height).toBe(MATCH_ROW_EXTENT);
    expect(StyleSheet.flatten(card.props.style).height + slot.paddingBottom).toBe(MATCH_ROW_EXTENT);
    const title = StyleSheet.flatten(screen.getByTestId('section-match').props.style);
    expect(title.height).toBe(SECTION_TITLE_EXTENT);
  });

  const T = SECTION_TITLE_EXTENT;
  const R = MATCH_ROW_EXTENT;
  const E = EMPTY_ROW_EXTENT;
  // sections of 2, 0 and 1 entries below a header of 100: title, match, match, title, empty, title, match
  it.each([
    [0, 100, T],
    [1, 100 + T, R],
    [2, 100 + T + R, R],
    [3, 100 + T + 2 * R, T],
    [4, 100 + 2 * T + 2 * R, E],
    [5, 100 + 2 * T + 2 * R + E, T],
    [6, 100 + 3 * T + 2 * R + E, R],
  ])('row %i stands at %f, %f long', (index, offset, length) => {
    const rows = sectionRows(sections(2, 0, 1));
    expect(rows.map((r) => r.kind)).toEqual(['title', 'match', 'match', 'title', 'empty', 'title', 'match']);
    expect(rowLayouts(rows, 100)(rows, index)).toEqual({ index, offset, length });
  });
});

describe('what redraws the rows', () => {
  let s: TestServices;
  withFakeClock('2024-10-25T10:00:00.000Z');
  beforeEach(() => {
    s = makeTestServices();
    s.http.on('/get_match_list_data', json([]));
    pictureDraws.count = 0;
  });
  const settle = () => act(async () => void (await flush(20)));

  it.each([
    [
      'home',
      () => {
        s.http.on(
          '/get_home_data',
          json({
            slider: [entry('s1', startIn(3_600_000))],
            match: [
              { type: 'match', title: 'بزودی', match_detail: [entry('m1', startIn(60_000)), entry('m2')] },
            ],
          }),
        );
        renderWithServices(<HomeScreen {...({} as Parameters<typeof HomeScreen>[0])} />, s);
      },
    ],
    [
      'tag list',
      () => {
        s.http.on(
          '/get_match_with_tag',
          json({
            tag_detail: [{ f_tag_name: 'فوتبال' }],
            tag_match: [{ type: 'match', title: 'بزودی', match_detail: [entry('m1'), entry('m2')] }],
          }),
        );
        renderWithServices(
          <TagListScreen
            {...({
              route: { key: 't', name: 'TAGList', params: { enVal: 'football' } },
            } as unknown as Parameters<typeof TagListScreen>[0])}
          />,
          s,
        );
      },
    ],
  ])('%s: countdown ticks and the login sheet going up and down redraw no row', async (_name, render) => {
    render();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('match-row-m2')).toBeTruthy();
    const drawn = pictureDraws.count;
    expect(drawn).toBeGreaterThanOrEqual(2);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    fireEvent.press(screen.getByTestId('header-account'));
    expect(screen.getByTestId('login-sheet')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    act(() => void s.pressBack());
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('login-sheet')).toBeNull();
    expect(pictureDraws.count).toBe(drawn);
  });
});
