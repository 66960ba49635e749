/*
 * Pins the timing of the joining show by sampling its timelines at step boundaries and midpoints,
 * so a changed delay or duration fails a row. It also follows the mascot's lines from one to the
 * next and checks both ends of the skyline pan.
 */
import { describe, expect, it } from "vitest";
import {
  BATTLE_FOUND_CUES,
  battleFoundTimeline,
  cityScapeAlignment,
  clubsFlyingInTimeline,
} from "./joining_timelines";
import { MASCOT_LINES, type MascotMessageType } from "./mascot_message";

describe("the fly-in", () => {
  // Each step starts at the end of the one before plus its delay, so the bars run 0–400, 250–650,
  // 450–850 and 600–800 ms. At 600 ms the second has done 350 of its 400 ms and stands at 0.125.
  // The shorter fourth bar lands before the third.
  it.each([
    // t, offset1..4, clubsAlignment
    [0, [1, 1, 1, 1], 2],
    [250, [0.375, 1, 1, 1], 2],
    [400, [0, 0.625, 1, 1], 2],
    [600, [0, 0.125, 0.625, 1], 2],
    [800, [0, 0, 0.125, 0], 2],
    [850, [0, 0, 0, 0], 2],
    // The pause scene (1000–1200) moves nothing.
    [1000, [0, 0, 0, 0], 2],
    [1200, [0, 0, 0, 0], 2],
    [1400, [0, 0, 0, 0], 2],
    [1500, [0, 0, 0, 0], 1],
    [1600, [0, 0, 0, 0], 0],
  ])("at %i ms", (t, offsets, alignment) => {
    const v = clubsFlyingInTimeline.valuesAt(t);
    // Exact comparison works because the expected offsets are eighths, which floating point holds
    // exactly.
    expect([v.offset1, v.offset2, v.offset3, v.offset4]).toEqual(offsets);
    expect(v.clubsAlignment).toBe(alignment);
  });

  it("lasts 1.6 s", () => {
    // The empty pause step counts too: it ends at 1200, then come a 200 ms delay and the last 200
    // ms move.
    expect(clubsFlyingInTimeline.duration).toBe(1600);
  });
});

describe("the found show", () => {
  // A track holds its start value before its first move and its last value between moves.
  // leftGuyAlignment is -2 until 5000, reaches 0 at 5300 and waits there until 5600.
  it.each([
    [
      "line1",
      [
        [0, -1],
        [400, -1],
        [500, -0.5],
        [600, 0],
      ],
    ],
    [
      "line2",
      [
        [1000, -1],
        [1100, -0.5],
        [1200, 0],
      ],
    ],
    [
      "line3",
      [
        [1600, -1],
        [1800, 0],
      ],
    ],
    [
      "flasherOpacity",
      [
        [2200, 0],
        [2400, 0.8],
        [2500, 0.4],
        [2600, 0],
        [8000, 0],
      ],
    ],
    [
      "lineFlasher",
      [
        [0, 1],
        [4600, 1],
        [4700, 0],
        [4800, 1],
        [4900, 0],
      ],
    ],
    [
      "clubsAlignment",
      [
        [4800, 0],
        [4900, 2],
      ],
    ],
    [
      "clubsSlideOut",
      [
        [4900, 0],
        [5000, 0.5],
        [5100, 1],
      ],
    ],
    [
      "leftGuyAlignment",
      [
        [0, -2],
        [5000, -2],
        [5300, 0],
        [5600, 0],
        [5900, -0.35],
        [6900, -0.35],
        [7700, -0.3],
        [7200, -0.3],
        [8000, -2],
      ],
    ],
    [
      "rightGuyAlignment",
      [
        [0, 2],
        [5600, 2],
        [5900, 0.35],
        [7200, 0.3],
        [8000, 2],
      ],
    ],
    [
      "guysScale",
      [
        [5600, 1],
        [5900, 0.85],
        [8000, 0.85],
      ],
    ],
  ] as const)("%s at its step boundaries", (track, points) => {
    for (const [t, value] of points) {
      // Each lookup stands alone, so the points need not be in time order. The tolerance absorbs
      // rounding in values such as -0.35.
      expect(battleFoundTimeline.valueAt(track, t)).toBeCloseTo(value, 6);
    }
  });

  it("lasts 8 s, with its sounds and the glitch at their moments", () => {
    expect(battleFoundTimeline.duration).toBe(8000);
    // Cue times are written apart from the timeline, so a moved step needs its cue moved by hand.
    // The first falls where the flash starts, at 2200, and the second where the lines blink out
    // for the last time, at 4800.
    expect(BATTLE_FOUND_CUES.map((cue) => [cue.at, cue.sound, "glitch" in cue])).toEqual([
      [2200, "glitchLetsBegin", false],
      [4800, "champFadeIn1", false],
      [5400, "champFadeIn2", false],
      [6000, "glitchLetsBegin", true],
    ]);
  });
});

describe("the mascot's lines", () => {
  it("follow one another from the found battle to the last, which stays", () => {
    const seen: string[] = [];
    let type: MascotMessageType | null = "joiningBattle";
    // Ends only at a line whose next is null, so a cycle among the lines would keep this loop
    // running.
    while (type !== null) {
      seen.push(`${MASCOT_LINES[type].text} ${MASCOT_LINES[type].speed}`);
      type = MASCOT_LINES[type].next;
    }
    expect(seen).toEqual(["Joining Battle... 40", "Battle Found! 40", "Lets Battle! 200"]);
    // The search line stands outside the chain: it repeats and leads to no other line.
    expect(MASCOT_LINES.findingOpponents).toMatchObject({ repeatForever: true, next: null });
  });
});

describe("the skyline pan", () => {
  // Halfway, 1 - 2 × 0.5 gives 0. Past 120 000 ms the fraction is capped at 1, so the alignment
  // stays at -1.
  it.each([
    [0, 1],
    [60_000, 0],
    [120_000, -1],
    [200_000, -1],
  ])("at %i ms its alignment is %d", (t, x) => {
    expect(cityScapeAlignment(t)).toBe(x);
  });
});
