// Every colour the app draws, each written once: `palette` holds the values, named by hue and
// shade, and views name a colour by its use (`colors.entry`). Plain values, no React, so that the
// app icon's script reads the same blue-grey as the board.

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#121212',
  white24: '#FFFFFF3D',
  black40: 'rgba(0, 0, 0, 0.4)',
  blueGrey500: '#607D8B',
  blueGrey600: '#546E7A',
  blueGrey700: '#455A64',
  blueGrey700At12: 'rgba(69, 90, 100, 0.12)',
  blueGrey800: '#37474F',
  red500: '#F44336',
  neutral10: '#1C1B1F',
  neutralVariant30: '#49454F',
  amber50: '#FFF8E1',
  grey500: '#9E9E9E',
  grey700: '#616161',
} as const;

export const colors = {
  palette,

  // The board. Also the app icon's tile and the splash's background.
  coveredBlock: palette.blueGrey500,
  bombBlock: palette.red500,
  cellShadow: palette.black,

  // The play screen: its page is white at 24 % over a dark base, so that the status line and its
  // icons, white, stay readable.
  playBase: palette.nearBlack,
  playPage: palette.white24,
  statusText: palette.white,
  icon: palette.white,

  // The start screen.
  title: palette.black,
  entry: palette.blueGrey500,
  entryPressed: palette.blueGrey600,
  entryText: palette.white,
  entryRipple: palette.white24,

  // The focus ring on every control, where a keyboard is: a dark band next to the control and a
  // light band around it, 21:1 apart, so that one of them stands out from any colour beside it.
  focusRingInner: palette.black,
  focusRingOuter: palette.white,

  // Text buttons (a dialog's answers, Privacy options).
  textButton: palette.blueGrey700,
  textButtonPressed: palette.blueGrey700At12,

  // A modal question.
  dialogBackdrop: palette.black40,
  dialogCard: palette.white,
  dialogTitle: palette.neutral10,
  dialogMessage: palette.neutralVariant30,

  // The browser preview: the phone on its desk, and the test boxes in the banners' places.
  phone: palette.white,
  desk: palette.blueGrey800,
  testAd: palette.amber50,
  testAdBorder: palette.grey500,
  testAdText: palette.grey700,
} as const;

/** The status line's text: the bomb counter and the time. */
export const statusTextStyle = {
  color: colors.statusText,
  fontSize: 24,
  fontWeight: '400',
} as const;
