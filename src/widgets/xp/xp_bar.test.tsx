/*
 * Tests the XP bar from the inside out: first the pure frame calculation at chosen times, then the
 * rendered bar with its delay, level publishing and completion calls, then the static bar and the
 * self-reloading one. The rendered runs go through `setUp`, which puts an in-memory XP notifier in
 * a test scope and signs a player in. Time moves only when a test advances the scope's clock, so
 * the sums passed to `advance` mirror the delay and the run length.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWith } from "@/core/provider";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { levelStateNotifierProvider } from "@/state/xp/level_state_notifier";
import {
  UserXPState,
  UserXPStateNotifier,
  userXPStateProvider,
} from "@/state/xp/user_xp_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "../testing/kit_test_scope";
import { AutoRefreshingXPBar } from "./auto_refreshing_xp_bar";
import { StaticXPBar } from "./static_xp_bar";
import { XPBar } from "./xp_bar";
import { calculateXPSegments, xpBarFrame } from "./xp_bar_segments";

/**
 * Builds a record on a scale of 2500 XP per level: level 3 at 40 % is 2 × 2500 + 1000 = 6000.
 * Different arguments thus also give different values, which `AutoRefreshingXPBar` compares to
 * decide whether to animate.
 */
const xp = (level: number, percent: number) =>
  new VYREUserXP({
    value: (level - 1) * 2500 + Math.round(percent * 25),
    level,
    levelCompletionPercent: percent,
  });

/**
 * `t` is in milliseconds from the start of the run, without the start delay; `yellow` and `purple`
 * are fill fractions from 0 to 1.
 */
type Frame = [t: number, yellow: number, purple: number, level: number];

describe("xpBarFrame", () => {
  // Yellow takes 600 ms per segment and purple catches up in one final 600 ms. A boundary belongs
  // to the next segment: from 3 at 80 %, the frame at 600 ms is already level 4 with both bars
  // empty. From 2 to 9 the run stops at five segments, so the last one counts from 6 to 9; a
  // quarter in, 6.75 shows as 7. The level drop counts 5 to 3 in one segment, and at 480 ms 3.4
  // shows as 3.
  it.each<[name: string, from: VYREUserXP, to: VYREUserXP, frames: Frame[]]>([
    [
      "one segment: 3 at 40 % to 3 at 75 %",
      xp(3, 40),
      xp(3, 75),
      [
        [0, 0.4, 0.4, 3],
        [300, 0.575, 0.4, 3],
        [600, 0.75, 0.4, 3],
        [900, 0.75, 0.575, 3],
        [1200, 0.75, 0.75, 3],
      ],
    ],
    [
      "3 at 80 % to 5 at 10 %: three segments",
      xp(3, 80),
      xp(5, 10),
      [
        [0, 0.8, 0.8, 3],
        [300, 0.9, 0.8, 3],
        [600, 0, 0, 4],
        [900, 0.5, 0, 4],
        [1200, 0, 0, 5],
        [1500, 0.05, 0, 5],
        [1800, 0.1, 0, 5],
        [2100, 0.1, 0.05, 5],
        [2400, 0.1, 0.1, 5],
      ],
    ],
    [
      "seven levels: five segments, the last counting to the new level",
      xp(2, 50),
      xp(9, 20),
      [
        [0, 0.5, 0.5, 2],
        [600, 0, 0, 3],
        [1200, 0, 0, 4],
        [1800, 0, 0, 5],
        [2400, 0, 0, 6],
        [2550, 0.05, 0, 7],
        [3000, 0.2, 0, 9],
        [3600, 0.2, 0.2, 9],
      ],
    ],
    [
      "a level drop: one segment counting down",
      xp(5, 30),
      xp(3, 60),
      [
        [0, 0.3, 0.3, 5],
        [300, 0.45, 0.3, 4],
        [480, 0.54, 0.3, 3],
        [1200, 0.6, 0.6, 3],
      ],
    ],
    ["99.6 % fills the bar", xp(4, 20), xp(4, 99.6), [[1200, 1, 1, 4]]],
  ])("%s", (_name, from, to, frames) => {
    const segments = calculateXPSegments(from, to);
    const seen = frames.map(([t]) => {
      const f = xpBarFrame(segments, t, false);
      return [t, f.yellow, f.purple, f.level];
    });
    // Fractions are compared with a tolerance because they come from floating-point interpolation;
    // time and level must match exactly.
    for (const [i, [t, yellow, purple, level]] of frames.entries()) {
      expect(seen[i][0]).toBe(t);
      expect(seen[i][1]).toBeCloseTo(yellow);
      expect(seen[i][2]).toBeCloseTo(purple);
      expect(seen[i][3]).toBe(level);
    }
  });

  // The pulse peaks at 1.2 halfway through the yellow phase and is back to 1 when purple starts at
  // 600 ms; without `pulse` the scale stays 1.
  it.each([
    [0, true, 1],
    [300, true, 1.2],
    [600, true, 1],
    [1200, true, 1],
    [300, false, 1],
  ])("the row at %d ms with pulse %s is scaled %d", (t, pulse, scale) => {
    expect(xpBarFrame(calculateXPSegments(xp(3, 40), xp(3, 75)), t, pulse).scale).toBeCloseTo(
      scale,
    );
  });
});

