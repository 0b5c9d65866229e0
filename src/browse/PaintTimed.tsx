import type { ReactNode } from 'react';

/** Web: marks the first paint of its texts for the browser's Element Timing (PaintTimed.web.tsx). */
export function PaintTimed({ children }: { name: string; children: ReactNode }) {
  return children;
}
