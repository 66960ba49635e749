import type { CSSProperties } from "react";
import { sp } from "@/core/units";
import { latoFontFamily, poppinsFontFamily, robotoFontFamily } from "./fonts";

/*
 * The six base styles every screen starts from: Poppins, line height 1.2 and
 * tabular figures, so that counters do not jitter as their digits change. A
 * screen spreads one and adds a size (in sp) and a colour.
 */

export type TextStyle = Readonly<CSSProperties>;

const fontStack = `${poppinsFontFamily}, ${robotoFontFamily}, sans-serif`;

function baseStyle(fontWeight: number, italic: boolean): TextStyle {
  return Object.freeze({
    fontFamily: fontStack,
    fontWeight,
    fontStyle: italic ? "italic" : "normal",
    lineHeight: 1.2,
    fontFeatureSettings: '"tnum" 1',
  });
}

export const regularTextStyle = baseStyle(400, false);
export const regularItalicTextStyle = baseStyle(400, true);
export const mediumTextStyle = baseStyle(500, false);
export const mediumItalicTextStyle = baseStyle(500, true);
export const boldTextStyle = baseStyle(700, false);
export const boldItalicTextStyle = baseStyle(700, true);

let lumoButtonStyle: TextStyle | null = null;
let highlightBody: TextStyle | null = null;

/**
 * The label style of the kit's buttons: bold italic, 20 sp. Computed at the
 * first call from the screen size of that moment, then kept.
 */
export function lumoButtonTextStyle(): TextStyle {
  lumoButtonStyle ??= Object.freeze({ ...boldItalicTextStyle, fontSize: sp(20), letterSpacing: 0 });
  return lumoButtonStyle;
}

/** The body text of first-time hints: regular, 14 sp, line height 1.4. Computed once, like the above. */
export function highlightBodyStyle(): TextStyle {
  highlightBody ??= Object.freeze({ ...regularTextStyle, fontSize: sp(14), lineHeight: 1.4 });
  return highlightBody;
}

/** `style` in the Lato family, for the few views drawn in it. */
export function latoTextStyle(style: TextStyle = regularTextStyle): TextStyle {
  return { ...style, fontFamily: `${latoFontFamily}, ${robotoFontFamily}, sans-serif` };
}
