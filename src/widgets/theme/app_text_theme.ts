import { color } from "@/core/units";
import { regularTextStyle, type TextStyle } from "./text_styles";

/** The thirteen roles of the Material type scale. */
export type TextRole =
  | "headline1"
  | "headline2"
  | "headline3"
  | "headline4"
  | "headline5"
  | "headline6"
  | "subtitle1"
  | "subtitle2"
  | "bodyText1"
  | "bodyText2"
  | "button"
  | "caption"
  | "overline";

export type AppTextTheme = Readonly<Record<TextRole, TextStyle>>;

// No role sets a size: the views, or the page's default, give it.
const roles: readonly [TextRole, number, number | undefined][] = [
  ["headline1", 300, -1.5],
  ["headline2", 300, -0.5],
  ["headline3", 400, undefined],
  ["headline4", 400, 0.25],
  ["headline5", 400, undefined],
  ["headline6", 500, 0.15],
  ["subtitle1", 400, 0.15],
  ["subtitle2", 500, 0.1],
  ["bodyText1", 400, 0.5],
  ["bodyText2", 400, 0.25],
  ["button", 500, 1.25],
  ["caption", 400, 0.4],
  ["overline", 400, 1.5],
];

/** The app's text theme in `argb` (0xAARRGGBB): the regular base style per role. */
export function appTextTheme(argb: number): AppTextTheme {
  const css = color(argb);
  const theme = {} as Record<TextRole, TextStyle>;
  for (const [role, fontWeight, letterSpacing] of roles) {
    theme[role] = Object.freeze({
      ...regularTextStyle,
      fontWeight,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
      color: css,
    });
  }
  return Object.freeze(theme);
}
