export type { TextRole } from "./app_text_theme";
export { palette } from "./palette";
export {
  boldItalicTextStyle,
  boldTextStyle,
  highlightBodyStyle,
  latoTextStyle,
  lumoButtonTextStyle,
  mediumItalicTextStyle,
  mediumTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
  type TextStyle,
} from "./text_styles";
export { themeRootStyle } from "./theme_root_style";
export { type AppTheme, ThemeStore } from "./theme_store";
