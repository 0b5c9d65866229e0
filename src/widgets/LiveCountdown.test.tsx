import { act, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { serviceTextIn as startIn } from '../app/serviceClock';
import { makeTestServices, renderInNavigator, renderWithServices, withFakeClock } from '../app/testing';
import { LiveCountdown, type CountdownRoute, type CountdownSignal } from './LiveCountdown';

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

describe('LiveCountdown redraws', () => {
  // Commits of the countdown's own subtree, and of its host.
  let countdownRenders = 0;
  let hostRenders = 0;
  let signals: jest.Mock<void, [CountdownSignal]>;
  let target = '';
  let route: CountdownRoute = 'live';

  function Host({ seen }: { seen?: boolean }) {
    hostRenders += 1;
    return (
      <Profiler id="countdown" onRender={() => (countdownRenders += 1)}>
        <LiveCountdown _route={route} data={target} timeOutController={signals} seen={seen} />
      </Profiler>
    );
  }

  beforeEach(() => {
    countdownRenders = 0;
    hostRenders = 0;
    signals = jest.fn();
    route = 'live';
  });

  /** Renders over `ms`, a second at a time: each tick is a task of its own, as on a device. */
  const rendersOver = (ms: number) => {
    const before = countdownRenders;
    for (let left = ms; left > 0; left -= 1000) act(() => jest.advanceTimersByTime(Math.min(left, 1000)));
    return countdownRenders - before;
  };

  it('a tick redraws the countdown alone, not its host', () => {
    target = startIn(60_000);
    renderWithServices(<Host />);
    act(() => jest.advanceTimersByTime(1000));
    expect(rendersOver(5000)).toBe(5);
    expect(hostRenders).toBe(1);
  });

  it('while its screen is covered it is not redrawn, yet signals on time; back in front it shows the time left then', () => {
    target = startIn(60_000);
    const { ref } = renderInNavigator(makeTestServices(), { HOME: Host }, 'HOME');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('۵۸')).toBeTruthy();

    act(() => ref.navigate('LIVE', { uuid: 'm-1' }));
    expect(rendersOver(58_000)).toBe(0);
    expect(signals).not.toHaveBeenCalled();
    // The start came at 60 s; the tick after the all-zero one signals, as in front.
    expect(rendersOver(1000)).toBe(0);
    expect(signals.mock.calls).toEqual([['refresh']]);

    act(() => jest.advanceTimersByTime(9000));
    act(() => ref.goBack());
    // Minus one in every box: the values of the tick that signalled, where the boxes stopped.
    expect(screen.getAllByText('-۱')).toHaveLength(4);
    expect(signals.mock.calls).toEqual([['refresh']]);
  });

  it('one that comes on a covered screen still gives up its dots for its row, then is not redrawn', () => {
    target = startIn(60_000);
    let show = (_: boolean) => {};
    function LateHost() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        show = setShown;
      }, []);
      return shown ? <Host /> : null;
    }
    const { ref } = renderInNavigator(makeTestServices(), { HOME: LateHost }, 'HOME');
    act(() => ref.navigate('LIVE', { uuid: 'm-1' }));
    act(() => show(true));
    expect(screen.getByTestId('busy-dots', { includeHiddenElements: true })).toBeTruthy();
    expect(rendersOver(1000)).toBe(1);
    expect(screen.queryByTestId('busy-dots', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('live-countdown', { includeHiddenElements: true })).toBeTruthy();
    expect(rendersOver(5000)).toBe(0);
  });

  it('the unseen home timer is drawn when its dots give way to its row, never at a tick, and still signals', () => {
    route = 'home';
    target = startIn(3000);
    renderWithServices(<Host />);
    expect(rendersOver(1000)).toBe(1);
    expect(screen.getByTestId('live-countdown', { includeHiddenElements: true })).toBeTruthy();
    expect(rendersOver(2999)).toBe(0);
    expect(signals).not.toHaveBeenCalled();
    expect(rendersOver(1)).toBe(0);
    expect(signals.mock.calls).toEqual([['refresh']]);
  });

  it.each([
    ['mounted out of sight: its dots stay until it is seen', false],
    ['seen, then out of sight', true],
  ])(
    '%s; seen again it shows the time left in the drawing that shows it, and ticks on',
    (_name, seenFirst) => {
      route = 'slider';
      target = startIn(60_000);
      const { rerender } = renderWithServices(<Host seen={seenFirst} />);
      act(() => jest.advanceTimersByTime(2000));
      if (seenFirst) {
        expect(screen.getByText('۵۸')).toBeTruthy();
        rerender(<Host seen={false} />);
      }
      const drawnBefore = screen.queryAllByTestId(/^countdown-|busy-dots/).length;
      expect(rendersOver(10_000)).toBe(0);
      expect(screen.queryAllByTestId(/^countdown-|busy-dots/)).toHaveLength(drawnBefore);

      const before = countdownRenders;
      rerender(<Host seen />);
      expect(countdownRenders - before).toBe(1);
      expect(screen.getByText('۴۸')).toBeTruthy();
      expect(screen.queryByTestId('busy-dots')).toBeNull();
      expect(rendersOver(1000)).toBe(1);
      expect(screen.getByText('۴۷')).toBeTruthy();
      expect(signals).not.toHaveBeenCalled();
    },
  );

  it('out of sight it still signals its end on time, and is not redrawn for it', () => {
    route = 'slider';
    target = startIn(3000);
    const { rerender } = renderWithServices(<Host />);
    act(() => jest.advanceTimersByTime(1000));
    rerender(<Host seen={false} />);
    expect(rendersOver(2000)).toBe(0);
    expect(signals).not.toHaveBeenCalled();
    expect(rendersOver(1000)).toBe(0);
    expect(signals.mock.calls).toEqual([['refresh']]);
  });
});
