// What is not on the first screen is drawn after the first frame has been painted, so that the first frame
// comes as soon as it can.
import { useEffect, useState, type ReactNode } from 'react';

/** False in the drawing a view mounts with; true once the frame that showed it has been painted. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before the frame is painted, a task queued from there after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/** Its children, from the first drawing after the frame it mounted in. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}
