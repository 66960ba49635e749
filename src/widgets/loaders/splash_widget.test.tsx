/*
 * Mounts the splash on a hand-driven clock, with a fixed loader and package info put in through
 * overrides, and checks what it shows and where its logo ends up. The loader's answer decides the
 * logo's place. The first render always puts the logo at the start place, and a frame requested
 * from the clock then switches it, so the clock has to be advanced before the final styles can be
 * read. Those styles are the targets of a CSS transition, not positions along the way.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { setScreenSize } from "@/core/units";
import { AppData } from "@/models/app_data";
import { VYREUser } from "@/models/vyre_user";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import {
  AppDataLoaderStateNotifier,
  appDataLoaderStateNotifierProvider,
} from "@/state/app_data/app_data_loader_state_notifier";
import { SplashWidget } from "./splash_widget";

class FixedLoader extends AppDataLoaderStateNotifier {
  /**
   * Static, so a test can count builds without holding the instance the provider creates. The
   * count is shared by all tests here and must be cleared before it is checked.
   */
  static builds = vi.fn();

  constructor(private readonly data: AppData | null) {
    super();
  }

  override build() {
    FixedLoader.builds();
    return this.data;
  }
}

function renderSplash(data: AppData | null) {
  // On this screen a design unit of height comes out as one pixel, which is why a place of height
  // 75 is expected as "75px".
  setScreenSize({ width: 360, height: 640 });
  const clock = new ManualClock();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(packageInfoProvider, { version: "1.4.0", buildNumber: "142" }),
      overrideWith(appDataLoaderStateNotifierProvider, () => new FixedLoader(data)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ClockProvider clock={clock}>
        <SplashWidget />
      </ClockProvider>
    </ProviderScope>,
  );
  return { clock, container };
}

describe("SplashWidget", () => {
  it("starts the start-up data loader by being shown, with the version and Loading", () => {
    FixedLoader.builds.mockClear();
    const { container } = renderSplash(null);
    expect(FixedLoader.builds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("splash-widget").style.background).toBe("rgba(98, 99, 192, 1)");
    expect(screen.getByText("1.4.0 (142)")).toBeTruthy();
    expect(screen.getByText("Loading")).toBeTruthy();
    container.dispose();
  });

  it.each([
    ["waiting for the data", null, "50%", "50%", "75px"],
    [
      "signed out",
      new AppData({ currUser: null, referralCode: "", referrerUserName: "" }),
      "50%",
      "10%",
      "50px",
    ],
    [
      "signed in",
      new AppData({
        currUser: VYREUser.fromJson({ id: "u1" }),
        referralCode: "",
        referrerUserName: "",
      }),
      "-30%",
      "10%",
      "33px",
    ],
  ])("%s: the logo moves over 200 ms to its place", async (_name, data, left, top, height) => {
    const { clock } = renderSplash(data);
    const logo = () => screen.getByTestId("splash-logo").style;
    expect([logo().left, logo().top, logo().height]).toEqual(["50%", "50%", "75px"]);
    // Sixteen steps of 16 ms make 256 ms, enough for the requested frame to run and for the 200 ms
    // to pass.
    for (let t = 0; t <= 240; t += 16) {
      await act(async () => clock.advance(16));
    }
    // Rounds to three decimals and puts the unit back: (-0.8 + 1) / 2 * 100 gives
    // 9.999999999999998 in floating point, which must compare as "10%".
    const rounded = (value: string) =>
      `${Math.round(Number.parseFloat(value) * 1000) / 1000}${value.replace(/[-\d.]/g, "")}`;
    expect([rounded(logo().left), rounded(logo().top), rounded(logo().height)]).toEqual([
      left,
      top,
      height,
    ]);
    // The platform runs the move: every value the place sets glides over the 200 ms.
    for (const property of ["left", "top", "height", "transform"])
      expect(logo().transition).toContain(`${property} 200ms linear`);
  });
});
