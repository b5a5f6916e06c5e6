import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const noScreen = () => null;

/**
 * Whether the view's screen is the top one of the screen stack, as the stack's focus events tell;
 * null outside a stack (a holder tested alone), where there is no screen to follow. A banner holder
 * covers its banner while its screen lies under another, so that only one banner is drawn.
 */
export function useIsScreenOnTop(): boolean | null {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isOnTop = navigation ? navigation.isFocused : noScreen;
  return useSyncExternalStore(subscribe, isOnTop, isOnTop);
}
