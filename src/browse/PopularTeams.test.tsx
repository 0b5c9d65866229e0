import { fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices, renderWithServices } from '../app/testing';
import { PopularTeams } from './PopularTeams';
import { POPULAR_TEAMS } from './popularTables';

/** The tags of the cards, in drawing order. */
const drawnTags = () => screen.getAllByLabelText(/^مسابقه‌های /).map((n) => n.props.testID);

describe('PopularTeams', () => {
  it('draws all 16 clubs in the order of a fresh shuffle, and a tap on رم opens asroma', () => {
    const services = makeTestServices({ random: () => 0.999 });
    renderWithServices(<PopularTeams />, services);
    expect(screen.getByText('تیمهای محبوب')).toBeTruthy();
    const drawn = drawnTags();
    expect(drawn).toHaveLength(16);
    expect([...drawn].sort()).toEqual(POPULAR_TEAMS.map((r) => `popular-${r.enVal}`).sort());
    // r close to 1 swaps each place with the last: the table turns by one, its last club coming first
    expect(drawn.slice(0, 2)).toEqual(['popular-realmadrid', 'popular-manutd']);
    fireEvent.press(screen.getByLabelText('مسابقه‌های رم'));
    expect(services.navigator.calls).toEqual([
      { op: 'navigate', route: 'TAGList', params: { enVal: 'asroma' } },
    ]);
  });
});
