import { type AppTextTheme, appTextTheme } from "./app_text_theme";
import { PANEL_NAVY, WHITE } from "./palette";

/** The look the app gives every screen; colours are 0xAARRGGBB numbers. */
export interface AppTheme {
  readonly brightness: "dark" | "light";
  /** Phones get the standard density; the app runs on nothing else. */
  readonly visualDensity: "standard";
  readonly primaryColor: number;
  readonly primaryColorDark: number;
  readonly primaryColorLight: number;
  readonly backgroundColor: number;
  readonly textTheme: AppTextTheme;
  readonly primaryTextTheme: AppTextTheme;
  readonly appBarTheme: {
    readonly backgroundColor: number;
    readonly elevation: number;
    readonly iconColor: number;
  };
}

const white = WHITE;

function buildTheme(brightness: AppTheme["brightness"]): AppTheme {
  const dark = brightness === "dark";
  return {
    brightness,
    visualDensity: "standard",
    primaryColor: 0xff3f51b5,
    primaryColorDark: 0xff303f9f,
    primaryColorLight: 0xffc5cae9,
    backgroundColor: dark ? PANEL_NAVY : 0xfffafafa,
    textTheme: appTextTheme(dark ? white : 0xff212121),
    primaryTextTheme: appTextTheme(white),
    appBarTheme: { backgroundColor: 0xff192532, elevation: 0, iconColor: white },
  };
}

/**
 * Builds the app's two themes. It holds nothing: each getter makes a new
 * theme on every read. The app forces dark mode, so the dark one is in use.
 */
export class ThemeStore {
  get kDarkTheme(): AppTheme {
    return buildTheme("dark");
  }

  get kLightTheme(): AppTheme {
    return buildTheme("light");
  }
}
