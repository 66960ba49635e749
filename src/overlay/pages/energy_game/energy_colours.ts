/** The energy box's colours (0xAARRGGBB). */
export const DARK_NAVY = 0xff0e1522;
export const DARK_SLATE = 0xff1b2433;
export const SLATE = 0xff3a4658;
export const DARK_BLUE = 0xff14213d;
export const LIGHT_GREY = 0xffb8bec7;

/** One game's half of the 460 by 240 box, design units. */
export const HALF_WIDTH = 230;
export const HALF_HEIGHT = 235;
