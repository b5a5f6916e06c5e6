import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RandomSource } from '../block/random';
import type { Difficulty } from '../models/block';
import { BlockData } from '../models/blockData';
import { screenReader } from '../platform/screenReader';
import { ScreenStatusBar } from '../platform/ScreenStatusBar';
import { colors } from '../utils/palette';
import { BlockDataContext } from '../widgets/blockDataContext';
import { BlockTable } from '../widgets/BlockTable';

export type PlayScreenProps = {
  level: Difficulty;
  rows: number;
  columns: number;
  /** Where the bombs come from; the platform's own unless a test or a benchmark replays a board. */
  random?: RandomSource;
  /** The play screen's banner, drawn on the board view's top layer. */
  bannerSlot?: ReactNode;
};

/**
 * The play screen's own BlockData: made at the first render, let go when the screen unmounts.
 * StrictMode's trial unmount lets go of it too, and the remount's views subscribe again.
 */
function useOwnBlockData(level: Difficulty, rows: number, columns: number, random?: RandomSource) {
  const [data] = useState(() => new BlockData(level, rows, columns, random));
  useEffect(() => () => data.dispose(), [data]);
  return data;
}

/** One board of the chosen level and size, played until the player goes back. */
export function PlayScreen({ level, rows, columns, random, bannerSlot }: PlayScreenProps) {
  const data = useOwnBlockData(level, rows, columns, random);
  const screen = useRef<HostInstance>(null);
  screenReader.useFocusOnOpen(screen);
  return (
    <BlockDataContext.Provider value={data}>
      {/* Focusable by the app only: the next Tab goes on to the grid. */}
      <View ref={screen} style={styles.base} role="main" tabIndex={-1}>
        <ScreenStatusBar style="light" />
        <View style={styles.page}>
          <SafeAreaView style={styles.body} edges={['top', 'right', 'bottom', 'left']}>
            <BlockTable bannerSlot={bannerSlot} />
          </SafeAreaView>
        </View>
      </View>
    </BlockDataContext.Provider>
  );
}

const styles = StyleSheet.create({
  // The screen takes the focus as it opens; a ring around all of it would point at nothing.
  base: { flex: 1, backgroundColor: colors.playBase, outlineWidth: 0 },
  page: { flex: 1, backgroundColor: colors.playPage },
  body: { flex: 1 },
});
