/*
 * Checks the digit conversion and the in-place shuffle.
 */
import { e2p, shuffle } from './utils';

describe('e2p', () => {
  it.each([
    ['12:05', '۱۲:۰۵'],
    ['no digits', 'no digits'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['-1', '-۱'],
    ['۱2', '۱۲'],
  ])('%s -> %s', (input, out) => expect(e2p(input)).toBe(out));
});

describe('shuffle', () => {
  it('keeps a one-element and an empty list unchanged', () => {
    const one = [1];
    expect(shuffle(one)).toBe(one);
    expect(shuffle([])).toEqual([]);
  });

  it('reorders in place by the random source, keeping every element once', () => {
    // Swaps go 0↔3, 1↔3, 2↔3: [4,2,3,1], [4,1,3,2], [4,1,2,3].
    const list = [1, 2, 3, 4];
    // r = 0.99 always swaps i with the last element.
    const out = shuffle(list, () => 0.99);
    expect(out).toBe(list);
    expect(out).toEqual([4, 1, 2, 3]);
    const big = Array.from({ length: 16 }, (_, i) => i);
    // Shuffles a copy, since `big` is the expected value; the comparator sorts by number, not
    // text.
    expect([...shuffle([...big])].sort((a, b) => a - b)).toEqual(big);
  });
});
