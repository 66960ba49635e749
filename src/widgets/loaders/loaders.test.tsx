import { describe, expect, it } from "vitest";
import { AppData } from "@/models/app_data";
import { VYREUser } from "@/models/vyre_user";
import { DelayTween } from "./delay_tween";
import { spinningLinesCrescents } from "./spinning_lines_painter";
import { splashLogoPlace, splashLogoStart } from "./splash_widget";
import { threeBounceScale } from "./three_bounce";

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
    expect(crescents[4].path).toBe("M 25 0 A 25 25 0 0 0 25 50 A 24 24 0 0 1 25 2 L 25 0 Z");
  });
});

describe("ThreeBounce", () => {
  it.each([0, 1, 2])("dot %d reaches full size 0.2 of a cycle after the one before", (dot) => {
    const peak = 0.25 + 0.2 * dot;
    expect(threeBounceScale(dot, peak)).toBeCloseTo(1, 10);
    expect(threeBounceScale(dot, peak + 0.5)).toBeCloseTo(0, 10);
  });

  it("is a sine wave between begin and end", () => {
    const tween = new DelayTween(2, 4, 0.1);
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
