import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  json,
  makeTestServices,
  matchEntry,
  renderWithServices,
  settle,
  type TestServices,
  withFakeClock,
} from '../app/testing';
import { serviceTextIn as startIn } from '../app/serviceClock';
import { MATCH_ROW_EXTENT } from '../style/kit';
import { HomeScreen } from './HomeScreen';
import { parseMatchSections, type MatchSection } from '../app/matchTypes';
import {
  EMPTY_ROW_EXTENT,
  NONE_ROW_EXTENT,
  rowLayouts,
  SECTION_TITLE_EXTENT,
  sectionRows,
  useSectionRows,
  type SectionRow,
} from './SectionBlock';
import { SCHEDULE_EMPTY_EXTENT, SCHEDULE_HEAD_EXTENT, SCHEDULE_LOADING_EXTENT } from './BroadcastSchedule';
import { TagListScreen } from './TagListScreen';

// Every drawing of a row draws its picture anew: the count of match pictures drawn is the count of rows drawn.
const pictureDraws = { count: 0 };
jest.mock('../app/Picture', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Picture: (props: { testID?: string; style?: unknown }) => {
      if (props.testID === 'match-picture') pictureDraws.count += 1;
      return <View testID={props.testID} style={props.style} />;
    },
  };
});

const entry = (uuid: string, start_time = '') => matchEntry(uuid, { start_time });
const sections = (...counts: number[]): MatchSection[] =>
  parseMatchSections(
    counts.map((n, k) => ({
      type: 'match',
      title: `بخش ${k}`,
      match_detail: Array.from({ length: n }, (_, j) => entry(`u${k}-${j}`)),
    })),
  );

describe('fixed row extents', () => {
  it('a match row is drawn as long as its fixed extent: its card, which holds all it draws, and the gap', () => {
    const reported = parseMatchSections([
      {
        type: 'match',
        title: 'بخش 0',
        match_detail: [matchEntry('u0-0', { reporter_name: 'مزدک', start_time_hour_minute: '21:30' })],
      },
    ]);
    function Rows() {
      const { onHeaderLength: _unused, ...rows } = useSectionRows(reported);
      return <FlatList {...rows} />;
    }
    renderWithServices(<Rows />);
    const card = screen.getByTestId('match-row-u0-0');
    // The card clips what overruns it: below its picture and title, its lower row keeps the room of its
    // padding and a Persian line of its largest text.
    const drawn = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style);
    const lower = within(card).getByTestId('match-card');
    const fonts = within(lower)
      .getAllByText(/.+/)
      .map((t) => Number(drawn(t.props.style).fontSize));
    expect(fonts.length).toBeGreaterThan(0);
    const room =
      Number(drawn(card.props.style).height) -
      Number(drawn(within(card).getByTestId('match-picture').props.style).height) -
      Number(drawn(within(card).getByText('بازی u0-0').props.style).height);
    expect(room).toBeGreaterThanOrEqual(
      2 * Number(drawn(lower.props.style).paddingVertical) + 1.5 * Math.max(...fonts),
    );
    let holder = card.parent;
    while (holder && StyleSheet.flatten(holder.props.style)?.paddingBottom === undefined)
      holder = holder.parent;
    const slot = StyleSheet.flatten(holder?.props.style);
    expect(slot.height).toBe(MATCH_ROW_EXTENT);
    expect(StyleSheet.flatten(card.props.style).height + slot.paddingBottom).toBe(MATCH_ROW_EXTENT);
    const title = StyleSheet.flatten(screen.getByTestId('section-match').props.style);
    expect(title.height).toBe(SECTION_TITLE_EXTENT);
  });

  it('a title row is as long as it is drawn: its line and the room around it', () => {
    let rows: ReturnType<typeof useSectionRows> | undefined;
    function Rows() {
      rows = useSectionRows(sections(1));
      const { onHeaderLength: _unused, ...list } = rows;
      return <FlatList {...list} />;
    }
    renderWithServices(<Rows />);
    // Every box from the row down to the title's line, and what each adds above and below the line.
    const around = (style: Record<string, unknown> | undefined) => {
      const at = (kind: 'padding' | 'margin', side: 'Top' | 'Bottom') =>
        Number(style?.[`${kind}${side}`] ?? style?.[`${kind}Vertical`] ?? style?.[kind] ?? 0);
      return at('padding', 'Top') + at('padding', 'Bottom') + at('margin', 'Top') + at('margin', 'Bottom');
    };
    const row = screen.getByTestId('section-match');
    const line = screen.getByText('بخش 0');
    let drawn = 0;
    for (let box = line.parent; box && box !== row.parent; box = box.parent)
      if (typeof box.type === 'string')
        drawn += around(StyleSheet.flatten(box.props.style) as Record<string, unknown>);
    const text = StyleSheet.flatten(line.props.style);
    // A Persian line needs room for its marks above and below the letters.
    expect(text.lineHeight).toBeGreaterThanOrEqual(1.5 * Number(text.fontSize));
    drawn += around(text as Record<string, unknown>) + Number(text.lineHeight);
    expect(StyleSheet.flatten(row.props.style).height).toBe(drawn);
    expect(rows?.getItemLayout(rows.data, 0)).toEqual({ index: 0, offset: 0, length: drawn });
    expect(rows?.getItemLayout(rows.data, 1).offset).toBe(drawn);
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

  it("the home's rows below the sections stand at fixed places too: teams as measured, the schedule's head and day", () => {
    const item = sections(1)[0]!.match_detail[0]!;
    const rows: SectionRow[] = [
      { kind: 'none', key: 'none' },
      { kind: 'teams', key: 'pt', rows: [], extent: 250, onLength: () => {} },
      { kind: 'scheduleHead', key: 'sh', labels: [], selected: 1, onTab: () => {} },
      { kind: 'scheduleMatch', key: 's:a', item },
      { kind: 'scheduleMatch', key: 's:b', item },
      { kind: 'scheduleLoading', key: 'sl' },
      { kind: 'scheduleEmpty', key: 'se' },
    ];
    const at = rowLayouts(rows, 100, 400);
    const H = SCHEDULE_HEAD_EXTENT;
    const N = NONE_ROW_EXTENT;
    expect(rows.map((_, i) => [at(rows, i).offset, at(rows, i).length])).toEqual([
      [100, N],
      [100 + N, 250],
      [350 + N, H],
      [350 + N + H, 400],
      [750 + N + H, 400],
      [1150 + N + H, SCHEDULE_LOADING_EXTENT],
      [1150 + N + H + SCHEDULE_LOADING_EXTENT, SCHEDULE_EMPTY_EXTENT],
    ]);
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
    await settle(20);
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
