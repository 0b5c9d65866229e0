import { SLIDE_EXTENT, slideSizesFor } from './FeaturedSlide';
import { DRAWN_AROUND, cellOffset, countdownInWindow, sliderRow } from './FeaturedSlider.web';

describe('the web slider row', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each([1, 2, 3, 4, 5, 7])(
    '%i slides: the first in front, the next to its left, the last to its right',
    (n) => {
      const row = sliderRow(n);
      expect(row.slideOf(row.first)).toBe(0);
      for (let k = 1; k <= DRAWN_AROUND; k++) expect(row.slideOf(row.first - k)).toBe(k % n);
      expect(row.slideOf(row.first + 1)).toBe(n - 1);
    },
  );

  it.each([1, 2, 3, 4, 5, 7])(
    '%i slides: every cell has its twin in the middle block, same slide, same view',
    (n) => {
      const row = sliderRow(n);
      expect(row.cells).toBe(3 * row.block);
      for (const cell of range(0, row.cells - 1)) {
        const middle = row.middleOf(cell);
        expect(middle).toBeGreaterThanOrEqual(row.block);
        expect(middle).toBeLessThan(2 * row.block);
        expect([row.slideOf(middle), row.keyOf(middle)]).toEqual([row.slideOf(cell), row.keyOf(cell)]);
      }
    },
  );

  it.each([1, 2, 3, 4, 5, 7])(
    '%i slides: the cells drawn around any cell in front are different views',
    (n) => {
      const row = sliderRow(n);
      for (const front of range(DRAWN_AROUND, row.cells - 1 - DRAWN_AROUND)) {
        const keys = range(front - DRAWN_AROUND, front + DRAWN_AROUND).map(row.keyOf);
        expect(new Set(keys).size).toBe(keys.length);
      }
    },
  );

  it('finds the cell in front from the scroll offset, to the nearest cell and within the row', () => {
    const row = sliderRow(5);
    expect([row.cellAt(cellOffset(9)), row.cellAt(cellOffset(8) + 0.4 * SLIDE_EXTENT)]).toEqual([9, 8]);
    expect([row.cellAt(-50), row.cellAt(cellOffset(40))]).toEqual([0, row.cells - 1]);
  });
});

describe('the countdowns the window can show', () => {
  const F = 9;
  /** The cells around F, from F − 2 to F + 2, whose countdown meets the window over [lo, hi] (cells). */
  const seenAround = (column: number, rtl: boolean, lo: number, hi: number) => {
    const sizes = slideSizesFor(column);
    return [-2, -1, 0, 1, 2].filter((d) =>
      countdownInWindow(sizes, rtl, F + d, cellOffset(lo, sizes.extent), cellOffset(hi, sizes.extent)),
    );
  };

  it.each([
    // At rest the start edge of one neighbour shows: the right one's right to left, where the countdown is.
    ['at rest, right to left', 400, true, F, F, [-1, 0]],
    ['at rest, left to right', 400, false, F, F, [0, 1]],
    ['at rest, a narrow window', 320, true, F, F, [-1, 0]],
    ['at rest, a wide column', 1000, false, F, F, [0, 1]],
    // An autoplay step to the next slide (on the left) counts where it goes: the one after it comes in.
    ['a step to the left, right to left', 400, true, F - 1, F - 1, [-2, -1]],
    ['a step to the left, left to right', 400, false, F - 1, F - 1, [-1, 0]],
    // A finger may take the row a slide either way before the slider draws again.
    ['a finger on the row, right to left', 400, true, F - 1, F + 1, [-2, -1, 0, 1]],
    ['a finger on the row, left to right', 400, false, F - 1, F + 1, [-1, 0, 1, 2]],
  ])('%s (window %i)', (_name, column, rtl, lo, hi, seen) => {
    expect(seenAround(column, rtl, lo, hi)).toEqual(seen);
  });
});
