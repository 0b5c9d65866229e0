// Web: a shown modal layer is a modal dialog for the keyboard too. Focus moves into it when it opens and
// stays inside (Tab and Shift+Tab go round), the page behind leaves the tab order (`inert`), Escape does
// what the backdrop does, and focus goes back to the control that opened it when it closes.
import { useEffect, useEffectEvent, type CSSProperties, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
].join(',');

const EDGE = 'data-focus-edge';

/** The elements of `root` that Tab stops at, in document order (the layer's own edges left out). */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      !el.hasAttribute(EDGE) &&
      el.tabIndex >= 0 &&
      el.closest('[inert]') === null &&
      // Drawn: `display: none` content (the login page hidden under home's exit dialog) has no boxes.
      el.getClientRects().length > 0,
  );
}

/** Focus on the first (or last) stop of the layer, else on the layer itself. */
export function focusInto(root: HTMLElement, where: 'first' | 'last'): void {
  const stops = tabbableIn(root);
  const target = (where === 'first' ? stops[0] : stops[stops.length - 1]) ?? root;
  if (target === root && root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.tabIndex = -1;
  // The sheet may still be sliding in from below: no scrolling to reach it.
  target.focus({ preventScroll: true });
}

/**
 * Takes everything outside `root` out of the tab order and away from assistive technology: every sibling
 * of `root` and of each of its ancestors up to the body. Returns the way back, which leaves alone what was
 * inert already.
 */
export function makeOutsideInert(root: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => made.forEach((el) => el.removeAttribute('inert'));
}

// Layers shown now, the latest on top: only that one hears Escape.
const shownLayers: object[] = [];

/**
 * While `visible`: focus in `layer`, the rest of the page inert, Escape calls `onEscape`. `contentKey`
 * names what the layer shows; when it changes while shown (home's login sheet and exit dialog share one
 * layer), focus moves to the new content.
 */
export function useDialogFocus(
  layer: RefObject<unknown>,
  visible: boolean,
  contentKey: string,
  onEscape: () => void,
): void {
  const escape = useEffectEvent(() => onEscape());

  useEffect(() => {
    const root = layer.current;
    if (!visible || !(root instanceof HTMLElement) || typeof document === 'undefined') return;
    const active = document.activeElement;
    const opener = active instanceof HTMLElement && !root.contains(active) ? active : null;
    const restoreOutside = makeOutsideInert(root);
    const token = {};
    shownLayers.push(token);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || shownLayers[shownLayers.length - 1] !== token) return;
      event.preventDefault();
      event.stopPropagation();
      escape();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      shownLayers.splice(shownLayers.indexOf(token), 1);
      restoreOutside();
      // Back to the control that opened the layer, when it is still there to take it.
      if (opener?.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
    };
  }, [visible, layer]);

  useEffect(() => {
    const root = layer.current;
    if (!(root instanceof HTMLElement)) return;
    // Sliding out, the layer is no longer a place for focus.
    if (!visible) {
      root.setAttribute('inert', '');
      return;
    }
    root.removeAttribute('inert');
    // Focus stays where it is inside the layer, unless what holds it is no longer drawn.
    const active = document.activeElement;
    const kept = active instanceof HTMLElement && root.contains(active) && active.getClientRects().length > 0;
    if (!kept) focusInto(root, 'first');
  }, [visible, layer, contentKey]);
}

const edgeStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
};

/**
 * A tab stop at the start or end of the layer that sends focus round to the other end: Tab past the last
 * control (also out of the login page's frame, whose keys the app cannot hear) comes back to the first.
 */
export function FocusEdge({
  layer,
  side,
  active,
}: {
  layer: RefObject<unknown>;
  side: 'start' | 'end';
  active: boolean;
}) {
  return (
    <div
      {...{ [EDGE]: side }}
      tabIndex={active ? 0 : -1}
      style={edgeStyle}
      onFocus={() => {
        const root = layer.current;
        if (root instanceof HTMLElement) focusInto(root, side === 'start' ? 'last' : 'first');
      }}
    />
  );
}
