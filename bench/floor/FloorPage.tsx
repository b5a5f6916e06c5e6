// The floor of the browser benchmark: the cheapest way react-native-web can draw the change a
// gesture makes. Nothing of the game: the play screen's page structure (a scroll view inside a
// safe-area body), a 12 x 12 grid of plain views that look as the game's cells do, one responder
// for the whole grid, and for each input as many cells gaining a digit and a new colour as the
// game's gesture changes, so that text, layout and paint are in it. A status text changes with
// every input, as the play screen's counter and timer do. Exported as a project of its own, so
// none of it reaches the app bundle.
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

export const FLOOR_SIDE = 12;
export const FLOOR_CELLS = FLOOR_SIDE * FLOOR_SIDE;
const TICK_MS = 1000;
const LONG_PRESS_MS = 400;

export type FloorPageProps = {
  /** The cells each input changes, taken in turn: the first input changes changes[0], and so on. */
  changes: readonly number[];
  /** Count a second once a second, as the play timer does; a tick changes changes[n] cells too. */
  isTicking: boolean;
};

type Look = { digit: number; shade: number } | null;
type Floor = { inputs: number; cursor: number; rows: readonly (readonly Look[])[] };

const blank: Floor = {
  inputs: 0,
  cursor: 0,
  rows: Array.from({ length: FLOOR_SIDE }, () => Array<Look>(FLOOR_SIDE).fill(null)),
};

/**
 * The next `count` cells from the cursor on, row by row and round again, take the input's digit
 * and shade. Only the rows they are in are new, so only those rows draw again.
 */
function applyInput(floor: Floor, count: number): Floor {
  const input = floor.inputs;
  const look: Look = { digit: (input % 8) + 1, shade: input % shadeStyles.length };
  const changed = new Map<number, Look[]>();
  for (let step = 0; step < count; step++) {
    const place = (floor.cursor + step) % FLOOR_CELLS;
    const row = Math.floor(place / FLOOR_SIDE);
    const looks = changed.get(row) ?? [...floor.rows[row]];
    looks[place % FLOOR_SIDE] = look;
    changed.set(row, looks);
  }
  return {
    inputs: input + 1,
    cursor: (floor.cursor + count) % FLOOR_CELLS,
    rows: floor.rows.map((looks, row) => changed.get(row) ?? looks),
  };
}

/**
 * The floor's state outside React, as the game keeps its model: an input renders the rows it
 * changed and the status text, and neither the page, the scroll view nor the responder.
 */
function makeFloorStore(changes: readonly number[]) {
  let shown = blank;
  const listeners = new Set<() => void>();
  return {
    input() {
      shown = applyInput(shown, changes[shown.inputs % changes.length]);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => shown,
  };
}

type FloorStore = ReturnType<typeof makeFloorStore>;

const useFloor = (store: FloorStore) => useSyncExternalStore(store.subscribe, store.get);

const FloorCell = memo(function FloorCell({ look }: { look: Look }) {
  return (
    <View style={look ? shadeStyles[look.shade] : styles.dark}>
      <Text testID="floor-digit" style={look ? digitStyles[look.digit] : styles.noDigit}>
        {look?.digit}
      </Text>
    </View>
  );
});

const FloorRow = memo(function FloorRow({ looks }: { looks: readonly Look[] }) {
  return (
    <View style={styles.row}>
      {looks.map((look, col) => (
        <FloorCell key={col} look={look} />
      ))}
    </View>
  );
});

function FloorGrid({ store }: { store: FloorStore }) {
  const { rows } = useFloor(store);
  return rows.map((looks, row) => <FloorRow key={row} looks={looks} />);
}

function FloorStatus({ store }: { store: FloorStore }) {
  const { inputs } = useFloor(store);
  return (
    <Text style={styles.statusText} testID="floor-status">
      {inputs}
    </Text>
  );
}

export function FloorPage({ changes, isTicking }: FloorPageProps) {
  const [store] = useState(() => makeFloorStore(changes));

  useEffect(() => {
    if (!isTicking) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      store.input();
      timer = setTimeout(tick, TICK_MS);
    };
    timer = setTimeout(tick, TICK_MS);
    return () => clearTimeout(timer);
  }, [store, isTicking]);

  return (
    <SafeAreaProvider>
      <View style={styles.base}>
        <SafeAreaView style={styles.body} edges={['top', 'right', 'bottom', 'left']}>
          <View style={styles.statusLayer} pointerEvents="box-none">
            <FloorStatus store={store} />
          </View>
          <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content}>
            <Pressable
              testID="floor-grid"
              style={styles.grid}
              onPress={store.input}
              onLongPress={store.input}
              delayLongPress={LONG_PRESS_MS}
            >
              <FloorGrid store={store} />
            </Pressable>
          </ScrollView>
        </SafeAreaView>
      </View>
    </SafeAreaProvider>
  );
}

// The game's cell: its share of the row less a margin, square, rounded, shadowed, a bold digit.
const tile = {
  flex: 1,
  aspectRatio: 1,
  margin: 4,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  boxShadow: '0px 0px 4px 0px #000000',
} as const;
// The game's colours for the counts 1 to 6; 7 and 8 are black.
const digitColors = ['#1305F5', '#006E00', '#DA0000', '#03006A', '#810000', '#0D7379'];

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: '#121212' },
  body: { flex: 1 },
  statusLayer: { ...StyleSheet.absoluteFill, paddingTop: 36, alignItems: 'center' },
  statusText: { color: '#FFFFFF', fontSize: 24 },
  content: { flexGrow: 1, justifyContent: 'center' },
  grid: { width: '100%' },
  row: { flexDirection: 'row' },
  dark: { ...tile, backgroundColor: '#607D8B' },
  noDigit: { display: 'none' },
});

// Shades in turn, so that a cell taken again also changes colour.
const shades = StyleSheet.create({
  light: { ...tile, backgroundColor: '#C4C2C4' },
  pale: { ...tile, backgroundColor: '#B0BEC5' },
});
const shadeStyles = [shades.light, shades.pale];
const digitStyles = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: 8 }, (_, index) => [
      index + 1,
      {
        fontWeight: '700',
        fontSize: 20,
        color: digitColors[index] ?? '#000000',
      } satisfies TextStyle,
    ]),
  ),
);
