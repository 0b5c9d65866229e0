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

  it.each([
    ['saveBTN', '#161e2a'],
    ['profile', '#FFFFFF'],
    ['slider', '#78c249'],
    ['live-done', '#78c249'],
    ['anything', '#78c249'],
  ])('route %j draws %s dots', (route, colour) => {
    render(<BusyDots route={route} Active />);
    for (const dot of screen.getAllByTestId('busy-dot')) {
      expect(dot).toHaveStyle({ backgroundColor: colour, borderColor: colour });
    }
  });

  it('"profile" lies over its parent at the left edge; unlisted routes take 0.7 of the free space', () => {
    const { rerender } = render(<BusyDots route="profile" Active />);
    expect(screen.getByTestId('busy-dots')).toHaveStyle({ position: 'absolute', top: 14, left: 5 });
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
  it.each([
    [true, 'محتوایی جهت نمایش برای امروز وجود ندارد', { marginTop: 10, marginBottom: 10 }],
    [false, 'محتوایی جهت نمایش وجود ندارد', { marginTop: -15 }],
    [undefined, 'محتوایی جهت نمایش وجود ندارد', { marginTop: -15 }],
  ])('screen %j reads %j', (flag, text, spacing) => {
    render(<EmptyStateView screen={flag} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('empty-state-view')).toHaveStyle({ ...spacing, width: W - 20 });
  });

  it("shows a host's own notice in the same box, 10 above and below", () => {
    render(<EmptyStateView text="این مسابقه پیدا نشد" />);
    expect(screen.getByTestId('empty-state-view')).toHaveTextContent('این مسابقه پیدا نشد', { exact: true });
    expect(screen.getByTestId('empty-state-view')).toHaveStyle({
      marginTop: 10,
      marginBottom: 10,
      width: W - 20,
    });
  });
});
