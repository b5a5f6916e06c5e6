// Browser preview: a cell that changes is written straight into its element, as a plain page would
// write it, instead of being rendered again by React and react-native-web, which cost about a tenth
// of a millisecond a cell beyond the browser's own work, and a flood opens dozens. React draws each
// cell once, and with the grid one hidden cell of every look, which the book keeps; a change then
// copies from its look what differs: classes, attributes, the count's text, the icon.
import {
  Fragment,
  type ReactElement,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import type { CellLookSource, CellLooks, LookBook } from './contracts';

/** The drawn looks of each grid's book, once it has them all. */
const templatesOf = new WeakMap<LookBook, ReadonlyMap<string, Element>>();

// In the preview a view is its DOM element.
const elementOf = (view: HostInstance | null): HTMLElement | null =>
  view as unknown as HTMLElement | null;

const TEST_ID = 'data-testid';
const LABEL = 'aria-label';

/** The cell's own attributes, which no look gives it: its test id, and its label on the cell. */
const isOwn = (name: string, isCell: boolean) => name === TEST_ID || (isCell && name === LABEL);

type Attributes = { list: readonly (readonly [string, string])[]; names: ReadonlySet<string> };

// A drawn element's attributes, read once.
const attributesRead = new WeakMap<Element, Attributes>();

function attributesOf(template: Element): Attributes {
  let read = attributesRead.get(template);
  if (read === undefined) {
    const list = [...template.attributes].map(({ name, value }) => [name, value] as const);
    read = { list, names: new Set(list.map(([name]) => name)) };
    attributesRead.set(template, read);
  }
  return read;
}

// Each attribute set only when its value changes, as React sets it.
function writeAttributes(element: Element, template: Element, isCell: boolean): void {
  const { list, names } = attributesOf(template);
  for (const [name, value] of list) {
    if (!isOwn(name, isCell) && element.getAttribute(name) !== value) {
      element.setAttribute(name, value);
    }
  }
  const live = element.attributes;
  for (let index = live.length - 1; index >= 0; index--) {
    const name = live[index].name;
    if (!isOwn(name, isCell) && !names.has(name)) element.removeAttribute(name);
  }
}

// As React sets a text: in place where there is one text node, else the whole content.
function writeText(element: Element, text: string): void {
  const only = element.firstChild;
  if (text && only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    only.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

/**
 * An element with a test id of its own (an icon) is one piece: kept while the look has the same,
 * replaced otherwise. Any other is written attribute by attribute, and its text or its children.
 */
function writeChildren(element: Element, template: Element): void {
  const live = element.children;
  const wanted = template.children;
  if (wanted.length === 0 && live.length === 0) {
    const text = template.textContent ?? '';
    if (element.textContent !== text) writeText(element, text);
    return;
  }
  for (let index = 0; index < wanted.length; index++) {
    const want = wanted[index];
    const have = live.item(index);
    const testId = want.getAttribute(TEST_ID);
    if (have !== null && have.tagName === want.tagName && have.getAttribute(TEST_ID) === testId) {
      if (testId === null) {
        writeAttributes(have, want, false);
        writeChildren(have, want);
      }
      continue;
    }
    have?.remove();
    element.insertBefore(want.cloneNode(true), live.item(index));
  }
  while (live.length > wanted.length) live.item(wanted.length)?.remove();
}

function writeLook(element: Element, template: Element, label: string): void {
  writeAttributes(element, template, true);
  if (element.getAttribute(LABEL) !== label) element.setAttribute(LABEL, label);
  writeChildren(element, template);
}

// Written at the end of the task's script, as React draws its own changes: a press that ends in a
// move changes a cell twice (the pressed look goes, the block opens), and the cell is written once.
const waiting = new Set<() => void>();

function writeSoon(write: () => void): void {
  if (waiting.size === 0) {
    void Promise.resolve().then(() => {
      const writes = [...waiting];
      waiting.clear();
      writes.forEach((each) => each());
    });
  }
  waiting.add(write);
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const cellLooks = {
  useLookBook<Look extends string>(looks: readonly Look[], draw: (look: Look) => ReactElement) {
    const [book] = useState<LookBook>(() => ({}));
    const [isDrawing, setIsDrawing] = useState(true);
    const holder = useRef<HostInstance>(null);
    // Drawn with the grid, copied, and taken away again before the browser paints: the book is
    // there before any change can come.
    useLayoutEffect(() => {
      const drawn = elementOf(holder.current);
      if (!isDrawing || !drawn) return;
      const templates = new Map<string, Element>();
      looks.forEach((look, index) => {
        const cell = drawn.children.item(index);
        if (cell) templates.set(look, cell.cloneNode(true) as Element);
      });
      templatesOf.set(book, templates);
      setIsDrawing(false);
    }, [book, isDrawing, looks]);
    const drawing = isDrawing ? (
      <View ref={holder} style={styles.hidden}>
        {looks.map((look) => (
          <Fragment key={look}>{draw(look)}</Fragment>
        ))}
      </View>
    ) : null;
    return { book, drawing };
  },

  useCellLook<Look extends string>(
    cell: RefObject<HostInstance | null>,
    book: LookBook,
    source: CellLookSource<Look>,
    labelOf: (look: Look) => string,
  ): Look {
    // React draws the look of the first render; each later one is written.
    const [drawn] = useState(source.read);
    const written = useRef(drawn);
    const latestLabelOf = useRef(labelOf);
    latestLabelOf.current = labelOf;
    useLayoutEffect(() => {
      const write = () => {
        const next = source.read();
        const template = templatesOf.get(book)?.get(next);
        const element = elementOf(cell.current);
        if (next === written.current || !element) return;
        if (!template) throw new Error(`no drawn look ${next}`);
        writeLook(element, template, latestLabelOf.current(next));
        written.current = next;
      };
      const update = () => writeSoon(write);
      const unsubscribe = source.subscribe(update);
      // A change between the render and now.
      update();
      return () => {
        unsubscribe();
        waiting.delete(write);
      };
    }, [cell, book, source]);
    return drawn;
  },
} satisfies CellLooks;
