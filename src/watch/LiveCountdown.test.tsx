import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { serviceTextIn as startIn } from '../app/serviceClock';
import { renderWithServices } from '../app/testing/renderWithServices';
import { withFakeClock } from '../app/testing/fakeClock';
import { LiveCountdown } from './LiveCountdown';

const boxTexts = () => screen.queryAllByTestId(/^countdown-/).map((b) => b.props.testID);

withFakeClock('2024-05-01T10:00:00.000Z');

describe('LiveCountdown', () => {
  it('shows the busy dots for a second, then the boxes days to seconds', () => {
    renderWithServices(
      <LiveCountdown _route="live" data={startIn(2 * 86_400_000 + 300_000)} timeOutController={jest.fn()} />,
    );
    expect(screen.getByTestId('busy-dots')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('busy-dots')).toBeNull();
    expect(boxTexts()).toEqual(['countdown-day', 'countdown-hour', 'countdown-min', 'countdown-second']);
    expect(screen.getByText('۲')).toBeTruthy();
    expect(screen.getByText('روز')).toBeTruthy();
  });

  it('without data shows hours, minutes and seconds with the ASCII 0', () => {
    renderWithServices(<LiveCountdown _route="live" data={undefined} timeOutController={jest.fn()} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(boxTexts()).toEqual(['countdown-hour', 'countdown-min', 'countdown-second']);
    expect(screen.getAllByText('0')).toHaveLength(3);
  });

  it('the home variant is never seen: no dots, then a transparent row outside the window', () => {
    renderWithServices(<LiveCountdown _route="home" data={startIn(60_000)} timeOutController={jest.fn()} />);
    expect(screen.queryByTestId('busy-dots')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    const style = StyleSheet.flatten(
      screen.getByTestId('live-countdown', { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({ position: 'absolute', top: 0, opacity: 0 });
    expect(style.right).toBeGreaterThan(100);
  });

  it('signals through the callback the host passed last', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = renderWithServices(
      <LiveCountdown _route="live" data={startIn(1000)} timeOutController={first} />,
    );
    rerender(<LiveCountdown _route="live" data={startIn(1000)} timeOutController={latest} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['refresh']]);
  });
});
