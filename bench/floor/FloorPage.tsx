// The floor of the browser benchmark: the cheapest change of a 12 x 12 grid react-native-web can
// paint. Nothing of the game: 144 plain views, every one of them recoloured by one tap, one long
// press or one timer tick. Exported as a project of its own, so none of it reaches the app bundle.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export const FLOOR_SIDE = 12;
const TICK_MS = 1000;
const LONG_PRESS_MS = 400;

const places = Array.from({ length: FLOOR_SIDE * FLOOR_SIDE }, (_, index) => index);

export type FloorPageProps = {
  /** Recolour the grid once a second, as the play timer ticks. */
  isTicking: boolean;
};

export function FloorPage({ isTicking }: FloorPageProps) {
  const [isLit, setLit] = useState(false);
  const flip = useCallback(() => setLit((lit) => !lit), []);

  useEffect(() => {
    if (!isTicking) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      flip();
      timer = setTimeout(tick, TICK_MS);
    };
    timer = setTimeout(tick, TICK_MS);
    return () => clearTimeout(timer);
  }, [flip, isTicking]);

  return (
    <View style={styles.page}>
      <Pressable
        testID="floor-grid"
        style={styles.grid}
        onPress={flip}
        onLongPress={flip}
        delayLongPress={LONG_PRESS_MS}
      >
        {places.map((place) => (
          <View key={place} style={[styles.cell, isLit ? styles.lit : styles.dark]} />
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: '#121212' },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / FLOOR_SIDE}%`, aspectRatio: 1 },
  dark: { backgroundColor: '#607D8B' },
  lit: { backgroundColor: '#C4C2C4' },
});
