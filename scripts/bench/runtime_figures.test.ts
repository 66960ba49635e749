/*
 * Checks the arithmetic and verdicts behind the runtime figures without a browser or a server.
 * Pure helpers get hand-made durations, and the goals table gets a hand-filled figures map from
 * which one row is picked by its label. The last test runs the in-page row finder against a faked
 * frame and clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { costGrowth } from "./crowded_screen_runs";
import { GOALS, goalsSection } from "./goals_section";
import { blockingTime, firstRowSeen, frameFigures } from "./runtime_runs";

// The first-row test replaces a global and fills the body; restoring mocks alone would not put
// requestAnimationFrame back.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("runtime figures", () => {
  // Only the time beyond 50 ms counts, so a task of exactly 50 adds nothing, while 120, 51 and 300
  // add 70, 1 and 250.
  it.each([
    [[], 0],
    [[50, 49], 0],
    [[120, 51, 300], 70 + 1 + 250],
  ])("the blocking time of long tasks %j is %d ms", (durations, total) => {
    expect(blockingTime(durations)).toBe(total);
  });

  it("takes the longest frame, the 95th percentile and the frame rate of the deltas", () => {
    const deltas = [...Array(19).fill(16), 100];
    // Twenty deltas sum to 404 ms, which gives about 49.5 fps. The 95th percentile is the 19th
    // sorted value, still 16, so one slow frame shows only in the maximum.
    expect(frameFigures(deltas)).toEqual({ maxMs: 100, p95Ms: 16, fps: 20_000 / 404 });
    // With two slow frames the 19th value is 80.
    expect(frameFigures([...Array(18).fill(16), 80, 100]).p95Ms).toBe(80);
  });
});

describe("the chat's cost per message", () => {
  it.each([
    ["flat", [2000, 2100, 1900, 2050], 1.025],
    ["growing with the list", [1000, 2000, 4000], 4],
    ["one batch only", [1000], Number.NaN],
    ["a first batch that cost nothing", [0, 100], Number.NaN],
  ])("%s: the last batch ÷ the first", (_case, perBatch, growth) => {
    // NaN needs its own matcher, since toBeCloseTo fails even for NaN against NaN.
    if (Number.isNaN(growth)) expect(costGrowth(perBatch)).toBeNaN();
    else expect(costGrowth(perBatch)).toBeCloseTo(growth, 6);
  });
});

describe("the goals table", () => {
  const rowOf = async (figure: string, figures: Map<string, number>) =>
    (await goalsSection.run({ root: "", distDir: "", figures })).find((r) => r.label === figure)
      ?.figures;

  // The row shows the largest measured value. The verdict uses the unrounded one: 301 prints as
  // 0.30 s yet is not met.
  it.each([
    ["every list measured and met", [100, 200, 250, 290], { measured: "0.29 s", met: "yes" }],
    ["one list over the goal", [100, 200, 250, 301], { measured: "0.30 s", met: "NO" }],
    ["a list that never rendered", [100, 200, 250, Infinity], { measured: "no render", met: "NO" }],
    ["a list not measured", [100, 200, 250], { measured: "0.25 s (1 not measured)", met: "NO" }],
  ])("ready after the answer: %s", async (_case, values, expected) => {
    const goal = GOALS.find((g) => g.figure === "long lists: ready after the answer");
    // Values pair with the goal's names by position, so a shorter list leaves the last name
    // unmeasured.
    const figures = new Map(values.map((value, i) => [goal?.names[i] ?? "", value]));
    expect(await rowOf("long lists: ready after the answer", figures)).toMatchObject(expected);
  });

  it("holds the index to the larger of its chunk graph and what the browser fetched", async () => {
    const figure = "index initial JS (chunk graph, and as the browser fetches it)";
    const row = (fetched: number) =>
      rowOf(
        figure,
        new Map([
          ["index initial js", 119_000],
          ["index initial js fetched", fetched],
        ]),
      );
    // The larger of 119,000 and 119,500 bytes is shown, and still fits the goal.
    expect(await row(119_500)).toMatchObject({ measured: "119.5 kB", met: "yes" });
    expect(await row(122_600)).toMatchObject({ measured: "122.6 kB", met: "NO" });
  });

  it("shows a goal no run measured as not measured, and a score reached from below as met", async () => {
    const figures = new Map([["lighthouse mobile index score", 98]]);
    expect(await rowOf("signed-in start: TBT", figures)).toEqual({
      measured: "not measured",
      goal: "200 ms",
    });
    expect(await rowOf("Lighthouse mobile, index", figures)).toMatchObject({ met: "yes" });
  });

  it("times the first row when the frame finds it, counting a long task after the frame began", async () => {
    document.body.innerHTML = '<div class="row"></div>';
    // Gives the row a height and a place on the screen, both of which firstRowSeen demands.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      top: 0,
      bottom: 40,
      height: 40,
    } as DOMRect);
    // The frame starts at 10 ms; the row is drawn only after an 890 ms task in it.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      // The callback gets the frame's start, 10, while the clock reads 900; returning the stamp
      // would lose the 890 ms task.
      queueMicrotask(() => callback(10));
      return 1;
    });
    vi.spyOn(performance, "now").mockReturnValue(900);
    expect(await firstRowSeen(".row")).toBe(900);
  });
});
