import { archiveListsMatch } from './matches';

describe('archiveListsMatch', () => {
  it.each([[null], ['text'], [{}], [{ tag_match: {} }]])(
    'fails on an answer without a tag_match list: %j',
    (body) => {
      expect(() => archiveListsMatch(body, 1)).toThrow('tag_match is not a list');
    },
  );
});
