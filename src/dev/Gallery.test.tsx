import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices, withFakeClock, at } from '../app/testing';
import { Gallery } from './Gallery';

describe('Gallery', () => {
  withFakeClock();

  it('shows every header state and relays the commands it receives', () => {
    renderWithServices(<Gallery />);
    expect(screen.getAllByTestId('app-header')).toHaveLength(5);
    fireEvent.press(at(screen.getAllByLabelText('پروفایل کاربری'), 0));
    expect(screen.getByTestId('gallery-last-command')).toHaveTextContent(/Profile/);
  });

  it('opens the exit dialog in the modal layer and closes it with the answer', () => {
    renderWithServices(<Gallery />);
    fireEvent.press(screen.getByTestId('gallery-open-layer'));
    expect(screen.getByTestId('gallery-layer')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('exit-dialog-confirm').at(-1)!);
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByTestId('gallery-layer')).toBeNull();
    expect(screen.getByTestId('gallery-last-command')).toHaveTextContent(/exit/);
  });
});
