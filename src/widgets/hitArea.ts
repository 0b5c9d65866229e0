// Hit areas of small controls. Android asks for 48 dp, the web for 44 px; react-native-web ignores
// `hitSlop`, so a control is grown by padding instead, and the same negative margins keep it and its
// neighbours where they were drawn.
import type { ViewStyle } from 'react-native';

/** The least width and height a control takes presses over, on both targets. */
export const MIN_HIT_AREA = 48;

/**
 * Padding that grows a control of its content's size, drawn `width` × `height`, to the least hit area,
 * taken back by margins.
 */
export function hitArea(width: number, height: number): ViewStyle {
  const h = Math.max(0, (MIN_HIT_AREA - width) / 2);
  const v = Math.max(0, (MIN_HIT_AREA - height) / 2);
  return { paddingHorizontal: h, paddingVertical: v, marginHorizontal: -h, marginVertical: -v };
}

/** A control of a fixed `width` × `height` box, grown to the least hit area, taken back by margins. */
export function hitFrame(width: number, height: number): ViewStyle {
  const { marginHorizontal, marginVertical } = hitArea(width, height);
  return {
    width: Math.max(width, MIN_HIT_AREA),
    height: Math.max(height, MIN_HIT_AREA),
    marginHorizontal,
    marginVertical,
  };
}

/** A control laid out at the least hit area itself, its drawing centred in it. */
export const hitBox: ViewStyle = {
  minWidth: MIN_HIT_AREA,
  minHeight: MIN_HIT_AREA,
  alignItems: 'center',
  justifyContent: 'center',
};
