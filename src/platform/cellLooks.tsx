// Devices: a cell's view is rendered again for each change, and React draws it. The browser
// preview overrides this file with cellLooks.web.tsx.
import { type ReactElement, type RefObject, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';

import type { CellLookSource, CellLooks, LookBook } from './contracts';

const NO_BOOK: LookBook = {};

export const cellLooks = {
  useLookBook<Look extends string>(_looks: readonly Look[], _draw: (look: Look) => ReactElement) {
    return { book: NO_BOOK, drawing: null };
  },
  useCellLook<Look extends string>(
    _cell: RefObject<HostInstance | null>,
    _book: LookBook,
    source: CellLookSource<Look>,
    _labelOf: (look: Look) => string,
  ): Look {
    return useSyncExternalStore(source.subscribe, source.read);
  },
} satisfies CellLooks;
