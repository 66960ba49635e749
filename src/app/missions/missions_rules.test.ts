/*
 * Checks the rules behind the mission tiles and the missions screen as plain function calls,
 * without rendering anything. Two factories build the models from JSON with defaults, so a row
 * names just the fields its rule depends on. The first group covers what a tile displays at rest
 * and at a given millisecond of its replay. The second covers what the screen decides for a seal:
 * its colour, which replay runs, what is logged and which seal is selected.
 */
import { describe, expect, it } from "vitest";
import { Mission } from "@/models/mission";
import { Seal } from "@/models/seal";
import { badgeZoomAt } from "./mission_tile";
import {
  countLabel,
  floatingLabel,
  stillFill,
  TILE_BLUE,
  TILE_ORANGE,
  tileFrameAt,
} from "./mission_tile_motion";
import {
  boxRunOf,
  inspectHighlightDue,
  sealAccentOf,
  sealColorOf,
  sealMissionProgressParameters,
  selectedSealOf,
  tileShift,
} from "./missions_state";

/**
 * Omitted previous values become null, meaning nothing changed since the last load. Because `??`
 * is used, an explicit 0 stays 0, which the row with previousIndex 0 needs: place 0 is a real
 * former place.
 */
const mission = (
  slug: string,
  fields: {
    type?: "count" | "boolean";
    count?: number;
    level?: number;
    done?: boolean;
    previousLevel?: number;
    previousIndex?: number;
  } = {},
) =>
  Mission.fromJson({
    slug,
    parameterType: fields.type ?? "count",
    countParameters: { count: fields.count ?? 5, stages: 1, overCount: false },
    currentLevel: fields.level ?? 0,
    done: fields.done ?? false,
    previousLevel: fields.previousLevel ?? null,
    previousIndex: fields.previousIndex ?? null,
  });

/**
 * The missions go in through copyWith because they are already Mission objects; fromJson gets an
 * empty list.
 */
const seal = (missions: Mission[], previousLevel: number | null = null, slug = "gold_rush") =>
  Seal.fromJson({ slug, status: "live", color: "F5AA38", missions: [] }).copyWith({
    missions,
    previousLevel,
  });

describe("mission tile rules", () => {
  it.each([
    ["count past its target", mission("a", { count: 5, level: 7 }), 1, "5/5"],
    ["count on its way", mission("a", { count: 4, level: 1 }), 0.25, "1/4"],
    ["boolean at 1", mission("a", { type: "boolean", level: 1 }), 1, "1/1"],
    ["boolean at 0", mission("a", { type: "boolean", level: 0 }), 0, "0/1"],
    ["count of 0", mission("a", { count: 0, level: 0 }), 0, "0/0"],
  ])("%s: bar %d, count %s", (_name, m, fill, label) => {
    // Progress is capped at the target: level 7 of 5 fills to 1 and reads "5/5". A boolean mission
    // ignores its count of 5 and measures against 1. A target of 0 has to give 0, since a plain
    // 0/0 would be NaN and fail here.
    expect(stillFill(m)).toBe(fill);
    expect(countLabel(m)).toBe(label);
  });

  it.each([
    [mission("a", { level: 7, previousLevel: 4 }), "+3"],
    [mission("a", { level: 1, previousLevel: 3 }), "-2"],
    [mission("a", { level: 2 }), "+2"],
    [mission("a", { level: 5, done: true, previousLevel: 4 }), "+XP"],
  ])("floating label of %s is %s", (m, label) => {
    // The label is the level minus the previous level: 7 - 4 is "+3" and 1 - 3 is "-2". With no
    // previous level it counts from 0, so level 2 gives "+2". A done mission shows "+XP" in place
    // of its difference of 1.
    expect(floatingLabel(m)).toBe(label);
  });

  // A count mission from 1 to 3 of 4.
  it.each([
    [0, 1, 0.25, TILE_ORANGE, 0],
    [400, 1.1, 0.25, TILE_ORANGE, 0.4],
    [900, 1.1, 0.25, TILE_ORANGE, 0.9],
    [1300, 1.1, 0.75, TILE_ORANGE, 0.7],
    [1700, 1.1 * 0.91, 0.75, TILE_ORANGE, 0.3],
    [2000, 1.1 * 0.91, 0.75, TILE_BLUE, 0],
  ])("at %d ms: scale %d, fill %d, colour, label opacity %d", (ms, scale, fill, bar, opacity) => {
    // The bar still holds the old 1/4 at 900 ms and has reached 3/4 by 1300 ms. In these samples
    // the label's opacity is ms/1000 up to 900, then drops from 0.7 to 0.3 between 1300 and 1700.
    const frame = tileFrameAt(mission("a", { count: 4, level: 3, previousLevel: 1 }), ms);
    expect(frame.scale).toBeCloseTo(scale, 5);
    expect(frame.fill).toBeCloseTo(fill, 5);
    expect(frame.barColor).toBe(bar);
    expect(frame.labelOpacity).toBeCloseTo(opacity, 5);
  });

  it("moves a falling bar down", () => {
    // The same times apply to a loss: 3 of 4 is held at 900 ms, and 1 of 4 is reached by 1300 ms.
    const m = mission("a", { count: 4, level: 1, previousLevel: 3 });
    expect(tileFrameAt(m, 900).fill).toBeCloseTo(0.75);
    expect(tileFrameAt(m, 1300).fill).toBeCloseTo(0.25);
  });

  it.each([
    [0, { x: 10, y: 300 }, 60, 0, 0],
    [600, { x: 55, y: 215 }, 250, 1, 0],
    [900, { x: 55, y: 215 }, 250, 1, 1],
  ])("badge zoom at %d ms", (ms, slide, zoom, rotate, opacity) => {
    // The argument is a fraction of 900 ms. At 600 ms, or 2/3, slide, zoom and rotation are
    // already at their end values while the content is still invisible; it is fully visible at 1.
    const at = badgeZoomAt(ms / 900, { x: 10, y: 300 });
    expect(at.badgeSlide.x).toBeCloseTo(slide.x);
    expect(at.badgeSlide.y).toBeCloseTo(slide.y);
    expect(at.badgeZoom).toBeCloseTo(zoom);
    expect(at.badgeRotate).toBeCloseTo(rotate);
    expect(at.contentOpacity).toBeCloseTo(opacity);
  });
});

