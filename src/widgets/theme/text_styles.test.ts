/*
 * Checks that the six base styles share one family, line height and figure setting, that the Lato
 * variant swaps only the family, and that the two computed styles are cached. Those two are kept
 * in module variables, so the screen size has to be set before anything here calls them for the
 * first time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  boldItalicTextStyle,
  boldTextStyle,
  highlightBodyStyle,
  latoTextStyle,
  lumoButtonTextStyle,
  mediumItalicTextStyle,
  mediumTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
} from "./text_styles";

describe("base text styles", () => {
  it.each([
    ["regular", regularTextStyle, 400, "normal"],
    ["regular italic", regularItalicTextStyle, 400, "italic"],
    ["medium", mediumTextStyle, 500, "normal"],
    ["medium italic", mediumItalicTextStyle, 500, "italic"],
    ["bold", boldTextStyle, 700, "normal"],
    ["bold italic", boldItalicTextStyle, 700, "italic"],
  ])("%s is Poppins %d %s with tabular figures", (_, style, weight, slant) => {
    expect(style).toEqual({
      fontFamily: "Poppins, Roboto, sans-serif",
      fontWeight: weight,
      fontStyle: slant,
      lineHeight: 1.2,
      fontFeatureSettings: '"tnum" 1',
    });
  });

  it("puts a style into Lato without changing the rest", () => {
    expect(latoTextStyle(boldTextStyle)).toEqual({
      ...boldTextStyle,
      fontFamily: "Lato, Roboto, sans-serif",
    });
  });
});

describe("computed text styles", () => {
  afterEach(() => setScreenSize(DESIGN_SIZE));

  it("are computed at first use from the screen scale of that moment, then kept", () => {
    // The expected sizes show a scale of 2 at this width: 20 sp gives 40 and 14 sp gives 28.
    setScreenSize({ width: 720, height: 1280 });
    const button = lumoButtonTextStyle();
    const body = highlightBodyStyle();
    expect(button).toMatchObject({
      fontWeight: 700,
      fontStyle: "italic",
      fontSize: 40,
      letterSpacing: 0,
    });
    expect(body).toMatchObject({ fontWeight: 400, fontSize: 28, lineHeight: 1.4 });
    setScreenSize(DESIGN_SIZE);
    // `toBe` compares identity, so a style computed again after the size change would fail even
    // with equal fields.
    expect(lumoButtonTextStyle()).toBe(button);
    expect(highlightBodyStyle()).toBe(body);
  });
});
