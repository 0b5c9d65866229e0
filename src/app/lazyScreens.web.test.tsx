import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chunk, chunkView, drawnWhenIdle } from './lazyScreens.web';
import { withFakeClock } from './testing';

withFakeClock();

const Screen = () => <Text testID="the-screen">screen</Text>;
const Fallback = () => <Text testID="fallback">loading</Text>;
/** A chunk that fails to come `failures` times, then comes; `asked` counts the fetches. */
function flakyChunk(failures: number) {
  const fetches = { asked: 0 };
  const c = chunk(() => {
    fetches.asked += 1;
    return fetches.asked <= failures
      ? Promise.reject(new Error('chunk did not come'))
      : Promise.resolve(Screen);
  });
  return { View: chunkView(c, () => <Fallback />), fetches, c };
}
const settle = () => act(async () => {});

it.each([0, 2])('shows the fallback until the chunk has come, asked again after %i failures', async (n) => {
  const { View, fetches } = flakyChunk(n);
  render(<View />);
  expect(screen.getByTestId('fallback')).toBeTruthy();
  for (let failed = 0; failed < n; failed++) {
    await settle();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
  }
  await settle();
  expect(screen.getByTestId('the-screen')).toBeTruthy();
  expect(screen.queryByTestId('fallback')).toBeNull();
  expect(fetches.asked).toBe(n + 1);
});

it('draws a screen whose chunk came beforehand at once, with no fallback', async () => {
  const { View, c, fetches } = flakyChunk(0);
  await act(() => c.load());
  render(<View />);
  expect(screen.getByTestId('the-screen')).toBeTruthy();
  expect(screen.queryByTestId('fallback')).toBeNull();
  expect(fetches.asked).toBe(1);
});

it('keeps one fetch for many asks, and asks again after a failure', async () => {
  const { c, fetches } = flakyChunk(1);
  await expect(Promise.all([c.load(), c.load()])).rejects.toThrow('chunk did not come');
  expect(fetches.asked).toBe(1);
  await expect(c.load()).resolves.toBe(Screen);
  expect(fetches.asked).toBe(2);
});

describe('a layer drawn when idle', () => {
  const Layer = ({ modalShow }: { modalShow: boolean; typed?: string }) => (
    <Text testID="layer">{modalShow ? 'up' : 'hidden'}</Text>
  );
  const Idle = drawnWhenIdle(Layer);

  it('waits for the idle page (at most a second), then stays drawn, hidden', async () => {
    const { rerender } = render(<Idle modalShow={false} />);
    expect(screen.queryByTestId('layer')).toBeNull();
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('layer')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('layer')).toHaveTextContent('hidden');
    rerender(<Idle modalShow={false} typed="x" />);
    expect(screen.getByTestId('layer')).toHaveTextContent('hidden');
  });

  it('is drawn in the very drawing that asks for it, and stays when put away', async () => {
    const { rerender } = render(<Idle modalShow={false} />);
    rerender(<Idle modalShow />);
    expect(screen.getByTestId('layer')).toHaveTextContent('up');
    rerender(<Idle modalShow={false} />);
    await act(async () => {});
    expect(screen.getByTestId('layer')).toHaveTextContent('hidden');
  });
});
