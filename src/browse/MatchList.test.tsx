import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices, at } from '../app/testing';
import { MatchList } from './MatchList';
import { FlatList } from 'react-native';

import { useSectionRows } from './SectionBlock';
import { parseMatchSections, type MatchSection } from '../app/matchTypes';

function Sections({ sections }: { sections: MatchSection[] }) {
  const { onHeaderLength: _unused, ...rows } = useSectionRows(sections);
  return <FlatList {...rows} />;
}

const entries = [
  {
    uuid: 'u1',
    title: 'استقلال - پرسپولیس',
    thumb_mobile: 'https://cdn.test/m1.jpg',
    thumb_website: 'https://cdn.test/w1.jpg',
    reporter_name: 'علی',
    start_time_hour_minute: '18:30',
  },
  {
    uuid: 'u2',
    title: 'سپاهان - تراکتور',
    thumb_mobile: 'https://cdn.test/m2.jpg',
    thumb_website: 'https://cdn.test/w2.jpg',
    reporter_name: '',
    start_time_hour_minute: 2115,
  },
];

const pictures = () => screen.getAllByTestId('match-picture').flatMap((p) => p.props.source);

describe('MatchList', () => {
  it.each([
    ['live', ['m1', 'm2'], true],
    ['match', ['w1', 'w2'], false],
    [undefined, ['w1', 'w2'], false],
  ])('a %s list shows the right pictures and its time part', (Type, names, live) => {
    renderWithServices(<MatchList Data={entries} Type={Type} Screen="home" />);
    expect(pictures()).toEqual(
      names.map((n) => ({ uri: `https://cdn.test/${n}.jpg`, headers: { Authorization: 'PictureSecret' } })),
    );
    expect(screen.queryAllByText('زنده')).toHaveLength(live ? 2 : 0);
    expect(screen.queryAllByText(/^(۱۸:۳۰|۲۱۱۵)$/)).toHaveLength(live ? 0 : 2);
  });

  it('shows the reporter line only for an entry with a reporter', () => {
    renderWithServices(<MatchList Data={entries} Type="match" Screen="tagList" />);
    expect(screen.getAllByText(/^با گزارش /).map((t) => t.props.children)).toEqual(['با گزارش علی']);
  });

  it('a tap pushes a new live screen every time, also for the same card', () => {
    const { services } = renderWithServices(<MatchList Data={entries} Type="live" Screen="home" />);
    fireEvent.press(screen.getByTestId('match-row-u2'));
    fireEvent.press(screen.getByTestId('match-row-u2'));
    expect(services.navigator.calls).toEqual([
      { op: 'push', route: 'LIVE', params: { uuid: 'u2' } },
      { op: 'push', route: 'LIVE', params: { uuid: 'u2' } },
    ]);
    expect(services.navigator.stack.map((e) => e.name)).toEqual(['HOME', 'LIVE', 'LIVE']);
  });

  it.each([[[]], [''], [null], [{ uuid: 'u1' }]])('Data %j shows the empty-state text', (Data) => {
    renderWithServices(<MatchList Data={Data} Screen="nextDay" />);
    expect(screen.getByText('محتوایی جهت نمایش وجود ندارد')).toBeTruthy();
    expect(screen.queryByTestId('match-picture')).toBeNull();
  });
});

describe('section rows', () => {
  it.each([
    ['live', true],
    ['match', false],
    ['other', false],
  ])('a %s section: badge %s, its title and its entries', (type, badge) => {
    const section = at(parseMatchSections([{ type, title: 'امروز', match_detail: entries }]), 0);
    renderWithServices(<Sections sections={[section]} />);
    expect(screen.getByText('امروز')).toBeTruthy();
    expect(screen.getAllByTestId('match-card')).toHaveLength(2);
    expect(screen.queryAllByTestId('live-badge')).toHaveLength(badge ? 1 : 0);
  });
});
