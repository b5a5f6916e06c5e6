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

/**
 * A drawn look, read once: each element's attributes (the cell's own aside), the attributes that
 * other looks give the same element and this one lacks, and its text or its children. An element
 * with a test id of its own (an icon) is one piece, copied whole.
 */
type Piece = {
  readonly element: Element;
  readonly tag: string;
  readonly testId: string | null;
  readonly attributes: readonly (readonly [string, string])[];
  absent: readonly string[];
  readonly text: string | null;
  readonly children: readonly Piece[];
};

/** The drawn looks of each grid's book, once it has them all. */
const piecesOf = new WeakMap<LookBook, ReadonlyMap<string, Piece>>();

// In the preview a view is its DOM element.
const elementOf = (view: HostInstance | null): HTMLElement | null =>
  view as unknown as HTMLElement | null;

const TEST_ID = 'data-testid';
const LABEL = 'aria-label';

/** The cell's own attributes, which no look gives it: its test id, and its label on the cell. */
const isOwn = (name: string, isCell: boolean) => name === TEST_ID || (isCell && name === LABEL);

function readPiece(element: Element, isCell: boolean): Piece {
  // The cell's test id is its place's, no part of its look.
  const testId = isCell ? null : element.getAttribute(TEST_ID);
  const isWhole = testId !== null;
  const children = isWhole ? [] : [...element.children].map((child) => readPiece(child, false));
  return {
    element,
    tag: element.tagName,
    testId,
    attributes: [...element.attributes]
      .filter(({ name }) => !isOwn(name, isCell))
      .map(({ name, value }) => [name, value] as const),
    absent: [],
    text: isWhole || children.length > 0 ? null : (element.textContent ?? ''),
    children,
  };
}

/** For pieces in one place of every look: what the others set that each lacks. */
function markAbsent(pieces: readonly Piece[]): void {
  const plain = pieces.filter((piece) => piece.testId === null);
  const every = new Set(plain.flatMap((piece) => piece.attributes.map(([name]) => name)));
  for (const piece of plain) {
    const own = new Set(piece.attributes.map(([name]) => name));
    piece.absent = [...every].filter((name) => !own.has(name));
  }
  const deepest = Math.max(0, ...pieces.map((piece) => piece.children.length));
  for (let index = 0; index < deepest; index++) {
    const atIndex = pieces.flatMap((piece) => piece.children[index] ?? []);
    const groups = new Map<string, Piece[]>();
    for (const child of atIndex) {
      const key = `${child.tag} ${child.testId ?? ''}`;
      groups.set(key, [...(groups.get(key) ?? []), child]);
    }
    groups.forEach((group) => {
      if (group.every((child) => child.testId === null)) markAbsent(group);
    });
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

// Each attribute set only when its value changes, as React sets it.
function writePiece(element: Element, piece: Piece): void {
  for (const [name, value] of piece.attributes) {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
  for (const name of piece.absent) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  }
  if (piece.text !== null) {
    if (element.textContent !== piece.text) writeText(element, piece.text);
    return;
  }
  const live = element.children;
  piece.children.forEach((child, index) => {
    const have = live.item(index);
    if (
      have !== null &&
      have.tagName === child.tag &&
      have.getAttribute(TEST_ID) === child.testId
    ) {
      if (child.testId === null) writePiece(have, child);
      return;
    }
    have?.remove();
    element.insertBefore(child.element.cloneNode(true), live.item(index));
  });
  while (live.length > piece.children.length) live.item(piece.children.length)?.remove();
}

function writeLook(element: Element, piece: Piece, label: string): void {
  writePiece(element, piece);
  if (element.getAttribute(LABEL) !== label) element.setAttribute(LABEL, label);
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const cellLooks = {
  useLookBook<Look extends string>(looks: readonly Look[], draw: (look: Look) => ReactElement) {
    const [book] = useState<LookBook>(() => ({}));
    const [isDrawing, setIsDrawing] = useState(false);
    const holder = useRef<HostInstance>(null);
    useEffect(() => {
      if (piecesOf.has(book)) return;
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
      const pieces = new Map<string, Piece>();
      looks.forEach((look, index) => {
        const cell = drawn.children.item(index);
        if (!cell) throw new Error(`the look ${look} drew no cell`);
        pieces.set(look, readPiece(cell.cloneNode(true) as Element, true));
      });
      markAbsent([...pieces.values()]);
      piecesOf.set(book, pieces);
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
        const pieces = piecesOf.get(book);
        const element = elementOf(cell.current);
        if (written.current === null) {
          // React's drawing stands until the book has every look, and until React has drawn all
          // it was asked to: what it still has to commit would be written over the cell.
          if (!pieces || !element || asked.current !== committed.current) {
            if (next !== asked.current) {
              asked.current = next;
              setDrawn(next);
            }
            return;
          }
          written.current = committed.current;
        }
        if (next === written.current || !pieces || !element) return;
        const piece = pieces.get(next);
        if (!piece) throw new Error(`no drawn look ${next}`);
        writeLook(element, piece, latestLabelOf.current(next));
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
