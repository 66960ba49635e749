/*
 * Checks the lookups that turn a club's slug and name into pictures and a short label, and the
 * scaling of carousel pages.
 */
import { describe, expect, it } from "vitest";
import { firstWord } from "@/util/text_utils";
import { userFrameAsset } from "@/values/shipped_assets";
import { pageScales } from "@/widgets/carousel/page_scales";
import { monumentAsset } from "./club_colours";

describe("a club's pictures and colour", () => {
  // The frame is looked up by the whole slug, the monument by the part before "_". Slugs with no
  // shipped picture give null rather than a made-up path.
  it.each([
    [
      "kolkata_titans",
      "assets/svgs/userframes/kolkata_titans.svg",
      "assets/dadaduzuvs/monuments/kolkata.png",
    ],
    ["jaipur", "assets/svgs/userframes/jaipur.svg", "assets/dadaduzuvs/monuments/jaipur.png"],
    ["../../etc/passwd", null, null],
    ["atlantis_kings", null, null],
  ])("the slug %s has frame %s and monument %s", (slug, frame, monument) => {
    expect([userFrameAsset(slug), monumentAsset(slug)]).toEqual([frame, monument]);
  });

  it.each([
    ["Kolkata Titans", "Kolkata"],
    ["  Pune ", "Pune"],
    [null, ""],
  ])("the first word of %j is %j", (name, word) => {
    expect(firstWord(name)).toBe(word);
  });
});

describe("the results carousel", () => {
  it("draws the centred page full size and the others smaller", () => {
    expect(pageScales([0, 0.5, 1], 0)).toEqual([1, 0.8, 0.8]);
    // Progress 0.25 is midway between the first two snaps, so both pages get 0.9.
    expect(pageScales([0, 0.5, 1], 0.25)).toEqual([0.9, 0.9, 0.8]);
    expect(pageScales([0], 0)).toEqual([1]);
  });
});