/** XP kept in memory: the test sets what `refresh` loads. */
class MemoryXP extends UserXPStateNotifier {
  /**
   * What the next `refresh` loads; null keeps the current XP. Being static, it reaches the
   * instance that the provider creates, but it also outlives a test.
   */
  static next: VYREUserXP | null = null;
  static refreshes = 0;
  constructor(
    id: string,
    private readonly start: UserXPState,
  ) {
    super(id);
  }
  override build(): UserXPState {
    // `start` is assigned only after `super(id)` returns, so this relies on `build` not being
    // called from the base constructor.
    return this.start;
  }
  override async refresh(): Promise<UserXPState> {
    MemoryXP.refreshes += 1;
    const current = MemoryXP.next ?? this.state.current;
    // Only `current` moves. Keeping `localCopy` leaves a difference between the two, and that
    // difference is what the bar plays.
    this.state = new UserXPState({ current, localCopy: this.state.localCopy });
    return this.state;
  }
}

/**
 * `from` becomes the XP last shown and `to` the latest one. The statics are reset here, so a test
 * that wants a load must set `next` after calling this.
 */
function setUp(from: VYREUserXP, to: VYREUserXP) {
  MemoryXP.next = null;
  MemoryXP.refreshes = 0;
  const kit = kitTestScope({
    overrides: [
      overrideWith(
        userXPStateProvider,
        (_ref, id: string) => new MemoryXP(id, new UserXPState({ current: to, localCopy: from })),
      ),
    ],
  });
  // The id must match the "u1" read below: at the end of a run the bar looks up the signed-in
  // player's notifier by this id to mark the XP as shown.
  setState(currUserStateProvider, kit.container, VYREUser.fromJson({ id: "u1" }));
  const state = () => kit.container.read(userXPStateProvider("u1"));
  const level = () => kit.container.read(levelStateNotifierProvider);
  const badge = () => screen.getByTestId("xp-level").textContent;
  // Reads the fraction from `data-progress`, which holds the value before `SkewedBar` clamps it
  // for the width.
  const fill = (bar: "yellow" | "purple") =>
    Number(screen.getByTestId(`xp-${bar}`).dataset.progress);
  return { kit, state, level, badge, fill };
}

