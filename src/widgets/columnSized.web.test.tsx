// Web: views sized from the column follow it when the window changes, and the bell's drawn disc stays the
// same inside its larger button.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { discFrame } from './bellLook.web';
import { ExitAppDialog, LogoutDialog } from './Dialogs';
import { MIN_HIT_AREA } from './hitArea';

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

describe("the bell's disc over a picture on web", () => {
  it.each([34, 40, 48, 60])(
    'a disc %d across: drawn the same, pressed over at least the least hit area',
    (size) => {
      const { style, reach } = discFrame(size);
      const s = style as Record<string, unknown>;
      const box = size + 2 * reach;
      expect(box).toBeGreaterThanOrEqual(MIN_HIT_AREA);
      expect(s).toMatchObject({ width: box, height: box, padding: reach, backgroundClip: 'content-box' });
      // The colour is clipped to the content box, rounded by the button's radius less its padding.
      expect((s.borderRadius as number) - reach).toBe(size / 2);
    },
  );
});
