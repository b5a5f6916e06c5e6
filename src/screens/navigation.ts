import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import {
  getAddressForState,
  getBoardPath,
  getStateForAddress,
  readBoardAddress,
} from './addresses';
import { AppInfo } from '../appinfo/appInfo';
import type { Difficulty } from '../models/block';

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

/** The one address of the board that `address` names, if it names an offered one. */
export function findBoardPath(address: string): string | undefined {
  const entry = readBoardAddress(address, AppInfo._isDemoMode);
  return entry && getBoardPath(entry);
}
