import { logicalSheets, toLogical } from './bidi';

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

  it('leaves a style without sides as it is', () => {
    const plain = { top: 1 };
    expect(toLogical(plain)).toBe(plain);
  });
});

describe('logicalSheets', () => {
  const made = jest.fn(<T extends Record<string, object>>(styles: T): T => {
    const out: Record<string, object> = {};
    for (const [k, v] of Object.entries(styles)) out[k] = { ...v, made: true };
    return out as T;
  });
  beforeEach(() => made.mockClear());

  it('makes each named style once, when first read, with its sides named start/end', () => {
    const sheet = logicalSheets(made).create({ a: { left: 1 }, b: { top: 1 }, c: { textAlign: 'right' } });
    expect(Object.keys(sheet)).toEqual(['a', 'b', 'c']);
    expect(made).not.toHaveBeenCalled();

    const a = sheet.a;
    expect(a).toEqual({ start: 1, made: true });
    expect(sheet.a).toBe(a);
    expect(made).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledWith({ a: { start: 1 } });

    expect({ ...sheet }).toEqual({
      a: { start: 1, made: true },
      b: { top: 1, made: true },
      c: { textAlign: 'end', made: true },
    });
    expect(made).toHaveBeenCalledTimes(3);
  });

  it('once settled, has made every style not read yet and makes later sheets at once', () => {
    const sheets = logicalSheets(made);
    const early = sheets.create({ a: { right: 2 }, b: { top: 1 } });
    void early.a;
    sheets.settle();
    expect(made).toHaveBeenCalledTimes(2);
    expect(made).toHaveBeenLastCalledWith({ b: { top: 1 } });
    expect(early).toEqual({ a: { end: 2, made: true }, b: { top: 1, made: true } });

    const later = sheets.create({ c: { marginLeft: 3 }, d: { flex: 1 } });
    expect(made).toHaveBeenLastCalledWith({ c: { marginStart: 3 }, d: { flex: 1 } });
    expect(later).toEqual({ c: { marginStart: 3, made: true }, d: { flex: 1, made: true } });
    expect(made).toHaveBeenCalledTimes(3);
  });

  it('hands a style that needs no renaming to create as it is', () => {
    const plain = { top: 1 };
    const sheets = logicalSheets(<T>(styles: T) => styles);
    expect(sheets.create({ plain }).plain).toBe(plain);
    sheets.settle();
    expect(sheets.create({ plain }).plain).toBe(plain);
  });
});
