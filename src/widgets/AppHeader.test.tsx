import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import * as direction from '../app/direction';
import { AppHeader, type AppHeaderProps } from './AppHeader';
import type { HeaderCommand, HeaderScreen } from '../app/commands';
import { renderWithServices } from '../app/testing';

function renderHeader(props: Partial<AppHeaderProps>) {
  const HeaderBtnController = jest.fn();
  const sizeOfHeight = jest.fn();
  const r = renderWithServices(
    <AppHeader HeaderBtnController={HeaderBtnController} sizeOfHeight={sizeOfHeight} {...props} />,
  );
  return { ...r, HeaderBtnController, sizeOfHeight };
}

afterEach(() => jest.restoreAllMocks());

describe('AppHeader', () => {
  it.each<[string, Partial<AppHeaderProps>, string, HeaderCommand]>([
    ['the profile screen', { screen: 'profile', userChecker: '' }, 'خروج', 'logOut'],
    ['nobody logged in', { userChecker: '' }, 'ورود یا ثبت \u200Cنام', 'modalShow'],
    ['a user', { userChecker: 'sara' }, 'پروفایل کاربری', 'Profile'],
    ['userChecker absent', {}, 'پروفایل کاربری', 'Profile'],
  ])('%s (%j): the account button reads %j and sends %j', (_case, props, text, command) => {
    const { HeaderBtnController } = renderHeader(props);
    expect(screen.getByTestId('header-account')).toHaveTextContent(text, { exact: true });
    fireEvent.press(screen.getByLabelText(text));
    expect(HeaderBtnController.mock.calls).toEqual([[command]]);
  });

  // hitSlop does nothing on web; the press area grows by padding, taken back by margins (nothing moves).
  it.each([
    ['logo', 'header-logo', { width: 140, height: 31 }],
    ['back', 'header-back', null],
  ])('the %s control takes presses over at least 48 × 48, its neighbours unmoved', (_case, id, drawn) => {
    renderHeader({ hasNotHome: true, userChecker: '' });
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    const width = style.width ?? drawn!.width + 2 * Number(style.paddingHorizontal ?? 0);
    const height = style.height ?? drawn!.height + 2 * Number(style.paddingVertical ?? 0);
    expect(width).toBeGreaterThanOrEqual(48);
    expect(height).toBeGreaterThanOrEqual(48);
    // The box it takes in the bar stays what it was drawn at.
    const laidOut = drawn ?? { width: 35, height: 35 };
    expect(width + 2 * Number(style.marginHorizontal ?? 0)).toBe(laidOut.width);
    expect(height + 2 * Number(style.marginVertical ?? 0)).toBe(laidOut.height);
  });

  it('on home there is no back button and a logo tap does nothing; a long press sends "goToTop"', () => {
    const { HeaderBtnController, services } = renderHeader({ userChecker: '' });
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
    fireEvent.press(screen.getByTestId('header-logo'));
    expect(services.navigator.calls).toEqual([]);
    fireEvent(screen.getByTestId('header-logo'), 'longPress');
    expect(HeaderBtnController.mock.calls).toEqual([['goToTop']]);
  });

  it('elsewhere the back button sends "navigate" and a logo tap goes to HOME', () => {
    const { HeaderBtnController, services } = renderHeader({ hasNotHome: true, userChecker: 'sara' });
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(HeaderBtnController.mock.calls).toEqual([['navigate']]);
    fireEvent.press(screen.getByTestId('header-logo'));
    expect(services.navigator.calls).toEqual([expect.objectContaining({ op: 'navigate', route: 'HOME' })]);
  });

  it.each<[HeaderScreen | undefined, number[][]]>([
    [undefined, [[66]]],
    ['profile', []],
  ])('with screen %j the laid-out height reported is %j', (screenName, reports) => {
    const { sizeOfHeight } = renderHeader({ screen: screenName, userChecker: '' });
    fireEvent(screen.getByTestId('app-header'), 'layout', { nativeEvent: { layout: { height: 66 } } });
    expect(sizeOfHeight.mock.calls).toEqual(reports);
  });

  /**
   * The items of a row from the left edge to the right, as the platform lays the row out: a "row" runs
   * with the layout direction (right to left under a right-to-left locale, as Android and the web root
   * set it), a "row-reverse" against it.
   */
  function leftToRight(row: ReactTestInstance, ids: string[], layoutRTL: boolean): string[] {
    const found = row.findAll((n) => typeof n.type === 'string' && ids.includes(n.props.testID));
    const order = [...new Set(found.map((n) => n.props.testID as string))];
    const reversed = (StyleSheet.flatten(row.props.style).flexDirection === 'row-reverse') !== layoutRTL;
    return reversed ? order.reverse() : order;
  }

  it.each([
    ['a right-to-left', true],
    ['a left-to-right', false],
  ])(
    'under %s locale the logo stands at the right end; back, divider, account read from the left',
    (_n, rtl) => {
      jest.spyOn(direction, 'getRTL').mockReturnValue(rtl);
      renderHeader({ hasNotHome: true, userChecker: 'sara' });
      const bar = screen.getByTestId('app-header');
      const group = screen.getByTestId('header-buttons');
      expect(leftToRight(bar, ['header-logo', 'header-buttons'], rtl)).toEqual([
        'header-buttons',
        'header-logo',
      ]);
      expect(leftToRight(group, ['header-back', 'header-divider', 'header-account'], rtl)).toEqual([
        'header-back',
        'header-divider',
        'header-account',
      ]);
    },
  );
});
