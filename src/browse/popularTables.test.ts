import { POPULAR_SPORTS, POPULAR_TEAMS, drawTeams } from './popularTables';
import { at } from '../app/testing';

/** A seeded source, so two drawings differ the way two real ones generally do. */
function seeded(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe('the club strip', () => {
  it.each([[1], [2], [99]])('a drawing (seed %i) holds all 16 clubs once each', (seed) => {
    const drawn = drawTeams(seeded(seed));
    expect(drawn).toHaveLength(16);
    expect([...drawn].sort((a, b) => a.enVal.localeCompare(b.enVal))).toEqual(
      [...POPULAR_TEAMS].sort((a, b) => a.enVal.localeCompare(b.enVal)),
    );
  });

  it('two drawings in a row show different orders and leave the table as it is', () => {
    const random = seeded(7);
    const first = drawTeams(random).map((r) => r.enVal);
    const second = drawTeams(random).map((r) => r.enVal);
    expect(first).not.toEqual(second);
    expect(at(POPULAR_TEAMS, 0).enVal).toBe('manutd');
  });
});

it.each([
  ['کشتی', 'wrestling', POPULAR_SPORTS],
  ['رم', 'asroma', POPULAR_TEAMS],
  ['ورزشهای رزمی', 'martialart', POPULAR_SPORTS],
])('%s carries the tag %s', (title, enVal, table) => {
  expect(table.find((r) => r.title === title)?.enVal).toBe(enVal);
});
