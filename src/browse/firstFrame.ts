// What is not on the first screen is drawn after the first frame has been painted, so that the first frame
// comes as soon as it can.
import { useEffect, useState } from 'react';

const NOT_YET = Symbol('not yet');

/**
 * False in the drawing that shows `key` first (from the one where `shown` becomes true); true once the
 * frame that showed it has been painted. A new `key` (the content drawn anew) starts over.
 */
export function useAfterFirstFrame(key: unknown = null, shown = true): boolean {
  const [painted, setPainted] = useState<unknown>(NOT_YET);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before the frame is painted, a task queued from there after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(key), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key, shown]);
  return shown && painted === key;
}
