// Icon assets compile to react-native-svg components (metro.config.js, jest/svgTransformer.js).
// `color` tints every painted part of the icon; without it the icon keeps its own colours.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Icon: FC<SvgProps>;
  export default Icon;
}
