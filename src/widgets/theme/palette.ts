// The app's colours by name, as 0xAARRGGBB numbers for `color()` and its helpers.
// A colour that more than one view uses gets its name here; one that a single
// view uses once may stay a literal where it is drawn. Names say what the colour
// looks like, not where it is used, since most serve several roles.
export const palette = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
  nearBlack: 0xff0e0e0e,

  // The accent of buttons, titles and highlights, and its warmer kin.
  amber: 0xfff5aa38,
  gold: 0xfff8af2b,
  bronze: 0xffcc7b3b,

  // Blues of buttons, links and progress.
  skyBlue: 0xff34b3ec,
  brightBlue: 0xff1aa9f3,
  cyanBlue: 0xff4ab2e3,
  materialBlue: 0xff2196f3,
  iceBlue: 0xffaee9f3,
  indigo: 0xff6263c0,
  lavender: 0xff8e90e5,
  steelBlue: 0xff537ca5,
  darkSteelBlue: 0xff446a8c,

  // The dark slates and navies of panels, cards, lines and backgrounds.
  slateGrey: 0xff384b60,
  darkSlate: 0xff26354a,
  deepSlate: 0xff273b50,
  slateShadow: 0xff3a495f,
  slateBorder: 0xff3a4658,
  duskSlate: 0xff394d64,
  steelGrey: 0xff475c75,
  slateBlue: 0xff475d75,
  mutedSteel: 0xff485f7a,
  greyBlue: 0xff65809e,
  fadedBlue: 0xff61718b,
  ashBlue: 0xff6a7888,
  inkSlate: 0xff304155,
  panelNavy: 0xff243140,
  deepBlueSlate: 0xff1e3043,
  inkNavy: 0xff1e2a3b,
  deepNavy: 0xff1c2a3b,
  darkPanel: 0xff1b2433,
  midnight: 0xff152130,
  nightNavy: 0xff101a25,
  backgroundNavy: 0xff0f1923,
  blackNavy: 0xff0e1522,

  // Greys of secondary text and muted marks.
  lightGrey: 0xffbbbcbd,
  paleGrey: 0xffaaaaaa,
  silver: 0xffa8a8a8,
  grey: 0xff9e9e9e,
  greyText: 0xff8f9299,
  dimGrey: 0xff868686,

  // Reds of errors and warnings, greens of success.
  errorRed: 0xffff5050,
  materialRed: 0xfff44336,
  warningRed: 0xffd55354,
  banRed: 0xffc45656,
  green: 0xff3ddc84,
  leafGreen: 0xff71c261,
  materialGreen: 0xff4caf50,
} as const;