describe("missions screen rules", () => {
  it.each([
    [0, 0xff8e90e5],
    [1, 0xffb2e58d],
    [2, 0xff38c9f5],
    [3, 0xff8e90e5],
    [9, 0xff8e90e5],
  ])("position %d has colour %s", (index, argb) => {
    // Positions 3 and 9 get the colour of position 0. The accent follows the position for
    // "gold_rush" but stays fixed for "shard_lord".
    expect(sealColorOf(index)).toBe(argb);
    expect(sealAccentOf("gold_rush", index)).toBe(argb);
    expect(sealAccentOf("shard_lord", index)).toBe(0xffea24fb);
  });

  it.each([
    ["first load: nothing changed", seal([mission("a")]), false, "none"],
    ["a level change", seal([mission("a", { previousLevel: 2 })], 2), false, "level"],
    ["a move at the same level", seal([mission("a", { previousIndex: 1 })]), false, "moves"],
    ["an advance at the same level", seal([mission("a", { previousLevel: 1 })]), false, "moves"],
    ["a replay already shown", seal([mission("a", { previousLevel: 2 })], 2), true, "none"],
  ])("%s runs %s", (_name, s, shown, run) => {
    // A previous level on the seal itself gives "level"; a previous place or level on a mission
    // alone gives "moves". The shown flag overrides both.
    expect(boxRunOf(s, shown)).toBe(run);
  });

  it.each([
    ["missionsInspectHighlight", 1, false, true],
    ["missionsInspectHighlight", 0, false, false],
    ["missionsInspectHighlight", 1, true, false],
    ["missionsProgressHighlight", 1, false, false],
    ["missionsAndSealsPopup", 1, false, false],
  ])("inspect highlight at step %s, level %d, seen %s: %s", (step, level, seen, due) => {
    // Three conditions must hold together: this exact step, a mission level above 0, and a
    // highlight not yet seen.
    expect(inspectHighlightDue(step, seal([mission("a", { level })]), seen)).toBe(due);
  });

  it("reports a changed mission's progress, with the slug as an unknown mission's name", () => {
    const s = seal([
      mission("gold_streak", { count: 3, level: 4, done: true, previousLevel: 2 }),
      mission("night_runs", { count: 5, level: 1 }),
    ]);
    // One of two missions is done, hence "1/2". The mission's own progress is not capped here:
    // level 4 of 3 is reported as "4/3".
    expect(sealMissionProgressParameters(s, s.missions[0] as Mission)).toEqual({
      seal_id: "gold_rush",
      seal_progress: "1/2",
      mission_id: "gold_streak",
      mission_progress: "4/3",
      mission_name: "Gold Rush",
    });
    expect(sealMissionProgressParameters(s, s.missions[1] as Mission).mission_name).toBe(
      "night_runs",
    );
  });

  it.each([
    [mission("a", { previousIndex: 2 }), 0, true, 0, 2],
    [mission("a", { previousIndex: 2 }), 0, true, 0.5, 1],
    [mission("a", { previousIndex: 0 }), 2, true, 0, -2],
    [mission("a", { previousIndex: 2 }), 0, false, 0, 0],
    [mission("a"), 1, true, 0, 0],
  ])("shift of %s at %d (runs %s, run %d) is %d tiles", (m, index, runs, run, shift) => {
    // The shift is the old place minus the new one, shrinking as the run goes from 0 to 1: from 2
    // to 0 it starts at 2 and is 1 halfway. toBe tells 0 from -0, so a still tile must yield plain
    // 0.
    expect(tileShift(m, index, runs, run)).toBe(shift);
  });

  it("falls back to seal 0 for a selection beyond the list", () => {
    // Index 1 is the last valid one here; 5 lies outside the list.
    const seals = [seal([], null, "a"), seal([], null, "b")];
    expect(selectedSealOf(seals, 1).slug).toBe("b");
    expect(selectedSealOf(seals, 5).slug).toBe("a");
  });
});
