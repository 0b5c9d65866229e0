import { sheetToLogical, toLogical } from './bidi';

describe('left and right as start and end', () => {
  it.each([
    [
      { left: 10, top: 2 },
      { start: 10, top: 2 },
    ],
    [
      { right: 0, left: 0 },
      { end: 0, start: 0 },
    ],
    [
      { marginLeft: 4, paddingRight: '8%' },
      { marginStart: 4, paddingEnd: '8%' },
    ],
    [
      { borderTopLeftRadius: 5, borderBottomRightRadius: 5 },
      { borderTopStartRadius: 5, borderBottomEndRadius: 5 },
    ],
    [{ textAlign: 'left' }, { textAlign: 'start' }],
    [{ textAlign: 'center' }, { textAlign: 'center' }],
    [
      { marginHorizontal: 3, flexDirection: 'row' },
      { marginHorizontal: 3, flexDirection: 'row' },
    ],
  ])('%j -> %j', (style, logical) => {
    expect(toLogical(style)).toEqual(logical);
  });

  it('leaves a style without sides as it is and maps a whole sheet', () => {
    const plain = { top: 1 };
    expect(toLogical(plain)).toBe(plain);
    expect(sheetToLogical({ a: { left: 1 }, b: { top: 1 } })).toEqual({ a: { start: 1 }, b: { top: 1 } });
  });
});
