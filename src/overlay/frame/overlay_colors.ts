/*
 * Four names alias shared theme colours and follow changes there; the two button fills are opaque
 * literals of their own.
 */
import { AMBER, DARK_SLATE, GREEN, STEEL_BLUE } from "@/widgets/theme";
/** The overlay's named colours (0xAARRGGBB). */
export const OVERLAY_GREEN = GREEN;
export const OVERLAY_DARK_SLATE = DARK_SLATE;
export const OVERLAY_BUTTON_FILL = 0xff2e3b52;
export const OVERLAY_BUTTON_DARK_FILL = 0xff18202e;
export const OVERLAY_BORDER = STEEL_BLUE;
export const OVERLAY_ORANGE = AMBER;
