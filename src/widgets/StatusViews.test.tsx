import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { H, W } from '../style/kit';
import { BusyDots, DOT_SCALES, EmptyStateView, ServerErrorView, dotScale } from './StatusViews';

const valueOf = (node: Animated.AnimatedInterpolation<number>) =>
  (node as unknown as { __getValue(): number }).__getValue();

describe('BusyDots', () => {
  it.each([
    [0, [0.5, 0.5, 1]],
    [0.5, [0.5, 0.75, 0.75]],
    [1, [0.5, 1, 0.5]],
    [1.5, [0.75, 0.75, 0.5]],
    [2, [1, 0.5, 0.5]],
  ])('at v = %d the dots scale to %j', (v, scales) => {
    const value = new Animated.Value(v);
    expect(DOT_SCALES.map((_, i) => valueOf(dotScale(value, i)))).toEqual(scales);
  });

  it('draws nothing while not Active, and three dots once Active', () => {
    const { rerender } = render(<BusyDots route="live" Active={false} />);
    expect(screen.queryByTestId('busy-dots')).toBeNull();
    rerender(<BusyDots route="live" Active />);
    expect(screen.getAllByTestId('busy-dot')).toHaveLength(3);
  });

  it('draws its dots in one colour each look: one on the save button, one on the profile, one elsewhere', () => {
    const look = (route: string) => {
      const { unmount } = render(<BusyDots route={route} Active />);
      const drawn = screen.getAllByTestId('busy-dot').map((dot) => StyleSheet.flatten(dot.props.style));
      unmount();
      expect(drawn.every((d) => d.borderColor === d.backgroundColor)).toBe(true);
      const colours = [...new Set(drawn.map((d) => d.backgroundColor))];
      expect(colours).toHaveLength(1);
      return colours[0];
    };
    const [save, profile, slider, liveDone, other] = ['saveBTN', 'profile', 'slider', 'live-done', 'x'].map(
      look,
    );
    expect(new Set([save, profile, slider]).size).toBe(3);
    expect([liveDone, other]).toEqual([slider, slider]);
  });

  it('"profile" lies over its parent, taking no room; unlisted routes take 0.7 of the free space', () => {
    const { rerender } = render(<BusyDots route="profile" Active />);
    expect(screen.getByTestId('busy-dots')).toHaveStyle({ position: 'absolute' });
    rerender(<BusyDots route="home-ish" Active />);
    expect(screen.getByTestId('busy-dots')).toHaveStyle({ flex: 0.7 });
  });
});

describe('ServerErrorView', () => {
  it.each([
    ['HHS 0', 0, undefined, H],
    ['HHS absent', undefined, undefined, H],
    ['HHS 66', 66, undefined, H - 66],
    ['profile', 66, 'profile', H / 1.5],
  ])('%s: the column is the expected height', (_case, HHS, route, height) => {
    render(<ServerErrorView Active HHS={HHS} route={route} />);
    expect(StyleSheet.flatten(screen.getByTestId('server-error-view').props.style).height).toBe(height);
    expect(
      screen.getByText('کاربر عزیز ارتباط با سرور با مشکل مواجه شده است، لطفا دوباره تلاش نمایید'),
    ).toBeTruthy();
  });

  it('draws nothing while not Active', () => {
    render(<ServerErrorView Active={false} HHS={66} />);
    expect(screen.queryByTestId('server-error-view')).toBeNull();
  });
});

describe('EmptyStateView', () => {
  /** The drawn box: its width, and its room above and below. */
  const box = () => StyleSheet.flatten(screen.getByTestId('empty-state-view').props.style);

  it.each([
    [true, 'محتوایی جهت نمایش برای امروز وجود ندارد', 'room'],
    [false, 'محتوایی جهت نمایش وجود ندارد', 'pulled up'],
    [undefined, 'محتوایی جهت نمایش وجود ندارد', 'pulled up'],
  ])('screen %j reads %j, %s', (flag, text, spacing) => {
    render(<EmptyStateView screen={flag} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(box().width).toBe(W - 20);
    // Today's notice stands apart with the same room above and below; the others are drawn up into the
    // room of the box above them.
    if (spacing === 'room') {
      expect(box().marginTop).toBeGreaterThan(0);
      expect(box().marginBottom).toBe(box().marginTop);
    } else expect(box().marginTop).toBeLessThan(0);
  });

  it("shows a host's own notice in the box of today's, with the same room", () => {
    render(<EmptyStateView screen />);
    const today = box();
    screen.unmount();
    render(<EmptyStateView text="این مسابقه پیدا نشد" />);
    expect(screen.getByTestId('empty-state-view')).toHaveTextContent('این مسابقه پیدا نشد', { exact: true });
    expect(box()).toMatchObject({
      marginTop: today.marginTop,
      marginBottom: today.marginBottom,
      width: W - 20,
    });
  });
});
