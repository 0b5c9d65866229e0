import { lazySheet, toLogical } from './bidi';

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

describe('lazySheet', () => {
  const made = (styles: Record<string, object>) =>
    Object.fromEntries(Object.entries(styles).map(([k, v]) => [k, { ...v, made: true }]));

  it('makes each named style once, when first read, with its sides named start/end', () => {
    const create = jest.fn(made);
    const sheet = lazySheet(create, { a: { left: 1 }, b: { top: 1 }, c: { textAlign: 'right' } });
    expect(Object.keys(sheet)).toEqual(['a', 'b', 'c']);
    expect(create).not.toHaveBeenCalled();

    const a = sheet.a;
    expect(a).toEqual({ start: 1, made: true });
    expect(sheet.a).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ a: { start: 1 } });

    expect({ ...sheet }).toEqual({
      a: { start: 1, made: true },
      b: { top: 1, made: true },
      c: { textAlign: 'end', made: true },
    });
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('hands a style that needs no renaming to create as it is', () => {
    const plain = { top: 1 };
    const create = jest.fn(<T>(styles: T) => styles);
    expect(lazySheet(create, { plain }).plain).toBe(plain);
  });
});
