/*
 * Gathers the guardian views' colours: three are aliases that change with the theme, the other
 * three are fixed here.
 */
import { DARK_SLATE, ERROR_RED, GREEN } from "@/widgets/theme";
/** The guardian views' named colours (0xAARRGGBB). */
export const GUARDIAN_SLATE = 0xff3a4a63;
export const GUARDIAN_DARK_SLATE = DARK_SLATE;
export const GUARDIAN_GREY_BLUE = 0xff6b7c93;
export const GUARDIAN_GREEN = GREEN;
export const GUARDIAN_RED = ERROR_RED;
export const GUARDIAN_DARK_ORANGE = 0xffe07b00;
