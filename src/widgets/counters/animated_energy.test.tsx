/*
 * Checks the energy counter by writing to the real user state while only the repository is
 * replaced. A test renders the counter, changes the record and steps time past the marks of the
 * one-second run: the number's switch at 600 ms and the end at 1000 ms. Further groups cover the
 * low-energy signs, the moments that trigger a reload and the jump's offsets.
 */
import { screen } from "@testing-library/react";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { VYREUser } from "@/models/vyre_user";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "../testing/kit_test_scope";
import { AnimatedEnergy } from "./animated_energy";
import { jumpTimeline } from "./jumping_widget";

/**
 * `null` means that there is no user record at all, which differs from a user with 0 energy.
 */
function setUp(energy: number | null) {
  // Answers with the energy already in the record, so a reload alone brings no change to animate.
  // `kit` is declared further down, which works because this body runs only once a counter asks
  // for energy.
  const reloads = vi.fn(async () => {
    const user = kit.container.read(currUserStateProvider);
    return user?.currentEnergy ?? 0;
  });
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(userRepositoryProvider, {
        getCurrentEnergy: reloads,
      } as unknown as UserRepository),
    ],
  });
  // `act` flushes the renders that the new record causes before the test goes on.
  const set = (value: number | null) =>
    act(() => {
      kit.container.read(currUserStateProvider.notifier).state =
        value === null ? null : VYREUser.fromJson({ id: "u1", currentEnergy: value });
    });
  // Set before anything is rendered, so the counter starts from this value and does not hear it as
  // a change.
  set(energy);
  return { kit, set, reloads };
}
const number = () => screen.getByTestId("counter-number");
const label = () => screen.queryByTestId("counter-change");

describe("AnimatedEnergy", () => {
  it.each([
    { from: 40, to: 45, text: "+5", colour: "gain", sound: true },
    { from: 45, to: 40, text: "-5", colour: "loss", sound: false },
  ])(
    "$from to $to: label $text, number switches at 0.6 s, sound $sound",
    async ({ from, to, text, colour, sound }) => {
      const { kit, set } = setUp(from);
      const onComplete = vi.fn();
      kit.render(<AnimatedEnergy source="home" animateChange onComplete={onComplete} />);
      await kit.frame();
      set(to);
      await kit.advance(16);
      expect(label()?.textContent).toBe(text);
      expect(label()?.dataset.colour).toBe(colour);
      // 16 + 560 = 576 ms, still short of the switch at 600 ms.
      await kit.advance(560);
      expect(number().textContent).toBe(String(from));
      // Now at 640 ms, past the switch, which takes from 600 to 620 ms.
      await kit.advance(64);
      expect(number().textContent).toBe(String(to));
      // Now at 1140 ms, past both the end of the run and the sound, which is due 1000 ms after the
      // start.
      await kit.advance(500);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(Number(number().style.opacity)).toBe(1);
      expect(kit.calls.includes("sound energyEarned")).toBe(sound);
    },
  );

  it.each([
    { energy: 0, frame: true, jump: true, source: "home" },
    { energy: 1, frame: false, jump: true, source: "home" },
    { energy: 2, frame: false, jump: false, source: "home" },
    { energy: 0, frame: true, jump: false, source: "wallet" },
  ])(
    "energy $energy on $source: red frame $frame, jumping $jump",
    async ({ energy, frame, jump, source }) => {
      // The frame depends on energy of 0 or less alone; the jump needs energy of at most 1 and the
      // "home" source as well.
      const { kit } = setUp(energy);
      kit.render(<AnimatedEnergy source={source} animateChange={false} />);
      await kit.frame();
      expect(screen.queryByTestId("energy-empty-frame") !== null).toBe(frame);
      expect(screen.queryByTestId("jumping") !== null).toBe(jump);
    },
  );

  it("the first user record is no change: no run, onComplete", async () => {
    const { kit, set } = setUp(null);
    const onComplete = vi.fn();
    kit.render(<AnimatedEnergy source="home" animateChange onComplete={onComplete} />);
    await kit.frame();
    expect(screen.getByTestId("energy-home").textContent).toBe("");
    // With no previous value the counter takes 30 as the old value too, so the change is 30 - 30 =
    // 0 and it completes at once.
    set(30);
    await kit.advance(16);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(label()).toBeNull();
    expect(number().textContent).toBe("30");
  });

  it("animateChange turning true calls onComplete after the next frame", async () => {
    const { kit } = setUp(5);
    const onComplete = vi.fn();
    const view = kit.render(
      <AnimatedEnergy source="home" animateChange={false} onComplete={onComplete} />,
    );
    await kit.frame();
    view.rerender(<AnimatedEnergy source="home" animateChange onComplete={onComplete} />);
    // Completion waits for a delay on the clock, so rerendering alone must not have called it.
    expect(onComplete).not.toHaveBeenCalled();
    await kit.advance(16);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("energy reloads", () => {
  it("reloads after the first frame, on return to the foreground and when its page shows again; not after removal", async () => {
    const { kit, reloads } = setUp(3);
    const view = kit.render(<AnimatedEnergy source="home" animateChange />);
    await kit.advance(16);
    expect(reloads).toHaveBeenCalledTimes(1);
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(reloads).toHaveBeenCalledTimes(2);
    kit.cover();
    await act(async () => {
      kit.navigator.pop();
    });
    // The pop brings the counter's page back to the top, which is the third trigger.
    expect(reloads).toHaveBeenCalledTimes(3);
    view.unmount();
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    // The count stays at 3, which shows that unmounting removed the visibility listener.
    expect(reloads).toHaveBeenCalledTimes(3);
  });
});

describe("jumpTimeline", () => {
  // With an amplitude of 5 the icon swings to -5 and then to 5 within the first second, passing 0
  // halfway, and is at rest at 3000 ms.
  it.each([
    [0, 0],
    [250, -5],
    [500, 0],
    [750, 5],
    [1000, 0],
    [3000, 0],
  ])("at %i ms the icon is at %d", (t, offset) => {
    expect(jumpTimeline(5).valueAt("offset", t)).toBeCloseTo(offset);
  });
});
