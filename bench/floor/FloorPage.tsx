// The exact floor of the browser benchmark: the least react-native-web does to draw what a gesture
// of the game changes. The play screen's page structure and the game's own cell markup (role,
// label, tab stop, tile, count text, icons), each input going on to the next of the boards the
// benchmark hands it, so that the same cells change to the same content, new game included
// (covering cells, emptying their counts). Nothing of the game's rules or views: its state lies
// outside React, each row follows its own part of it, and a cell draws only when what it shows
// changes. The F key on a focused cell goes on to the next board too (the game's flag by key), and
// the focus moves the grid's one tab stop, as in the game. Exported as a project of its own, so
// none of it reaches the app bundle.
import {
  memo,
  type ReactElement,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type GestureResponderEvent,
  type HostInstance,
  type KeyDownEvent,
  type LayoutChangeEvent,
  Pressable,
  type PressableStateCallbackType,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { FLOOR_PAGE, type FloorSide, type FloorStep, shownWords } from './steps';
import { gridLayers } from '../../src/platform/gridLayers';
import { screenReader } from '../../src/platform/screenReader';
import { HexColor } from '../../src/utils/hexColor';
import { colors } from '../../src/utils/palette';
import { LONG_PRESS_MS, TICK_MS } from '../../src/utils/timings';
import { cellMineIcon, flagIcon, newIcon, statusMineIcon, timeIcon } from '../../src/widgets/icons';

export type FloorPageProps = {
  /** The board's side. */
  side: FloorSide;
  /** steps[0] shows at the start; each input (tap, long press, new-game button) shows the next. */
  steps: readonly FloorStep[];
  /** Count a second once a second, as the play timer does. */
  isTicking: boolean;
  /** Also draw one of every look, hidden, for the DOM floor to take its classes from. */
  hasPalette: boolean;
};

type FloorState = { step: number; pressed: number; tabStop: number; seconds: number };

/** The floor's state outside React, as the game keeps its model. */
function makeFloorStore(steps: readonly FloorStep[]) {
  let state: FloorState = { step: 0, pressed: -1, tabStop: 0, seconds: 0 };
  const listeners = new Set<() => void>();
  const set = (next: Partial<FloorState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  // Past the last step an input changes nothing, and the benchmark's wait for a change fails.
  const nextStep = () => Math.min(state.step + 1, steps.length - 1);
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => state,
    shown: () => steps[state.step],
    advance: () => set({ step: nextStep() }),
    press: (cell: number) => set({ pressed: cell }),
    focus: (cell: number) => {
      if (cell !== state.tabStop) set({ tabStop: cell });
    },
    /** The end of a tap: the pressed look goes and the next board shows, in one change. */
    release: (isTap: boolean) => set({ pressed: -1, ...(isTap ? { step: nextStep() } : {}) }),
    tick: () => set({ seconds: state.seconds + 1 }),
  };
}

type FloorStore = ReturnType<typeof makeFloorStore>;

const useFloorValue = <T extends string | number>(store: FloorStore, read: () => T) =>
  useSyncExternalStore(store.subscribe, read);

const twoDigits = (value: number) => String(value).padStart(2, '0');
const formatSeconds = (seconds: number) =>
  `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;

type CellLookProps = { shown: string; isPressed: boolean };

// The game's keys on a cell: F flags it.
const isFlagKey = (key: string) => key === 'f' || key === 'F';

function tileStyleOf(shown: string, isPressed: boolean) {
  const kind = shown === '#' || shown === 'F' ? 'covered' : shown === 'B' ? 'bomb' : 'safe';
  return tileStyles[isPressed ? `${kind}Pressed` : kind];
}

/**
 * The tile's content as the game's cell holds it: the count's text, always there, then an icon. A
 * plain function, not a component of its own, as in the game.
 */
function cellContent(shown: string) {
  const count = /^[1-8]$/.test(shown) ? Number(shown) : 0;
  let icon: ReactElement | null = null;
  if (shown === 'F') icon = flagIcon();
  else if (shown === 'B') icon = cellMineIcon();
  return (
    <>
      <Text style={count > 0 ? countStyles[count] : styles.noCount} selectable={false}>
        {count > 0 ? count : null}
      </Text>
      {icon}
    </>
  );
}

type FloorCellProps = CellLookProps & {
  store: FloorStore;
  side: FloorSide;
  row: number;
  col: number;
  isTabStop: boolean;
};

const FloorCell = memo(function FloorCell({
  store,
  side,
  row,
  col,
  shown,
  isPressed,
  isTabStop,
}: FloorCellProps) {
  const handlers = useMemo(
    () => ({
      onKeyDown: (event: KeyDownEvent) => {
        if (!isFlagKey(event.nativeEvent.key)) return;
        event.preventDefault();
        store.advance();
      },
      onFocus: () => store.focus(row * side + col),
    }),
    [store, side, row, col],
  );
  return (
    <View
      testID={`cell-${row}-${col}`}
      accessible
      focusable
      // The grid is one tab stop, on the cell that last had the focus, as in the game.
      tabIndex={isTabStop ? 0 : -1}
      {...handlers}
      accessibilityRole="button"
      accessibilityLabel={`Row ${row + 1}, column ${col + 1}, ${shownWords(shown)}`}
      // A covered cell points to the board's one flag hint, as in the game.
      {...(shown === '#' || shown === 'F' ? screenReader.flagHintProps : undefined)}
      style={tileStyleOf(shown, isPressed)}
    >
      {cellContent(shown)}
    </View>
  );
});

/** A row follows its own part of the board, so only the rows an input changes draw again. */
function FloorRow({ store, side, row }: { store: FloorStore; side: FloorSide; row: number }) {
  const from = row * side;
  const shown = useFloorValue(store, () => store.shown().board.slice(from, from + side));
  const colIn = (cell: number) => (cell >= from && cell < from + side ? cell - from : -1);
  const pressedCol = useFloorValue(store, () => colIn(store.get().pressed));
  const tabStopCol = useFloorValue(store, () => colIn(store.get().tabStop));
  return (
    <View style={rowStyles[side]} testID={`row-${row}`}>
      {[...shown].map((place, col) => (
        <FloorCell
          key={col}
          store={store}
          side={side}
          row={row}
          col={col}
          shown={place}
          isPressed={col === pressedCol}
          isTabStop={col === tabStopCol}
        />
      ))}
    </View>
  );
}

function makeGridPress(store: FloorStore, side: FloorSide) {
  const size = { width: 0, height: 0 };
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Stops the long-press timer; true if it had not fired. */
  const stop = () => {
    const wasPending = timer !== undefined;
    clearTimeout(timer);
    timer = undefined;
    return wasPending;
  };
  const cellOf = ({ nativeEvent }: GestureResponderEvent) => {
    const col = Math.floor((nativeEvent.locationX / size.width) * side);
    const row = Math.floor((nativeEvent.locationY / size.height) * side);
    return row * side + col;
  };
  const handlers = {
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
      size.width = nativeEvent.layout.width;
      size.height = nativeEvent.layout.height;
    },
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      store.press(cellOf(event));
      timer = setTimeout(() => {
        timer = undefined;
        store.advance();
      }, LONG_PRESS_MS);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      event.preventDefault();
      store.release(stop());
    },
    onResponderTerminate: () => {
      stop();
      store.release(false);
    },
  };
  return { handlers, stop };
}

/**
 * The grid is the one responder for its cells, as the game's is: a press shows on the cell under
 * the finger, a tap ends with the next board, and a press held for LONG_PRESS_MS shows it at once.
 */
function FloorGrid({ store, side }: { store: FloorStore; side: FloorSide }) {
  const [{ handlers, stop }] = useState(() => makeGridPress(store, side));
  useEffect(() => () => void stop(), [stop]);
  const grid = useRef<HostInstance>(null);
  useClickFocus(grid, side);
  return (
    <>
      <View ref={grid} style={styles.grid} testID="block-grid-cells" {...handlers}>
        {Array.from({ length: side }, (_, row) => (
          <FloorRow key={row} store={store} side={side} row={row} />
        ))}
      </View>
      <screenReader.FlagHint />
    </>
  );
}

/**
 * A click leaves the keyboard's focus on the cell its button went down on, without the focus ring,
 * as in the game: the browser moves no focus as the button goes down, and the cell takes it at the
 * click.
 */
function useClickFocus(grid: RefObject<HostInstance | null>, side: FloorSide) {
  useEffect(() => {
    const element = grid.current as unknown as HTMLElement | null;
    if (!element) return;
    let pressed: HTMLElement | null = null;
    const onMouseDown = (event: MouseEvent) => {
      pressed = null;
      if (!(event.target instanceof Node && element.contains(event.target))) return;
      event.preventDefault();
      const frame = element.getBoundingClientRect();
      const col = Math.floor(((event.clientX - frame.left) / frame.width) * side);
      const row = Math.floor(((event.clientY - frame.top) / frame.height) * side);
      const cell = element.children.item(row)?.children.item(col);
      pressed = cell instanceof HTMLElement ? cell : null;
    };
    const onClick = () => {
      pressed?.focus({ preventScroll: true, focusVisible: false });
      pressed = null;
    };
    const listening = new AbortController();
    window.addEventListener('mousedown', onMouseDown, { capture: true, signal: listening.signal });
    window.addEventListener('click', onClick, { signal: listening.signal });
    return () => listening.abort();
  }, [grid, side]);
}

function BombCounter({ store }: { store: FloorStore }) {
  const counter = useFloorValue(store, () => store.shown().counter);
  return (
    <Text
      style={styles.statusText}
      testID="bomb-counter"
      accessibilityRole="image"
      accessibilityLabel={`Bombs left: ${counter}`}
    >
      {counter}
    </Text>
  );
}

function TimerText({ store, isTicking }: { store: FloorStore; isTicking: boolean }) {
  const time = useFloorValue(store, () =>
    isTicking ? formatSeconds(store.get().seconds) : store.shown().timer,
  );
  return (
    <Text
      style={styles.timerText}
      testID="play-timer"
      accessibilityRole="image"
      accessibilityLabel={`Time ${time}`}
    >
      {time}
    </Text>
  );
}

const newGameButtonStyle = ({ pressed }: PressableStateCallbackType) => pressed && styles.pressed;

/**
 * One cell of every look and a pressed button's look beside a plain view's, hidden: the DOM floor
 * copies their classes.
 */
function Palette() {
  const looks = ['#', 'F', 'B', '0', '1', '2', '3', '4', '5', '6', '7', '8'];
  return (
    <View style={styles.hidden} testID="floor-palette">
      <View testID="look-plain" />
      <View testID="look-button-pressed" style={styles.pressed} />
      {looks.flatMap((shown) =>
        [false, true].map((isPressed) => (
          <View
            key={`${shown}${isPressed}`}
            testID={`look-${shown}${isPressed ? '-pressed' : ''}`}
            style={tileStyleOf(shown, isPressed)}
          >
            {cellContent(shown)}
          </View>
        )),
      )}
    </View>
  );
}

export function FloorPage({ side, steps, isTicking, hasPalette }: FloorPageProps) {
  const [store] = useState(() => makeFloorStore(steps));

  useEffect(() => {
    if (!isTicking) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      store.tick();
      timer = setTimeout(tick, TICK_MS);
    };
    timer = setTimeout(tick, TICK_MS);
    return () => clearTimeout(timer);
  }, [store, isTicking]);

  // The app's layers: the phone's frame, the screen stack's page, the play screen's body with its
  // four layers (status line, grid, new-game button, banner holder), and the banner host beside.
  return (
    <SafeAreaProvider>
      <View style={styles.window} testID={FLOOR_PAGE}>
        <View style={styles.phone} testID="device-frame">
          <View style={styles.fill}>
            <View style={styles.screen}>
              <View role="main" tabIndex={-1} style={styles.base}>
                <View style={styles.page}>
                  <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
                    <View style={styles.fill}>
                      <View style={styles.statusLayer} pointerEvents="box-none">
                        <View style={styles.statusLine}>
                          {statusMineIcon()}
                          <View style={styles.gap12} />
                          <BombCounter store={store} />
                          <View style={styles.gap32} />
                          <View style={styles.timerLine}>
                            {timeIcon()}
                            <View style={styles.gap12} />
                            <TimerText store={store} isTicking={isTicking} />
                          </View>
                        </View>
                      </View>
                      <ScrollView
                        style={styles.gridScroll}
                        contentContainerStyle={styles.gridContainer}
                        testID="block-grid"
                      >
                        <FloorGrid store={store} side={side} />
                      </ScrollView>
                      <View style={styles.newGameLayer} pointerEvents="box-none">
                        <Pressable
                          testID="new-game"
                          accessibilityRole="button"
                          accessibilityLabel="New game"
                          onPress={store.advance}
                          style={newGameButtonStyle}
                        >
                          {newIcon()}
                        </Pressable>
                      </View>
                      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" />
                    </View>
                  </SafeAreaView>
                </View>
              </View>
            </View>
          </View>
          <View style={styles.bannerHost} role="complementary">
            <View style={styles.bannerRow}>
              <View style={styles.banner}>
                <Text style={styles.bannerText}>Test ad</Text>
              </View>
            </View>
          </View>
          {hasPalette && <Palette />}
        </View>
      </View>
    </SafeAreaProvider>
  );
}

// The game's row: as tall as its square cells, from its own width, clipped in the preview.
const rowStyles = StyleSheet.create({
  12: { flexDirection: 'row', flexShrink: 0, aspectRatio: 12, ...gridLayers.row },
  24: { flexDirection: 'row', flexShrink: 0, aspectRatio: 24, ...gridLayers.row },
  48: { flexDirection: 'row', flexShrink: 0, aspectRatio: 48, ...gridLayers.row },
} satisfies Record<FloorSide, ViewStyle>);

// The game's cell: its share of the row less a margin, square, rounded, shadowed; in its row's
// paint layer, as are its count and icon.
const tile = {
  flex: 1,
  aspectRatio: 1,
  margin: 4,
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 4,
  boxShadow: `0px 0px 4px 0px ${colors.cellShadow}`,
  ...gridLayers.inCell,
} as const satisfies ViewStyle;
const PRESSED_OPACITY = 0.8;
// The game's colours, written as the cell view writes them, so that both get the same classes.
const tileColors = {
  covered: colors.coveredBlock,
  bomb: colors.bombBlock,
  safe: new HexColor(colors.openBlock).rgba,
} as const;

const tileStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(tileColors).flatMap(([kind, backgroundColor]) => [
      [kind, { ...tile, backgroundColor } satisfies ViewStyle],
      [
        `${kind}Pressed`,
        { ...tile, backgroundColor, opacity: PRESSED_OPACITY } satisfies ViewStyle,
      ],
    ]),
  ),
);

// The game's colours for the counts 1 to 6; 7 and 8 are black. Hard's size, bold.
const countColors = colors.counts.map((color) => new HexColor(color).rgba);
const otherCountColor = new HexColor(colors.otherCount).rgba;
const countStyles = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: 8 }, (_, index) => [
      index + 1,
      {
        fontWeight: '700',
        color: countColors[index] ?? otherCountColor,
        fontSize: 20,
        ...gridLayers.inCell,
      } satisfies TextStyle,
    ]),
  ),
);

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', overflow: 'hidden', backgroundColor: colors.phone },
  fill: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.screen },
  base: { flex: 1, backgroundColor: colors.playBase, outlineWidth: 0 },
  page: { flex: 1, backgroundColor: colors.playPage },
  statusLayer: { ...StyleSheet.absoluteFill, paddingTop: 36, alignItems: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  timerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusText: { color: colors.statusText, fontSize: 24, fontWeight: '400' },
  timerText: { color: colors.statusText, fontSize: 24 },
  gap12: { width: 12 },
  gap32: { width: 32 },
  // The game's: the body but for the new-game button's gap at either end.
  gridScroll: { position: 'absolute', top: 66, bottom: 66, left: 0, right: 0 },
  gridContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  grid: { width: '100%' },
  noCount: { display: 'none' },
  newGameLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 66,
  },
  bannerHost: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  bannerRow: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.testAd,
    borderColor: colors.testAdBorder,
    borderWidth: StyleSheet.hairlineWidth,
  },
  bannerText: { color: colors.testAdText, fontSize: 14 },
  hidden: { display: 'none' },
  pressed: { opacity: 0.6 },
});
