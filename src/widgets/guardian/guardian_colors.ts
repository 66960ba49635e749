/** The guardian views' named colours (0xAARRGGBB). */
export const GUARDIAN_SLATE = 0xff3a4a63;
export const GUARDIAN_DARK_SLATE = 0xff26354a;
export const GUARDIAN_GREY_BLUE = 0xff6b7c93;
export const GUARDIAN_GREEN = 0xff3ddc84;
export const GUARDIAN_RED = 0xffff5050;
export const GUARDIAN_DARK_ORANGE = 0xffe07b00;
