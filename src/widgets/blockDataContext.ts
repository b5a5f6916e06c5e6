import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { BlockData } from '../models/blockData';

/** The play screen's one BlockData, for every view below it. */
export const BlockDataContext = createContext<BlockData | null>(null);

/**
 * What a view follows of the game, as one primitive value read in constant time (a version, a
 * count). Pass a module-level function, so it is the same on every render.
 */
export type BlockDataSelector = (data: BlockData) => string | number | boolean;

function useContextBlockData(hookName: string): BlockData {
  const data = useContext(BlockDataContext);
  if (!data) throw new Error(`${hookName} needs a PlayScreen above it`);
  return data;
}

/**
 * The play screen's BlockData, without following its changes: for a view that only acts on it or
 * drives it, and leaves the drawing to the views below it that do follow.
 */
export function useBlockDataWithoutSubscribing(): BlockData {
  return useContextBlockData('useBlockDataWithoutSubscribing');
}

/**
 * The play screen's BlockData, re-rendering the view when `select` gives a new value. A flood
 * notifies once per block; React compares the values and renders once for the whole gesture, and
 * a notification that leaves the value alone (a timer tick, for the board) renders nothing.
 */
export function useSubscribedBlockData(select: BlockDataSelector): BlockData {
  const data = useContextBlockData('useSubscribedBlockData');
  const subscribe = useCallback(
    (onChange: () => void) => {
      data.addListener(onChange);
      return () => data.removeListener(onChange);
    },
    [data],
  );
  const getSnapshot = useCallback(() => select(data), [data, select]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return data;
}