describe("XPBar", () => {
  it("waits 800 ms, runs (k + 1) × 600 ms, publishes each level and then marks the XP as shown", async () => {
    const { kit, state, level, badge, fill } = setUp(xp(3, 80), xp(5, 10));
    const onComplete = vi.fn();
    const { currentXP, localCopy } = { currentXP: xp(5, 10), localCopy: xp(3, 80) };
    kit.render(
      <XPBar currentXP={currentXP} previousXP={localCopy} animate active onComplete={onComplete} />,
    );
    // Only the start delay has passed, so the bar still shows the starting XP, and level 3 has
    // been published.
    await kit.advance(800);
    expect([badge(), fill("yellow"), level()]).toEqual(["3", 0.8, 3]);
    // About 700 ms into the run falls in the second segment, 600 to 1200 ms, which shows level 4.
    await kit.advance(16 + 700);
    expect(badge()).toBe("4");
    expect(level()).toBe(4);
    // Now about 1900 ms in: yellow has finished at 1800, but purple runs until 2400, so the XP is
    // not yet marked as shown.
    await kit.advance(1200);
    expect(badge()).toBe("5");
    expect(state().localCopy).not.toEqual(state().current);
    await kit.advance(600);
    expect(fill("purple")).toBeCloseTo(0.1);
    expect(state().localCopy).toEqual(state().current);
    expect(level()).toBe(5);
  });

  it("with nothing to show: no run, onComplete from the build and from the trigger", async () => {
    const { kit, badge } = setUp(xp(3, 40), xp(3, 40));
    const onComplete = vi.fn();
    kit.render(
      <XPBar
        currentXP={xp(3, 40)}
        previousXP={xp(3, 40)}
        animate={false}
        active
        onComplete={onComplete}
      />,
    );
    // An empty `act` flushes microtasks without advancing a frame, which separates the trigger's
    // call from the build's call that follows in the next frame.
    await act(async () => {});
    expect(onComplete).toHaveBeenCalledTimes(1);
    await kit.frame();
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(badge()).toBe("3");
  });

  it("inactive: shows the start state, never runs, completes once per trigger", async () => {
    const { kit, state, badge, fill } = setUp(xp(3, 40), xp(4, 75));
    const onComplete = vi.fn();
    const view = kit.render(
      <XPBar
        currentXP={xp(4, 75)}
        previousXP={xp(3, 40)}
        animate
        active={false}
        onComplete={onComplete}
      />,
    );
    // Long enough for a whole run had one started: 800 ms of delay plus 1800 ms for two segments.
    await kit.advance(3000);
    expect([badge(), fill("yellow"), fill("purple")]).toEqual(["3", 0.4, 0.4]);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A new build with `animate` set triggers again, and being inactive it ends in one more
    // `onComplete` call instead of a run.
    view.rerender(
      <XPBar
        currentXP={xp(4, 80)}
        previousXP={xp(3, 40)}
        animate
        active={false}
        onComplete={onComplete}
      />,
    );
    await kit.advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(state().localCopy).toEqual(xp(3, 40));
  });
});

describe("StaticXPBar", () => {
  // The expected fractions are those of a percentage rounded to a whole number first: 12.4 gives
  // 0.12, and 99.6 gives a full bar.
  it.each([
    [xp(7, 99.6), "7", 1],
    [xp(2, 12.4), "2", 0.12],
    [xp(1, 0), "1", 0],
  ])("%s shows level %s at %d", (record, level, progress) => {
    const kit = kitTestScope();
    kit.render(<StaticXPBar xp={record} size={20} backgroundColor={0xff213041} />);
    expect(screen.getByTestId("xp-level").textContent).toBe(level);
    const bar = screen.getByTestId("xp-progress");
    expect(Number(bar.dataset.progress)).toBe(progress);
    expect(bar.style.height).toBe("6.8px");
  });
});

describe("AutoRefreshingXPBar", () => {
  it("plays what a reload brings: after the first frame, on return to the foreground and when its page shows again; not after removal", async () => {
    const { kit, state, badge } = setUp(xp(3, 40), xp(3, 40));
    // The scope starts with equal XP, so there is nothing to play until the first reload brings
    // level 4.
    MemoryXP.next = xp(4, 10);
    const onComplete = vi.fn();
    const view = kit.render(<AutoRefreshingXPBar active pulse onComplete={onComplete} />);
    await kit.advance(16);
    expect(MemoryXP.refreshes).toBe(1);
    // The start delay, a frame, (2 + 1) × 600 ms for the two segments, and two spare frames for
    // the end of the run to settle.
    await kit.advance(800 + 16 + 1800 + 32);
    expect(badge()).toBe("4");
    expect(state().localCopy).toEqual(xp(4, 10));
    // No exact count, because each build with nothing left to show calls it again.
    expect(onComplete).toHaveBeenCalled();
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(MemoryXP.refreshes).toBe(2);
    // Covering the page and popping the cover makes the page show again, which must cause exactly
    // one more reload.
    kit.cover();
    await act(async () => {
      kit.navigator.pop();
    });
    expect(MemoryXP.refreshes).toBe(3);
    // After removal the same event must leave the count at 3, which shows that the listener went
    // with the view.
    view.unmount();
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(MemoryXP.refreshes).toBe(3);
  });
});
