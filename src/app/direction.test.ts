import type * as Localization from 'expo-localization';

type Locales = ReturnType<typeof Localization.getLocales>;

/** A fresh copy of the module over a getLocales that answers `answer`; its calls are counted. */
function loadDirection(answer: () => Locales) {
  const getLocales = jest.fn(answer);
  let getRTL!: () => boolean;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales }));
    ({ getRTL } = jest.requireActual<typeof import('./direction')>('./direction'));
  });
  return { getRTL, getLocales };
}

const locale = (textDirection: 'rtl' | 'ltr' | null) => ({ textDirection }) as Locales[number];

describe('getRTL', () => {
  it.each([
    ['a right-to-left first locale', () => [locale('rtl'), locale('ltr')], true],
    ['a left-to-right first locale', () => [locale('ltr'), locale('rtl')], false],
    ['a first locale of no known direction', () => [locale(null)], false],
    ['no locales', () => [], false],
    [
      'a failing query',
      () => {
        throw new Error('no locales');
      },
      false,
    ],
  ])('answers from the first preferred locale: %s', (_case, answer, rtl) => {
    expect(loadDirection(answer as () => Locales).getRTL()).toBe(rtl);
  });

  it('reads the locales once, however often it is asked', () => {
    const { getRTL, getLocales } = loadDirection(() => [locale('rtl')]);
    for (let i = 0; i < 50; i++) expect(getRTL()).toBe(true);
    expect(getLocales).toHaveBeenCalledTimes(1);
  });
});
