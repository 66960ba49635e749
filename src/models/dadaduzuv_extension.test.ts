/*
 * Checks the way from a club's slug to its contest colours and code, including the default row
 * given to slugs outside the table and the order of the gradient's stops.
 */
import { describe, expect, it } from "vitest";
import { DadaduzuvExtension } from "./dadaduzuv_extension";

describe("DadaduzuvExtension", () => {
  it.each([
    ["kolkata_titans", 0xff604bc0, "KOL"],
    ["ahmedabad", 0xff349aff, "AHM"],
    // Matched with case: a capital letter is another club.
    ["Patna", 0xff957b3a, ""],
    ["", 0xff957b3a, ""],
    [undefined, 0xff957b3a, ""],
  ])("gives %s the colour %s and the code %s", (slug, color, code) => {
    // An undefined slug is looked up as empty text, which no club row carries, so it ends at the
    // default row like the capitalised Patna.
    const style = DadaduzuvExtension.of({ slug });
    expect(style.cityColor).toBe(color);
    expect(style.cityAbbreviation).toBe(code);
  });

  it("starts the gradient at the club's colour for seven clubs only", () => {
    const same = [
      "kolkata_titans",
      "chennai_chargers",
      "hyderabad_hunters",
      "delhi_dragons",
      "pune_falcons",
      "chandigarh_chiefs",
      "bangalore_raiders",
      "mumbai_mavericks",
      "patna",
      "jaipur",
      "lucknow",
      "ahmedabad",
    ].filter((slug) => {
      const style = DadaduzuvExtension.of({ slug });
      // For patna both are 0xff729512, while kolkata_titans has 0xff2993c3 against 0xff604bc0. The
      // filter keeps the input order, so the expected list must follow it.
      return style.dadaduzuvGradientOne === style.cityColor;
    });
    expect(same).toEqual([
      "pune_falcons",
      "chandigarh_chiefs",
      "mumbai_mavericks",
      "patna",
      "jaipur",
      "lucknow",
      "ahmedabad",
    ]);
  });

  it("lists the gradient lightest first, with the stop patna shares with hyderabad last", () => {
    expect(DadaduzuvExtension.gradientOf({ slug: "patna" })).toEqual([
      0xff729512, 0xff638110, 0xff4e650c, 0xff10040e,
    ]);
    expect(DadaduzuvExtension.gradientOf({ slug: "hyderabad_hunters" })[3]).toBe(0xff10040e);
  });
});
