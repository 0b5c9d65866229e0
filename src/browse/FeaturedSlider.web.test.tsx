import { SLIDE_EXTENT, slideSizesFor } from './FeaturedSlide';
import { DRAWN_AROUND, cellOffset, countdownSeen, sliderRow, type Move } from './FeaturedSlider.web';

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
      // The range stops two cells short of both ends, so that all five drawn cells exist. Their
      // keys differ because a block has at least five cells.
      for (const front of range(DRAWN_AROUND, row.cells - 1 - DRAWN_AROUND)) {
        const keys = range(front - DRAWN_AROUND, front + DRAWN_AROUND).map(row.keyOf);
        expect(new Set(keys).size).toBe(keys.length);
      }
    },
  );

  it('finds the cell in front from the scroll offset, to the nearest cell and within the row', () => {
    const row = sliderRow(5);
    expect([row.cellAt(cellOffset(9)), row.cellAt(cellOffset(8) + 0.4 * SLIDE_EXTENT)]).toEqual([9, 8]);
    // Five slides make 15 cells, so an offset for cell 40 is held at 14.
    expect([row.cellAt(-50), row.cellAt(cellOffset(40))]).toEqual([0, row.cells - 1]);
  });
});

describe('the countdowns that tick', () => {
  const F = 9;
  /** The cells around F, from F − 2 to F + 2, whose countdown ticks with the row moving so. */
  const ticking = (column: number, rtl: boolean, move: Move) =>
    [-2, -1, 0, 1, 2].filter((d) => countdownSeen(slideSizesFor(column), rtl, F, move, F + d));

  it.each([
    // At rest the start edge of one neighbour shows: the right one's right to left, where the countdown is.
    ['at rest, right to left', 400, true, null, [-1, 0]],
    ['at rest, left to right', 400, false, null, [0, 1]],
    ['at rest, a narrow window', 320, true, null, [-1, 0]],
    ['at rest, a wide column', 1000, false, null, [0, 1]],
    // An autoplay step to the next slide (on the left): the one going out holds, the edge coming in waits.
    ['a step to the left, right to left', 400, true, { to: F - 1 }, [-1]],
    ['a step to the left, left to right', 400, false, { to: F - 1 }, [-1, 0]],
    // Two arrow key presses: the slides they bring across and to the front are ready before they come.
    ['two steps to the left, right to left', 400, true, { to: F - 2 }, [-2, -1]],
    // A finger may take the row a slide either way before the slider draws again.
    ['a finger on the row, right to left', 400, true, 'user', [-2, -1, 0, 1]],
    ['a finger on the row, left to right', 400, false, 'user', [-1, 0, 1, 2]],
  ] as const)('%s (window %i)', (_name, column, rtl, move, seen) => {
    expect(ticking(column, rtl, move)).toEqual(seen);
  });
});
