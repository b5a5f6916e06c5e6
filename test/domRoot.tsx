// The browser preview draws to the DOM through react-native-web, so its tests render with react-dom
// into jsdom (the React Native testing library's renderer does not know react-native-web's
// elements).
import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
type ReactDomClient = { createRoot(container: Element): Root };

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export type DomRoot = {
  readonly container: HTMLElement;
  render(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
};

/** A React root in a fresh element of the document; unmount also takes the element away. */
export function createDomRoot(): DomRoot {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = jest.requireActual<ReactDomClient>('react-dom/client').createRoot(container);
  return {
    container,
    render: (node) => act(async () => root.render(node)),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/**
 * A fresh root for each test of the file, on fake timers, with the game's console lines (its board
 * dumps) kept out of the run's output. `renew` puts a fresh root in its place within a test.
 */
export function domRootEachTest(): { readonly root: DomRoot; renew(): Promise<void> } {
  let current: DomRoot | undefined;
  let log: jest.SpyInstance | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    current = createDomRoot();
  });
  afterEach(async () => {
    await current?.unmount();
    current = undefined;
    log?.mockRestore();
    jest.useRealTimers();
  });
  return {
    get root() {
      if (!current) throw new Error('the root belongs in a test');
      return current;
    },
    async renew() {
      await current?.unmount();
      current = createDomRoot();
    },
  };
}

/** A key pressed on an element that has the focus, as a keyboard player does. */
export async function pressKey(element: HTMLElement, key: string): Promise<void> {
  await act(async () => {
    element.focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}
