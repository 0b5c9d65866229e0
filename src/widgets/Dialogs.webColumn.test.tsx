// Web: dialogs sized from the column follow it when the window changes.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ExitAppDialog, LogoutDialog } from './Dialogs';

jest.mock('../style/columnSize', () => jest.requireActual('../style/columnSize.web'));

const resize = (width: number, height: number) =>
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));

describe('dialogs in a window opened wide and then narrowed', () => {
  it.each([
    ['exit-dialog', ExitAppDialog],
    ['logout-dialog', LogoutDialog],
  ] as const)('%s is 0.8 of the column now', (testID, Dialog) => {
    resize(1400, 900);
    render(<Dialog modalController={jest.fn()} />);
    const width = () => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
    expect(width()).toBe(0.8 * 480);
    resize(360, 760);
    expect(width()).toBe(0.8 * 360);
  });
});
