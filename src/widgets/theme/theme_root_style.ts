import type { CSSProperties } from "react";
import { color } from "@/core/units";
import type { AppTheme } from "./theme_store";

/** The style of the element a theme applies to: its background, text colour and body type. */
export function themeRootStyle(theme: AppTheme): CSSProperties {
  const body = theme.textTheme.bodyText2;
  return {
    background: color(theme.backgroundColor),
    color: body.color,
    fontFamily: body.fontFamily,
    lineHeight: body.lineHeight,
    fontFeatureSettings: body.fontFeatureSettings,
    colorScheme: theme.brightness,
  };
}
