import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React views drawn into the test document. Every view opened here stays in the document until
// `closeViews`, which test files call after each test.

// Tells React that the tests wrap their updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface View {
  /** The container, attached to the document. */
  readonly host: HTMLDivElement;
  /** Draws the element (or redraws the view with it) and lets its updates run, inside act. */
  render(element: ReactElement): Promise<void>;
  /** Draws the element inside a synchronous act, for tests on fake timers. */
  renderNow(element: ReactElement): void;
  /** Unmounts what the view draws; the next render mounts afresh in the same container. */
  unmount(): void;
}

const views: View[] = [];

/** A new, empty view attached to the document. */
export function openView(): View {
  const host = document.createElement('div');
  document.body.append(host);
  let root: Root | undefined;
  const mounted = (): Root => (root ??= createRoot(host));
  const view: View = {
    host,
    render: async (element) => {
      await act(async () => mounted().render(element));
    },
    renderNow: (element) => {
      act(() => mounted().render(element));
    },
    unmount: () => {
      const current = root;
      root = undefined;
      if (current) act(() => current.unmount());
    },
  };
  views.push(view);
  return view;
}

/** Draws the element in a view of its own and answers the view's container. */
export async function render(element: ReactElement): Promise<HTMLDivElement> {
  const view = openView();
  await view.render(element);
  return view.host;
}

/** Unmounts every open view and takes its container out of the document. */
export function closeViews(): void {
  for (const view of views.splice(0)) {
    view.unmount();
    view.host.remove();
  }
}

/** Clicks the element inside act; fails when there is no element. */
export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  await act(async () => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** A one-finger move over the element from (200, 300) by (dx, dy): a touchstart, then a touchend. */
export async function swipeOver(element: Element | null | undefined, dx: number, dy = 0): Promise<void> {
  if (!element) throw new Error('nothing to swipe');
  const touchEvent = (type: string, list: 'touches' | 'changedTouches', x: number, y: number) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, list, { value: [{ clientX: x, clientY: y }] });
    return event;
  };
  await act(async () => {
    element.dispatchEvent(touchEvent('touchstart', 'touches', 200, 300));
    element.dispatchEvent(touchEvent('touchend', 'changedTouches', 200 + dx, 300 + dy));
  });
}

/** Types the text into the input as a browser does: through the native value setter, then an input event. */
export async function typeText(input: HTMLInputElement, text: string): Promise<void> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
