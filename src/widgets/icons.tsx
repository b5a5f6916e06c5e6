import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import FlagSvg from '../../assets/images/icons8-flag-64.svg';
import MineSvg from '../../assets/images/icons8-naval-mine-48.svg';
import NewSvg from '../../assets/images/icons8-new-96.svg';
import TimeSvg from '../../assets/images/icons8-time-60.svg';
import { gridLayers } from '../platform/gridLayers';
import { colors } from '../utils/palette';

type IconSvg = typeof MineSvg;

/**
 * One icon at a size; `tint` paints every part of it in that colour. The box never grows past its
 * parent, so a 32 icon on a small Hard cell shrinks to the tile instead of spilling over it. Every
 * icon stands beside or inside something that names it (a cell's label, the bomb counter, the
 * new-game button, the title), so screen readers pass over it.
 */
function makeIcon(Svg: IconSvg, testID: string, size: IconSize, tint?: string): ReactElement {
  return (
    <View style={styles[size]} pointerEvents="none" testID={testID} aria-hidden>
      <Svg width="100%" height="100%" color={tint} />
    </View>
  );
}

/** An icon element made at its first use and shared by every view that shows it afterwards. */
function shared(make: () => ReactElement): () => ReactElement {
  let icon: ReactElement | undefined;
  return () => (icon ??= make());
}

/** The cell's mine, in its own colours. */
export const cellMineIcon = shared(() => makeIcon(MineSvg, 'mine-icon', 'inCell32'));
/** The cell's flag, in its own colours. */
export const flagIcon = shared(() => makeIcon(FlagSvg, 'flag-icon', 'inCell32'));
/** The status line's mine, white. */
export const statusMineIcon = shared(() => makeIcon(MineSvg, 'mine-icon', 'size40', colors.icon));
/** The new-game button, white. */
export const newIcon = shared(() => makeIcon(NewSvg, 'new-icon', 'size48', colors.icon));
/** The play timer's clock, white. */
export const timeIcon = shared(() => makeIcon(TimeSvg, 'time-icon', 'size40', colors.icon));
/** The start screen's mine, in its own colours. */
export const startMineIcon = shared(() => makeIcon(MineSvg, 'mine-icon', 'size48'));

type IconSize = 'inCell32' | 'size40' | 'size48';

// One ready style per size, never a list.
const box = { maxWidth: '100%', maxHeight: '100%' } as const;
const styles = StyleSheet.create({
  // Drawn in a cell of the grid: in the cell's paint layer.
  inCell32: { ...box, width: 32, height: 32, ...gridLayers.inCell },
  size40: { ...box, width: 40, height: 40 },
  size48: { ...box, width: 48, height: 48 },
});
