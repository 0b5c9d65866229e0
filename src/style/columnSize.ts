// The size the app's sizes are fractions of. On Android that is the window as the app started: sizes do
// not follow later changes of the window (the app is locked to portrait).
import { H, W } from './kit';
import type { WindowSize } from './size';

const atStart: WindowSize = { width: W, height: H };

export function useColumnSize(): WindowSize {
  return atStart;
}
