/** The overlay's named colours (0xAARRGGBB). */
export const OVERLAY_GREEN = 0xff3ddc84;
export const OVERLAY_DARK_SLATE = 0xff26354a;
export const OVERLAY_BUTTON_FILL = 0xff2e3b52;
export const OVERLAY_BUTTON_DARK_FILL = 0xff18202e;
export const OVERLAY_BORDER = 0xff537ca5;
export const OVERLAY_ORANGE = 0xfff5aa38;
