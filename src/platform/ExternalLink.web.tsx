// Loaded in the browser preview: the link is the browser's own, an anchor that the browser follows on
// a click, a tap or Enter, into a tab of its own; the game's tab stays where it was.
import type { CSSProperties } from 'react';
import { Text, View } from 'react-native';

import type { ExternalLinkComponent, ExternalLinkProps } from './contracts';

// The anchor only frames the box inside it, which draws the link; the browser's focus ring stays.
const anchorStyle: CSSProperties = { display: 'flex', textDecoration: 'none', borderRadius: 24 };

export const ExternalLink = function ExternalLink({
  url,
  label,
  testID,
  style,
  textStyle,
}: ExternalLinkProps) {
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      data-testid={testID}
      style={anchorStyle}
    >
      <View style={style}>
        <Text style={textStyle}>{label}</Text>
      </View>
    </a>
  );
} satisfies ExternalLinkComponent;
