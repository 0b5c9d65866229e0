// Web: the browser's own record of when a view's texts were first painted (Element Timing). The texts
// drawn under it carry the `elementtiming` attribute, which react-native-web does not pass through, so it
// is set on the elements that hold them, before their first paint. A PerformanceObserver of type
// "element" then reports the paint under `name` (the benchmarks read it).
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

export function PaintTimed({ name, children }: { name: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const root: unknown = ref.current;
    if (!(root instanceof HTMLElement)) return;
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode())
      if (text.textContent?.trim()) text.parentElement?.setAttribute('elementtiming', name);
  }, [name]);
  return <View ref={ref}>{children}</View>;
}
