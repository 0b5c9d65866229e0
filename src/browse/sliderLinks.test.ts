import { recordingNavigator } from '../app/testing';
import { slideLinkTags, sliderOnpressHandler } from './sliderLinks';

describe('slideLinkTags', () => {
  it.each([
    ['sport-x/football', ['football']],
    ['team-realmadrid', []],
    ['league-england/premier-league/2024', ['premier-league', '2024']],
    // only the first of each prefix goes, in the order sport-, league-, team-
    ['sport-a/sport-b', ['sport-b']],
    ['team-sport-x/y', ['y']],
    ['x/team-a/team-b', ['a', 'team-b']],
    ['league-sport-team-/z', ['z']],
    ['football', []],
    ['/a/b', ['a', 'b']],
    // a segment without text names no tag
    ['sport-x//b/', ['b']],
    ['sport-x/', []],
  ])('%s gives %j', (link, tags) => {
    expect(slideLinkTags(link)).toEqual(tags);
  });
});

describe('sliderOnpressHandler', () => {
  it.each([
    [
      'a link and a uuid: the tag list',
      { link: 'sport-x/football', uuid: 'u1' },
      [{ op: 'navigate', route: 'TAGList', params: { enVal: ['football'] } }],
    ],
    // A link that names no tag opens nothing (not an empty list under a home address), uuid or not.
    ['a link without a tag', { link: 'team-realmadrid' }, []],
    ['a link without a tag, and a uuid', { link: 'sport-x/', uuid: 'u1' }, []],
    [
      'an empty link and a uuid: the match',
      { link: '', uuid: 'u1' },
      [{ op: 'navigate', route: 'LIVE', params: { uuid: 'u1' } }],
    ],
    ['neither', { link: '', uuid: '' }, []],
    [
      'fields of wrong types',
      { link: null, uuid: 12 },
      [{ op: 'navigate', route: 'LIVE', params: { uuid: '12' } }],
    ],
    ['no slide at all', 'slide', []],
  ])('%s', (_n, slide, calls) => {
    const nav = recordingNavigator();
    sliderOnpressHandler(slide, nav);
    expect(nav.calls).toEqual(calls);
  });
});
