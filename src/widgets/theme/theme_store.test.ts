/*
 * Checks the two themes a `ThemeStore` builds: what changes with brightness, what stays the same,
 * and the weight and spacing of the text roles, which are read from the dark theme only. One store
 * serves the whole suite, which works because its getters build a fresh theme on each read. The
 * last test takes the store from its provider instead.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { themeStoreProvider } from "@/widgets/theme/theme_store_provider";
import type { TextRole } from "./app_text_theme";
import { ThemeStore } from "./theme_store";

/**
 * Role, font weight, letter spacing; undefined means the role sets no spacing.
 */
const roles: [TextRole, number, number | undefined][] = [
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

describe("ThemeStore", () => {
  const store = new ThemeStore();

  it.each([
    ["kDarkTheme", store.kDarkTheme, "dark", 0xff243140, "rgba(255, 255, 255, 1)"],
    ["kLightTheme", store.kLightTheme, "light", 0xfffafafa, "rgba(33, 33, 33, 1)"],
  ] as const)(
    "%s has its brightness, background and text colour",
    (_, theme, brightness, background, text) => {
      expect(theme).toMatchObject({
        brightness,
        primaryColor: 0xff3f51b5,
        primaryColorDark: 0xff303f9f,
        primaryColorLight: 0xffc5cae9,
        backgroundColor: background,
        appBarTheme: { backgroundColor: 0xff192532, elevation: 0, iconColor: 0xffffffff },
      });
      // The light theme's 0xff212121 comes out as 33, 33, 33 because 0x21 is 33. The primary text
      // theme below stays white in both.
      expect(theme.textTheme.bodyText1.color).toBe(text);
      expect(theme.primaryTextTheme.bodyText1.color).toBe("rgba(255, 255, 255, 1)");
    },
  );

  it.each(roles)(
    "role %s has weight %d and letter spacing %s, and no size",
    (role, weight, spacing) => {
      const style = store.kDarkTheme.textTheme[role];
      expect(style.fontWeight).toBe(weight);
      expect(style.letterSpacing).toBe(spacing);
      // A key set to undefined would pass the check above, so `in` makes sure that roles like
      // headline3 lack the key entirely.
      expect("letterSpacing" in style).toBe(spacing !== undefined);
      expect(style.fontSize).toBeUndefined();
      expect(style).toMatchObject({
        fontStyle: "normal",
        lineHeight: 1.2,
        fontFeatureSettings: '"tnum" 1',
      });
    },
  );

  it("builds a new theme on every read", () => {
    // Each mention of the getter runs it again, so these are two objects.
    expect(store.kDarkTheme).not.toBe(store.kDarkTheme);
    expect(store.kDarkTheme).toEqual(store.kDarkTheme);
  });

  it("is held once by its provider", () => {
    const container = new ProviderContainer();
    expect(container.read(themeStoreProvider)).toBeInstanceOf(ThemeStore);
    expect(container.read(themeStoreProvider)).toBe(container.read(themeStoreProvider));
  });
});
