// Browser preview: a cell that changes is written straight into its element, as a plain page would
// write it, instead of being rendered again by React and react-native-web, which cost about a tenth
// of a millisecond a cell beyond the browser's own work, and a flood opens dozens. React draws each
// cell once, and after the grid's first frame one hidden cell of every look, which the book keeps;
// a change then copies from its look what differs: classes, attributes, the count's text, the icon.
import {
  Fragment,
  type ReactElement,
  type RefObject,
  useEffect,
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

// Each attribute set only when its value changes, as React sets it.
function writeAttributes(element: Element, template: Element, isCell: boolean): void {
  for (const { name, value } of template.attributes) {
    if (!isOwn(name, isCell) && element.getAttribute(name) !== value) {
      element.setAttribute(name, value);
    }
  }
  for (const name of element.getAttributeNames()) {
    if (!isOwn(name, isCell) && !template.hasAttribute(name)) element.removeAttribute(name);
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
    if (
      have !== null &&
      have.tagName === want.tagName &&
      have.getAttribute(TEST_ID) === want.getAttribute(TEST_ID)
    ) {
      if (want.hasAttribute(TEST_ID)) continue;
      writeAttributes(have, want, false);
      writeChildren(have, want);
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

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const cellLooks = {
  useLookBook<Look extends string>(looks: readonly Look[], draw: (look: Look) => ReactElement) {
    const [book] = useState<LookBook>(() => ({}));
    const [isDrawing, setIsDrawing] = useState(false);
    const holder = useRef<HostInstance>(null);
    useEffect(() => {
      if (templatesOf.has(book)) return;
      // After the grid's first frame, which waits for nothing of the book.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setIsDrawing(true), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, [book]);
    // Copied and taken away again before the browser paints.
    useLayoutEffect(() => {
      const drawn = elementOf(holder.current);
      if (!isDrawing || !drawn) return;
      const templates = new Map<string, Element>();
      looks.forEach((look, index) => {
        const cell = drawn.children.item(index);
        if (!cell) throw new Error(`the look ${look} drew no cell`);
        templates.set(look, cell.cloneNode(true) as Element);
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
    const [drawn, setDrawn] = useState(source.read);
    // The look React was last asked to draw, the one it drew last, and, once the cell is written
    // into, the look written last: from then on React draws the cell no more.
    const asked = useRef(drawn);
    const committed = useRef(drawn);
    const written = useRef<Look | null>(null);
    const latestLabelOf = useRef(labelOf);
    latestLabelOf.current = labelOf;
    useLayoutEffect(() => {
      committed.current = drawn;
    }, [drawn]);
    useLayoutEffect(() => {
      const update = () => {
        const next = source.read();
        const templates = templatesOf.get(book);
        const element = elementOf(cell.current);
        if (written.current === null) {
          // React's drawing stands until the book has every look, and until React has drawn all
          // it was asked to: what it still has to commit would be written over the cell.
          if (!templates || !element || asked.current !== committed.current) {
            if (next !== asked.current) {
              asked.current = next;
              setDrawn(next);
            }
            return;
          }
          written.current = committed.current;
        }
        if (next === written.current || !templates || !element) return;
        const template = templates.get(next);
        if (!template) throw new Error(`no drawn look ${next}`);
        writeLook(element, template, latestLabelOf.current(next));
        written.current = next;
      };
      const unsubscribe = source.subscribe(update);
      // A change between the render and now.
      update();
      return unsubscribe;
    }, [cell, book, source]);
    return drawn;
  },
} satisfies CellLooks;
