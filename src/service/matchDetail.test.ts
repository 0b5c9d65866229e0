import { firstTagKey, parseMatchDetail } from './matchDetail';

describe('parseMatchDetail', () => {
  it.each([
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a text', 'match'],
    ['a number', 7],
  ])('gives null for %s', (_case, raw) => {
    expect(parseMatchDetail(raw)).toBeNull();
  });

  it('reads the fields the screen uses and nothing of the wrong type', () => {
    expect(
      parseMatchDetail({
        title: 12,
        descr: null,
        m3u8: ['https://x/index.m3u8'],
        stat_url: 'https://stat/1',
        tag_config: [['football', 'فوتبال'], 'loose', [], [7, null], ['misc', 'غیره']],
        reporter_name: undefined,
        start_time_date: 1700000000,
        match_id: { id: 1 },
        thumb_website: 'https://p/1.jpg',
        uuid: 'ignored',
      }),
    ).toEqual({
      title: '12',
      descr: '',
      m3u8: '',
      stat_url: 'https://stat/1',
      tag_config: [
        { key: 'football', label: 'فوتبال' },
        { key: '7', label: '' },
        { key: 'misc', label: 'غیره' },
      ],
      reporter_name: '',
      thumb_website: 'https://p/1.jpg',
    });
  });

  it.each([
    [
      'a list of pairs',
      { tag_config: [['f1', 'فرمول یک']], match_id: '88', start_time_date: '2024-05-01 12:00:00' },
      'f1',
    ],
    [
      'tag_config that is not a list',
      { tag_config: { f1: 'x' }, match_id: 88, start_time_date: undefined },
      '',
    ],
  ])('keeps the start, the id and the first tag key: %s', (_case, raw, key) => {
    const detail = parseMatchDetail(raw)!;
    expect(firstTagKey(detail)).toBe(key);
    expect(detail.match_id).toBe(raw.match_id);
    expect(detail.start_time_date).toBe(raw.start_time_date);
  });

  it('has no first tag before the first answer', () => {
    expect(firstTagKey('')).toBe('');
  });
});
