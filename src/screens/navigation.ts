import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';

import { Difficulty } from '../models/block';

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

const levelByPathName: Record<string, Difficulty> = {
  logo: Difficulty.Logo,
  easy: Difficulty.Easy,
  medium: Difficulty.Medium,
  hard: Difficulty.Hard,
};

function parseLevel(text: string): Difficulty | undefined {
  return levelByPathName[text.toLowerCase()];
}

function parseDimension(text: string): number {
  return /^\d{1,3}$/.test(text) ? Number(text) : NaN;
}

/**
 * Browser history for the web preview: the back button closes the play screen, and a reload keeps
 * the level. The play route checks what it is given, since a typed address can say anything.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Start: '',
      Play: {
        path: 'play/:level/:rows/:columns',
        parse: { level: parseLevel, rows: parseDimension, columns: parseDimension },
        stringify: {
          level: (level: Difficulty) => Difficulty[level].toLowerCase(),
          rows: String,
          columns: String,
        },
      },
    },
  },
};
