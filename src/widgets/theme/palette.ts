// The app's colours by name, as 0xAARRGGBB numbers for `color()` and its helpers.
// A colour that more than one view uses gets its name here; one that a single
// view uses once may stay a literal where it is drawn. Names say what the colour
// looks like, not where it is used, since most serve several roles.
export const TRANSPARENT = 0x00000000;
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const NEAR_BLACK = 0xff0e0e0e;

// The accent of buttons, titles and highlights, and its warmer kin.
export const AMBER = 0xfff5aa38;
export const GOLD = 0xfff8af2b;
export const BRONZE = 0xffcc7b3b;

// Blues of buttons, links and progress.
export const SKY_BLUE = 0xff34b3ec;
export const BRIGHT_BLUE = 0xff1aa9f3;
export const CYAN_BLUE = 0xff4ab2e3;
export const MATERIAL_BLUE = 0xff2196f3;
export const ICE_BLUE = 0xffaee9f3;
export const INDIGO = 0xff6263c0;
export const LAVENDER = 0xff8e90e5;
export const STEEL_BLUE = 0xff537ca5;
export const DARK_STEEL_BLUE = 0xff446a8c;

// The dark slates and navies of panels, cards, lines and backgrounds.
export const SLATE_GREY = 0xff384b60;
export const DARK_SLATE = 0xff26354a;
export const DEEP_SLATE = 0xff273b50;
export const SLATE_SHADOW = 0xff3a495f;
export const SLATE_BORDER = 0xff3a4658;
export const DUSK_SLATE = 0xff394d64;
export const STEEL_GREY = 0xff475c75;
export const SLATE_BLUE = 0xff475d75;
export const MUTED_STEEL = 0xff485f7a;
export const GREY_BLUE = 0xff65809e;
export const FADED_BLUE = 0xff61718b;
export const ASH_BLUE = 0xff6a7888;
export const INK_SLATE = 0xff304155;
export const PANEL_NAVY = 0xff243140;
export const DEEP_BLUE_SLATE = 0xff1e3043;
export const INK_NAVY = 0xff1e2a3b;
export const DEEP_NAVY = 0xff1c2a3b;
export const DARK_PANEL = 0xff1b2433;
export const MIDNIGHT = 0xff152130;
export const NIGHT_NAVY = 0xff101a25;
export const BACKGROUND_NAVY = 0xff0f1923;
export const BLACK_NAVY = 0xff0e1522;

// Greys of secondary text and muted marks.
export const LIGHT_GREY = 0xffbbbcbd;
export const PALE_GREY = 0xffaaaaaa;
export const SILVER = 0xffa8a8a8;
export const GREY = 0xff9e9e9e;
export const GREY_TEXT = 0xff8f9299;
export const DIM_GREY = 0xff868686;

// Reds of errors and warnings, greens of success.
export const ERROR_RED = 0xffff5050;
export const MATERIAL_RED = 0xfff44336;
export const WARNING_RED = 0xffd55354;
export const BAN_RED = 0xffc45656;
export const GREEN = 0xff3ddc84;
export const LEAF_GREEN = 0xff71c261;
export const MATERIAL_GREEN = 0xff4caf50;
