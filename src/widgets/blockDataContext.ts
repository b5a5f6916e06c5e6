import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { BlockData } from '../models/blockData';

/** The play screen's one BlockData, for every view below it. */
export const BlockDataContext = createContext<BlockData | null>(null);

/**
 * What a view shows of the game, as one primitive value (a number or a string); the view re-renders
 * only when it changes. Pass a module-level function, so it is the same on every render.
 */
export type ShownValues = (data: BlockData) => string | number | boolean;

/**
 * The play screen's BlockData without following its changes: for a view that only hands it on or
 * acts on it, and leaves the drawing to the views below it that do follow.
 */
export function useBlockDataModel(): BlockData {
  const data = useContext(BlockDataContext);
  if (!data) throw new Error('useBlockData needs a PlayScreen above it');
  return data;
}

type Snapshot = { data: BlockData; version: number; value: string | number | boolean };

/**
 * The play screen's BlockData. The model notifies once per operation, so a flood notifies many
 * times; a version counter is the snapshot, and the view renders once for the whole gesture.
 * With `shown`, a notification that leaves the shown values alone (a timer tick, for the board)
 * renders nothing at all.
 */
export function useBlockData(shown?: ShownValues): BlockData {
  const data = useBlockDataModel();

  const version = useRef(0);
  const last = useRef<Snapshot | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      data.addListener(listener);
      return () => data.removeListener(listener);
    },
    [data],
  );
  const getSnapshot = useCallback(() => {
    if (!shown) return version.current;
    const cached = last.current;
    if (cached && cached.data === data && cached.version === version.current) return cached.value;
    const value = shown(data);
    last.current = { data, version: version.current, value };
    return value;
  }, [data, shown]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return data;
}
