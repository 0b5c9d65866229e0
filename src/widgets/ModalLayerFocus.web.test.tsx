/**
 * @jest-environment jsdom
 */
// The web layer's keyboard rules over a real DOM: what a shown layer does to focus and to the page
// behind it. The journey e2e/keyboard-dialogs.test.mjs drives the same in Chromium with the keyboard.
import { act, useRef, type ReactNode } from 'react';

import { FocusEdge, useDialogFocus } from './ModalLayerFocus.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no types of its own here; the one call the test makes.
const { createRoot } = jest.requireActual<{ createRoot: (el: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: an element has boxes unless it, or what holds it, is hidden.
beforeAll(() => {
  HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  };
});

function Layer({
  visible,
  contentKey = 'a',
  onEscape = () => {},
  children,
}: {
  visible: boolean;
  contentKey?: string;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, visible, contentKey, onEscape);
  return (
    <div ref={ref} id={`layer-${contentKey}`}>
      <FocusEdge layer={ref} side="start" active={visible} />
      {children}
      <FocusEdge layer={ref} side="end" active={visible} />
    </div>
  );
}

let root: Root;
let host: HTMLElement;

function page(layer: ReactNode) {
  act(() =>
    root.render(
      <>
        <header>
          <button id="opener">ورود</button>
        </header>
        <main>
          <a href="#m">مسابقه</a>
        </main>
        {layer}
      </>,
    ),
  );
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const edge = (side: 'start' | 'end') =>
  document.querySelector<HTMLElement>(`[data-focus-edge="${side}"]`) as HTMLElement;
const press = (key: string) =>
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });

beforeEach(() => {
  document.body.innerHTML =
    '<div id="app"></div><div id="toast" inert><p>پیام</p></div><div id="other"></div>';
  host = byId('app');
  root = createRoot(host);
});
afterEach(() => act(() => root.unmount()));

const sheet = (visible: boolean, extra: Partial<Parameters<typeof Layer>[0]> = {}) => (
  <Layer visible={visible} {...extra}>
    <button id="close" tabIndex={0}>
      بستن
    </button>
    <button id="backdrop" tabIndex={-1}>
      پس‌زمینه
    </button>
    <iframe id="frame" title="ورود" />
  </Layer>
);

describe('a shown layer on the web', () => {
  it('takes focus as it opens, leaves the page behind inert, and gives focus back as it closes', () => {
    page(sheet(false));
    byId('opener').focus();
    page(sheet(true));
    expect(document.activeElement).toBe(byId('close'));
    for (const id of ['other', 'toast']) expect(byId(id).hasAttribute('inert')).toBe(true);
    for (const el of [document.querySelector('header'), document.querySelector('main')])
      expect(el?.hasAttribute('inert')).toBe(true);
    expect(byId('layer-a').hasAttribute('inert')).toBe(false);

    page(sheet(false));
    expect(document.activeElement).toBe(byId('opener'));
    expect(document.querySelector('header')?.hasAttribute('inert')).toBe(false);
    expect(byId('other').hasAttribute('inert')).toBe(false);
    // What was inert before the layer stays so; the layer itself takes no focus while it slides out.
    expect(byId('toast').hasAttribute('inert')).toBe(true);
    expect(byId('layer-a').hasAttribute('inert')).toBe(true);
  });

  it('sends Tab round: past the last stop (the login frame) to the first, before the first to the last', () => {
    page(sheet(true));
    act(() => edge('end').focus());
    expect(document.activeElement).toBe(byId('close'));
    act(() => edge('start').focus());
    expect(document.activeElement).toBe(byId('frame'));
  });

  it('closes on Escape, only the layer on top', () => {
    const under = jest.fn();
    const over = jest.fn();
    page(
      <>
        <Layer visible contentKey="under" onEscape={under}>
          <button>زیر</button>
        </Layer>
        <Layer visible contentKey="over" onEscape={over}>
          <button>رو</button>
        </Layer>
      </>,
    );
    press('Escape');
    press('Enter');
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
  });

  it('moves focus to what it shows next while it stays shown', () => {
    const content = (key: string) => (
      <Layer visible contentKey={key}>
        <div hidden={key !== 'login'}>
          <button id="login-close">بستن</button>
        </div>
        <button id="exit-cancel" hidden={key !== 'exit'}>
          نه
        </button>
      </Layer>
    );
    page(content('login'));
    expect(document.activeElement).toBe(byId('login-close'));
    page(content('exit'));
    expect(document.activeElement).toBe(byId('exit-cancel'));
  });

  it('focuses the layer itself when it holds nothing to stop at, and survives an opener that went', () => {
    const gone = document.createElement('button');
    byId('other').append(gone);
    gone.focus();
    page(
      <Layer visible>
        <p>…</p>
      </Layer>,
    );
    expect(document.activeElement).toBe(byId('layer-a'));
    gone.remove();
    page(
      <Layer visible={false}>
        <p>…</p>
      </Layer>,
    );
    expect(document.activeElement).not.toBe(gone);
  });
});
