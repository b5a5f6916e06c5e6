import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import {
  getAddressForState,
  getBoardPath,
  getStateForAddress,
  readBoardAddress,
} from './addresses';
import { AppInfo } from '../appinfo/appInfo';
import type { Difficulty } from '../models/block';
import { toolkit } from '../platform/toolkit';

export type RootStackParamList = {
  Start: undefined;
  Play: { level: Difficulty; rows: number; columns: number };
};

declare global {
  // Lets useNavigation() know the app's routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * The app's one screen stack, also reachable outside its views (the platform's back action in
 * tests).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Browser history for the web preview: the back button closes the play screen, and a reload keeps
 * the board. addresses.ts reads and writes the addresses, not the navigation library: a typed
 * address can say anything.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => getStateForAddress(path, AppInfo._isDemoMode),
  getPathFromState: (state) => getAddressForState(state, AppInfo._isDemoMode),
};

let isBoardOpening = false;

/**
 * Whether the board of the address that the app started with is still to open over the start
 * screen: the start screen then leaves its list undrawn.
 */
export const isBoardOpeningAbove = () => isBoardOpening;

/**
 * Opens the board of the address that the app started with, once the screen stack is ready: pushed
 * over the start screen as a tap on its entry pushes it, so that the browser's history gets the
 * entries of both screens from the navigation library, as after a tap. The push is drawn with the
 * app's first screens (the entry draws them at once), so the first frame shows the board.
 */
export function openBoardWhenReady(boardPath: string): void {
  const entry = readBoardAddress(boardPath, AppInfo._isDemoMode);
  if (!entry) return;
  const { level, rows, columns } = entry;
  isBoardOpening = true;
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    // The linking records the start screen's entry in an effect that runs after this one, in the
    // same flush: the push must come after it, or the first entry would be the board's.
    queueMicrotask(() => {
      toolkit.drawAtOnce(() => navigationRef.navigate('Play', { level, rows, columns }));
      isBoardOpening = false;
    });
  });
}

/** The one address of the board that `address` names, if it names an offered one. */
export function findBoardPath(address: string): string | undefined {
  const entry = readBoardAddress(address, AppInfo._isDemoMode);
  return entry && getBoardPath(entry);
}
