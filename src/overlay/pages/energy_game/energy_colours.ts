import { BLACK_NAVY, DARK_PANEL, SLATE_BORDER } from "@/widgets/theme";
/** The energy box's colours (0xAARRGGBB). */
export const DARK_NAVY = BLACK_NAVY;
export const DARK_SLATE = DARK_PANEL;
export const SLATE = SLATE_BORDER;
export const DARK_BLUE = 0xff14213d;
export const LIGHT_GREY = 0xffb8bec7;

/** One game's half of the 460 by 240 box, design units. */
export const HALF_WIDTH = 230;
export const HALF_HEIGHT = 235;
