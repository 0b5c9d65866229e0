import { matchKey, parseMatchItem, parseMatchItems, parseMatchSections, pictureFor } from './matchTypes';
import { present } from './testing';

const EMPTY_ITEM = {
  uuid: '',
  title: '',
  thumb_mobile: '',
  thumb_website: '',
  reporter_name: '',
  start_time: '',
  start_time_hour_minute: '',
  start_time_fa: '',
  link: '',
  id: undefined,
};

describe('tolerant parsers', () => {
  it.each([[undefined], [null], [''], ['list'], [42], [{ 0: { uuid: 'a' } }], [true]])(
    'anything that is not a list is an empty list: %j',
    (value) => {
      expect(parseMatchItems(value)).toEqual([]);
      expect(parseMatchSections(value)).toEqual([]);
    },
  );

  it('leaves out entries that are not objects and keeps the order of the rest', () => {
    expect(parseMatchItems([null, { uuid: 'b' }, 'x', [], 3, { uuid: 'a' }]).map((m) => m.uuid)).toEqual([
      'b',
      'a',
    ]);
  });

  it.each([
    ['absent fields', {}, {}],
    ['wrong types', { uuid: {}, title: ['t'], reporter_name: null, link: false, id: { n: 1 } }, {}],
    [
      'numbers where texts are expected',
      { start_time_hour_minute: 1830, uuid: 7 },
      { start_time_hour_minute: '1830', uuid: '7' },
    ],
    ['a numeric text id', { id: '42' }, { id: '42' }],
    ['a number id', { id: 42 }, { id: 42 }],
    ['a number that is not finite', { id: Number.NaN, title: Infinity }, {}],
  ])('an entry with %s', (_n, raw, expected) => {
    expect(parseMatchItem(raw)).toEqual({ ...EMPTY_ITEM, ...expected });
  });

  it.each([
    ['match_detail absent', { type: 'live', title: 'T' }, { type: 'live', title: 'T', match_detail: [] }],
    [
      'match_detail not a list',
      { type: 'match', title: 'T', match_detail: '' },
      { type: 'match', title: 'T', match_detail: [] },
    ],
    [
      'type and title of wrong types',
      { type: 5, title: null, match_detail: [] },
      { type: '5', title: '', match_detail: [] },
    ],
  ])('a section with %s', (_n, raw, expected) => {
    expect(parseMatchSections([raw, 'not a section'])).toEqual([expected]);
  });
});

describe('pictureFor', () => {
  const item = { thumb_mobile: 'mobile.jpg', thumb_website: 'website.jpg' };
  it.each([
    ['live', 'mobile.jpg'],
    ['match', 'website.jpg'],
    ['archive', 'website.jpg'],
    ['anything', 'website.jpg'],
    [undefined, 'website.jpg'],
    [null, 'website.jpg'],
  ])('section type %j shows %s', (type, picture) => {
    expect(pictureFor(item, type)).toBe(picture);
  });
});

it('rows are keyed by uuid; an entry without one by its place', () => {
  const [a, b] = parseMatchItems([{ uuid: 'u-1' }, {}]);
  expect([matchKey(present(a), 0), matchKey(present(b), 1)]).toEqual(['u-1', '#1']);
});
