import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { COLUMN_MAX_WIDTH } from './windowSize.web';
import { useColumnSize } from './columnSize.web';

function Shown() {
  const { width, height } = useColumnSize();
  return <Text>{`${width}×${height}`}</Text>;
}

const resize = (width: number, height: number) =>
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));

describe('the column on web', () => {
  it('follows the window: opened wide, then narrowed and widened again', () => {
    resize(1400, 900);
    render(<Shown />);
    expect(screen.getByText(`${COLUMN_MAX_WIDTH}×900`)).toBeTruthy();
    resize(360, 760);
    expect(screen.getByText('360×760')).toBeTruthy();
    resize(860, 400);
    expect(screen.getByText(`${COLUMN_MAX_WIDTH}×400`)).toBeTruthy();
  });
});
