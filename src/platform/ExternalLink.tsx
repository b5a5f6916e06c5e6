// Loaded on Android and iOS devices: the system opens the address, in the player's browser.
import { Linking, Pressable, type PressableStateCallbackType, Text } from 'react-native';

import type { ExternalLinkComponent, ExternalLinkProps } from './contracts';

const ignore = () => undefined;

/** No browser, or the system refused: there is nothing to show instead, and the game goes on. */
function openInBrowser(url: string): void {
  try {
    Promise.resolve(Linking.openURL(url)).catch(ignore);
  } catch {
    // As above.
  }
}

export const ExternalLink = function ExternalLink({
  url,
  label,
  testID,
  style,
  pressedStyle,
  textStyle,
}: ExternalLinkProps) {
  const boxStyle = ({ pressed }: PressableStateCallbackType) =>
    pressed ? [style, pressedStyle] : style;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={() => openInBrowser(url)}
      style={boxStyle}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
} satisfies ExternalLinkComponent;
