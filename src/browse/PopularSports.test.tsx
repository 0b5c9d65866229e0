import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../app/testing';
import { PopularSports } from './PopularSports';

/** The tags of the cards, in drawing order. */
const drawnTags = () => screen.getAllByLabelText(/^مسابقه‌های /).map((n) => n.props.testID);

describe('PopularSports', () => {
  it('starts with football and opens the tag list of a tapped sport by navigating', () => {
    const { services } = renderWithServices(<PopularSports />);
    expect(screen.getByText('ورزشهای محبوب')).toBeTruthy();
    expect(drawnTags()[0]).toBe('popular-football');
    fireEvent.press(screen.getByLabelText('مسابقه‌های کشتی'));
    expect(services.navigator.calls).toEqual([
      { op: 'navigate', route: 'TAGList', params: { enVal: 'wrestling' } },
    ]);
  });
});
