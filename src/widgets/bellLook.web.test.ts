// Web: the bell's drawn disc stays the same inside its larger button.
import { discFrame } from './bellLook.web';
import { MIN_HIT_AREA } from './hitArea';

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
