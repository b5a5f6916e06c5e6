// Loaded on Android and iOS devices: the status bar's style over one screen. The status bar takes
// the style of the last one set that is still mounted, so each screen sets its own only while it
// is the stack's focused screen: the screen on top then has its own style whatever screens came
// and went before it.
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { ScreenStatusBarComponent, ScreenStatusBarProps } from './contracts';

/** Whether the screen around is the focused one of its stack; outside a stack, it is. */
function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const removeFocus = navigation.addListener('focus', onChange);
      const removeBlur = navigation.addListener('blur', onChange);
      return () => {
        removeFocus();
        removeBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

export const ScreenStatusBar = function ScreenStatusBar({ style }: ScreenStatusBarProps) {
  return useIsScreenFocused() ? <StatusBar style={style} /> : null;
} satisfies ScreenStatusBarComponent;
