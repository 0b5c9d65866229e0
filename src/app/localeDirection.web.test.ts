/** @jest-environment jsdom */
import { firstLocaleIsRTL } from './localeDirection.web';

function preferLanguages(languages: readonly string[]) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

afterEach(() => jest.restoreAllMocks());

describe('firstLocaleIsRTL on web', () => {
  it.each([
    [['fa-IR', 'en-US'], true],
    [['fa'], true],
    [['ar-EG'], true],
    [['he-IL', 'fa'], true],
    [['ckb-IQ'], true],
    [['en-US', 'fa-IR'], false],
    [['de-DE'], false],
    [['ur-PK'], true],
    [['en-GB-oed'], false],
  ])('reads %j by its first language', (languages, rtl) => {
    preferLanguages(languages);
    expect(firstLocaleIsRTL()).toBe(rtl);
  });

  it('takes a tag the browser cannot read as left to right, as it takes no languages', () => {
    preferLanguages(['not a tag!']);
    expect(firstLocaleIsRTL()).toBe(false);
    preferLanguages([]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('');
    expect(firstLocaleIsRTL()).toBe(false);
  });
});
