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

// As React sets a text: in place where there is one text node, else the whole content.
function writeText(element: Element, text: string): void {
  const only = element.firstChild;
  if (text && only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
    only.nodeValue = text;
  } else {
    element.textContent = text;
  }
}

type Step = (element: Element) => void;

// What turns an element drawn in one look into the same element in another, worked out once for
// each pair from the two drawings alone: a change never reads the page.
const stepsKnown = new WeakMap<Element, Map<Element, readonly Step[]>>();

/**
 * Each attribute that differs set or removed, as React does; the text, or else the children in
 * turn. An element with a test id of its own (an icon) is one piece: kept while the look has the
 * same, replaced otherwise.
 */
function stepsBetween(from: Element, to: Element, isCell: boolean): readonly Step[] {
  let known = stepsKnown.get(from);
  if (known === undefined) stepsKnown.set(from, (known = new Map()));
  const found = known.get(to);
  if (found !== undefined) return found;
  const steps: Step[] = [];
  for (const { name, value } of to.attributes) {
    if (!isOwn(name, isCell) && from.getAttribute(name) !== value) {
      steps.push((element) => element.setAttribute(name, value));
    }
  }
  for (const { name } of from.attributes) {
    if (!isOwn(name, isCell) && !to.hasAttribute(name)) {
      steps.push((element) => element.removeAttribute(name));
    }
  }
  const was = from.children;
  const wanted = to.children;
  if (was.length === 0 && wanted.length === 0) {
    const text = to.textContent ?? '';
    if (from.textContent !== text) steps.push((element) => writeText(element, text));
  }
  for (let index = 0; index < Math.max(was.length, wanted.length); index++) {
    const before = was.item(index);
    const after = wanted.item(index);
    const testId = after?.getAttribute(TEST_ID) ?? null;
    if (
      before &&
      after &&
      before.tagName === after.tagName &&
      before.getAttribute(TEST_ID) === testId
    ) {
      const inner = testId === null ? stepsBetween(before, after, false) : [];
      if (inner.length > 0) {
        steps.push((element) => {
          const child = element.children.item(index);
          if (child) inner.forEach((step) => step(child));
        });
      }
      continue;
    }
    if (before) steps.push((element) => element.children.item(index)?.remove());
    if (after) {
      steps.push((element) =>
        element.insertBefore(after.cloneNode(true), element.children.item(index)),
      );
    }
  }
  known.set(to, steps);
  return steps;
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
        const last = written.current;
        const templates = templatesOf.get(book);
        const from = templates?.get(last);
        const to = templates?.get(next);
        const element = elementOf(cell.current);
        if (next === last || !element) return;
        if (!from || !to) throw new Error(`no drawn look ${next}`);
        stepsBetween(from, to, true).forEach((step) => step(element));
        const label = latestLabelOf.current(next);
        if (label !== latestLabelOf.current(last)) element.setAttribute(LABEL, label);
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
