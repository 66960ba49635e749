/*
 * Checks the rolling BP count against a stepped clock, and the excess-shard box against a stubbed
 * repository. The first group changes `count` on a mounted view and samples the digits before,
 * during and after the roll, then checks how far the label is raised. The second sets up
 * preferences and a user before it renders, since the screen reloads on show.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { setScreenSize } from "@/core/units";
import { VYREUser } from "@/models/vyre_user";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "../testing/kit_test_scope";
import { AnimatedCount } from "./animated_count";
import { ExcessShardScreen } from "./excess_shard_screen";

// Fixes the screen before each test, so lengths derived from its size don't depend on the test
// that ran before.
beforeEach(() => setScreenSize({ width: 360, height: 640 }));

/**
 * Queries the page afresh on each call, so it gives the value at that moment of the roll.
 */
const shownValue = () => Number(screen.getByTestId("rolling-digits").dataset.value);

describe("AnimatedCount", () => {
  // One rise and one fall: both are expected to play the same sound.
  it.each([
    [1240, 1390],
    [900, 850],
  ])(
    "%i to %i with a 2 s delay: still for 2 s, then a 1 s roll and the BP sound",
    async (from, to) => {
      const kit = kitTestScope();
      const view = kit.render(<AnimatedCount count={from} delay={2000} />);
      await kit.frame();
      view.rerender(<AnimatedCount count={to} delay={2000} />);
      // 62 steps of 32 ms end at 1984 ms, the last step before the 2000 ms delay runs out.
      await kit.advance(1984, 32);
      expect(shownValue()).toBe(from);
      expect(kit.calls).not.toContain("sound bpIncrease");
      // Now at 2048 ms, just past the delay, so the sound marks the start of the roll and not its
      // end.
      await kit.advance(64, 32);
      expect(kit.calls).toContain("sound bpIncrease");
      // At 2528 ms the roll is about half done, so the value must differ from both ends.
      await kit.advance(480, 32);
      expect(shownValue()).not.toBe(from);
      expect(shownValue()).not.toBe(to);
      // At 3128 ms the 1 s roll that began near 2000 ms is over.
      await kit.advance(600, 32);
      expect(shownValue()).toBe(to);
    },
  );

  // The label's capitals top out level with the digits' (cap heights 0.711 em
  // for the digits' Roboto, 0.698 em for the label's font): raised inside the
  // digits' line, never above it.
  it.each([
    [undefined, undefined, "18px", 0.711 * 30 - 0.698 * 18],
    [undefined, 9, "9px", 0.711 * 30 - 0.698 * 9],
    [20, 12, "12px", 0.711 * 20 - 0.698 * 12],
  ])(
    "digits %s with label size %s: the label is %s, raised %f px",
    (countFontSize, labelFontSize, size, raise) => {
      kitTestScope().render(
        <AnimatedCount
          count={5}
          delay={0}
          countFontSize={countFontSize}
          labelFontSize={labelFontSize}
        />,
      );
      const label = screen.getByTestId("bp-label");
      expect(label.style.fontSize).toBe(size);
      // Takes the x and y shifts out of the transform. If the pattern doesn't match, both become
      // NaN and the checks below fail.
      const shift = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(label.style.transform);
      expect(Number(shift?.[1])).toBeCloseTo(2);
      // A negative y moves the label up. With digits at 30 and the label at 18, the raise is 21.33
      // - 12.564 = 8.766 px.
      expect(Number(shift?.[2])).toBeCloseTo(-raise);
    },
  );
});

describe("ExcessShardScreen", () => {
  it.each([
    [async () => 1500, "1.5K"],
    [async () => 0, "0"],
    // A failed reload is reported and the last count stays.
    [
      async () => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, as a
        // failed request would.
        throw new Error("down");
      },
      "0",
    ],
  ])("reload %# shows %s", async (reload, text) => {
    // Opening is asynchronous, so it must finish before the scope is built with the result as an
    // override.
    const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWithValue(userRepositoryProvider, {
          getUserExcessShards: vi.fn(reload),
        } as unknown as UserRepository),
      ],
    });
    // Set before the render, so a user is already present when the screen's first reload runs.
    kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({ id: "u1" });
    kit.render(<ExcessShardScreen />);
    // Gives the stubbed reload time to settle before the text is read.
    await kit.advance(32);
    expect(screen.getByTestId("lumo-shard").textContent).toBe(text);
  });
});
