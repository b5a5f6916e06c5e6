// Every colour the app draws, each written once: `palette` holds the values, named by hue and
// shade, and views name a colour by its use (`colors.entry`). Plain values, no React, so that the
// app icon's script reads the same blue-grey as the board.

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#121212',
  white24: '#FFFFFF3D',
  black30: 'rgba(0, 0, 0, 0.3)',
  black40: 'rgba(0, 0, 0, 0.4)',
  blueGrey500: '#607D8B',
  blueGrey600: '#546E7A',
  blueGrey700: '#455A64',
  blueGrey700At12: 'rgba(69, 90, 100, 0.12)',
  blueGrey800: '#37474F',
  red500: '#F44336',
  // The open block and its counts, as the cell view has always drawn them.
  openGrey: '#C4C2C4',
  countBlue: '#1305F5',
  countGreen: '#006E00',
  countRed: '#DA0000',
  countNavy: '#03006A',
  countMaroon: '#810000',
  countTeal: '#0D7379',
  // The navigation library's light theme draws every screen's page in this grey.
  grey95: '#F2F2F2',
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
  appIconShadow: palette.black,
  bombBlock: palette.red500,
  openBlock: palette.openGrey,
  cellShadow: palette.black,
  /** The count of bombs around an open block, 1 to 6; 7 and 8 are `otherCount`. */
  counts: [
    palette.countBlue,
    palette.countGreen,
    palette.countRed,
    palette.countNavy,
    palette.countMaroon,
    palette.countTeal,
  ],
  otherCount: palette.black,

  // The screen stack's page under every screen.
  screen: palette.grey95,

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
  dialogShadow: palette.black30,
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
