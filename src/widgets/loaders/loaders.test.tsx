/*
 * Checks the loading indicators twice over: first the pure functions that give rotations, scales
 * and logo places, then the keyframes the components hand to the platform. For the second part
 * `Element.prototype.animate` is replaced by a recorder, and the recorded frames are interpolated
 * and compared with what the pure functions return, so the drawing and its formula cannot drift
 * apart.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppData } from "@/models/app_data";
import { VYREUser } from "@/models/vyre_user";
import { DelayTween } from "./delay_tween";
import { SpinningLines } from "./spinning_lines";
import { spinningLinesCrescents } from "./spinning_lines_painter";
import { splashLogoPlace, splashLogoStart } from "./splash_widget";
import { ThreeBounce, threeBounceScale } from "./three_bounce";

describe("SpinningLines", () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [0.5, [900, 720, 540, 360, 180]],
  ])("at progress %d the crescents, innermost first, have turned %j degrees", (progress, turns) => {
    expect(spinningLinesCrescents(progress, 50).map((c) => c.rotation)).toEqual(turns);
  });

  it("nests five crescents 2 units thick at the top, the outermost the canvas wide", () => {
    const crescents = spinningLinesCrescents(0, 50);
    expect(crescents.map((c) => c.side)).toEqual([10, 20, 30, 40, 50]);
    // The outer arc has radius 25 and the inner one 24, and both meet at (25, 50). The inner arc
    // therefore ends at y = 2, which makes the crescent 2 thick at the top and tapers it to
    // nothing at the bottom.
    expect(crescents[4].path).toBe("M 25 0 A 25 25 0 0 0 25 50 A 24 24 0 0 1 25 2 L 25 0 Z");
  });
});

describe("ThreeBounce", () => {
  it.each([0, 1, 2])("dot %d reaches full size 0.2 of a cycle after the one before", (dot) => {
    // A sine peaks a quarter of a cycle after its start, hence 0.25 plus the dot's delay. For dot
    // 2 the peak is 0.65 and the low point 1.15, so the scale must also hold past the end of a
    // cycle.
    const peak = 0.25 + 0.2 * dot;
    expect(threeBounceScale(dot, peak)).toBeCloseTo(1, 10);
    expect(threeBounceScale(dot, peak + 0.5)).toBeCloseTo(0, 10);
  });

  it("is a sine wave between begin and end", () => {
    const tween = new DelayTween(2, 4, 0.1);
    // At t equal to the delay the sine is 0, the midpoint of 2 and 4; a quarter of a cycle later,
    // at 0.35, it reaches `end`.
    expect(tween.lerp(0.1)).toBeCloseTo(3, 10);
    expect(tween.evaluate({ value: 0.35 })).toBeCloseTo(4, 10);
  });
});

describe("splash logo", () => {
  const data = (signedIn: boolean) =>
    new AppData({
      currUser: signedIn ? VYREUser.fromJson({ id: "u1" }) : null,
      referralCode: "",
      referrerUserName: "",
    });
  it.each([
    ["not loaded", null, splashLogoStart],
    ["signed out", data(false), { alignment: { x: 0, y: -0.8 }, height: 50 }],
    ["signed in", data(true), { alignment: { x: -1.6, y: -0.8 }, height: 33 }],
  ])("%s", (_name, appData, place) => {
    expect(splashLogoPlace(appData)).toEqual(place);
  });
});

describe("the loaders' animations", () => {
  type Played = { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions };
  // Must be called before anything is drawn, as it takes the view as a function and renders it
  // with the spy already in place. The caller has to run `restore`, hence the `finally` blocks, or
  // later tests would keep the fake `animate`.
  function playing(view: () => ReturnType<typeof render>) {
    const played: Played[] = [];
    const cancelled: Element[] = [];
    const spy = vi.spyOn(Element.prototype, "animate").mockImplementation(function (
      this: Element,
      keyframes,
      options,
    ) {
      played.push({
        element: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
      });
      return { cancel: () => cancelled.push(this) } as unknown as Animation;
    });
    const rendered = view();
    return { played, cancelled, rendered, restore: () => spy.mockRestore() };
  }

  /** The value the platform shows at `progress` of the cycle: linear between keyframes. */
  function at(keyframes: Keyframe[], progress: number, read: (frame: Keyframe) => number): number {
    // Needs frames with explicit, ascending offsets that reach `progress`; beyond the last one
    // there is no frame to read. Between offsets 0 and 0.5 with values 0 and 900, progress 0.25
    // gives t = 0.5 and so 450.
    const next = keyframes.findIndex((frame) => (frame.offset as number) >= progress);
    const b = keyframes[next];
    if ((b.offset as number) === progress || next === 0) return read(b);
    const a = keyframes[next - 1];
    const t = (progress - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
    return read(a) + (read(b) - read(a)) * t;
  }

  // A transform without a scale gives NaN, which fails the comparison instead of passing
  // unnoticed.
  const scaleOf = (frame: Keyframe) =>
    Number(/scale\(([^)]+)\)/.exec(String(frame.transform))?.[1]);
  const turnOf = (frame: Keyframe) =>
    Number(/rotate\(([^)]+)deg\)/.exec(String(frame.transform))?.[1]);

  it("plays the dots' sine waves on the platform, forever, and stops them with the view", () => {
    const run = playing(() => render(<ThreeBounce duration={1400} />));
    try {
      const dots = [...run.rendered.container.querySelectorAll("[data-dot]")];
      // An element may be animated more than once, so only its last recorded call counts.
      const latest = dots.map((dot) => run.played.filter((p) => p.element === dot).at(-1));
      for (const [index, played] of latest.entries()) {
        expect(played?.options).toMatchObject({ duration: 1400, iterations: Infinity });
        for (let progress = 0; progress <= 1; progress += 0.01) {
          const shown = at(played?.keyframes ?? [], progress, scaleOf);
          // The platform draws straight lines between keyframes, so the sine is only approximated;
          // 0.02 bounds that error.
          expect(Math.abs(shown - threeBounceScale(index, progress))).toBeLessThan(0.02);
        }
      }
      const before = run.cancelled.length;
      run.rendered.unmount();
      // Counted from just before the unmount, so earlier cancellations do not blur the result: one
      // for each dot.
      expect(run.cancelled.length - before).toBe(3);
    } finally {
      run.restore();
    }
  });

  it("turns each crescent as often per cycle as the painter says", () => {
    const run = playing(() => render(<SpinningLines duration={3000} />));
    try {
      const paths = [...run.rendered.container.querySelectorAll("path")];
      const turns = paths.map((path) => {
        const played = run.played.filter((p) => p.element === path).at(-1);
        expect(played?.options).toMatchObject({ duration: 3000, iterations: Infinity });
        return at(played?.keyframes ?? [], 0.5, turnOf);
      });
      // The painter is asked about the same canvas width that was drawn, and the paths must stand
      // in its order, innermost first, for the two lists to match.
      const side = Number(paths[0]?.closest("svg")?.getAttribute("width"));
      expect(turns).toEqual(spinningLinesCrescents(0.5, side).map((c) => c.rotation));
    } finally {
      run.restore();
    }
  });
});
