import { DefaultTheme } from '@react-navigation/native';

import { HexColor } from '../hexColor';
import { colors } from '../palette';

// The board's colours as the game has always drawn them, in ARGB: the palette is their one home
// in the app, and this table the check that it holds them.
test.each([
  ['a covered block', colors.coveredBlock, 0xff607d8b],
  ['an open bomb', colors.bombBlock, 0xfff44336],
  ['an open block', colors.openBlock, 0xffc4c2c4],
  ["a tile's shadow", colors.cellShadow, 0xff000000],
  ['the count 1', colors.counts[0], 0xff1305f5],
  ['the count 2', colors.counts[1], 0xff006e00],
  ['the count 3', colors.counts[2], 0xffda0000],
  ['the count 4', colors.counts[3], 0xff03006a],
  ['the count 5', colors.counts[4], 0xff810000],
  ['the count 6', colors.counts[5], 0xff0d7379],
  ['the counts 7 and 8', colors.otherCount, 0xff000000],
])('%s is drawn in its colour', (_, color, argb) => {
  expect(new HexColor(color).value).toBe(argb);
});

test("the screens' page is the grey the navigation library draws it in", () => {
  const channels = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(DefaultTheme.colors.background);
  expect(channels).not.toBeNull();
  const [red, green, blue] = (channels ?? []).slice(1).map(Number);
  expect(new HexColor(colors.screen).value).toBe(
    (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0,
  );
});
