/*
 * Checks the arithmetic of `sliderRow`, with no rendering and no browser. One to seven slides
 * cover both kinds of block: with fewer than five slides a block repeats them (2 slides give 6
 * cells), with five or more it holds each once. The jump between blocks stays unseen only if twin
 * cells agree in slide and in key.
 */
import { SLIDE_EXTENT } from './FeaturedSlide';
import { DRAWN_AROUND, cellOffset, sliderRow } from './FeaturedSlider.web';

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
