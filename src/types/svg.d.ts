// Icon assets compile to react-native-svg components (metro.config.js, jest/svgTransformer.js).
// `color` tints every painted part of the icon; without it the icon keeps its own colours. The
// props are written out here because react-native-svg's web typings do not export its own.
declare module '*.svg' {
  import type { FC } from 'react';

  const Icon: FC<{ width?: number | string; height?: number | string; color?: string }>;
  export default Icon;
}
