/*
 * Mounts ThemeAudioPlayer with mocked audio and a fake page in place of the document, then drives
 * it from outside through the settings notifier and the page's visibility. The checks read the
 * calls made on the theme player, the effects player and the onboarding notifier.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wrapperTestScope } from "@/main/testing/wrapper_test_scope";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import type { LifecycleSource } from "@/util/app_lifecycle";
import { ThemeAudioPlayer } from "./theme_audio_player";

/** A page whose visibility the test switches. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = "visible";

  /**
   * The state is set before the event goes out, so a listener that reads visibilityState while
   * handling it sees the new value.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event("visibilitychange"));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function mount() {
  const scope = wrapperTestScope();
  const page = new FakePage();
  // The spy goes onto the notifier held by the scope's container before rendering, so calls the
  // component makes through that container are recorded.
  const start = vi.spyOn(scope.container.read(onboardingActionProvider.notifier), "start");
  scope.render(
    <ThemeAudioPlayer lifecycle={page as unknown as LifecycleSource}>
      <p>the app</p>
    </ThemeAudioPlayer>,
  );
  await scope.settle();
  return { ...scope, page, start };
}

describe("ThemeAudioPlayer", () => {
  it("starts the theme music once and shows its child", async () => {
    const { theme } = await mount();
    expect(screen.getByText("the app")).toBeTruthy();
    expect(theme.play).toHaveBeenCalledTimes(1);
  });

  // The last column lists the expected setVolume calls with their arguments: [[0.6]] is one call
  // with 0.6. Changing the effects volume also changes the watched state, but the music volume in
  // it is equal before and after, so no call follows.
  it.each([
    [
      "a new music volume",
      (n: { setMusicVolume(v: number): void }) => n.setMusicVolume(0.6),
      [[0.6]],
    ],
    ["another setting", (n: { setSfxVolume(v: number): void }) => n.setSfxVolume(0.3), []],
  ])("follows %s", async (_case, change, volumes) => {
    const { container, theme } = await mount();
    act(() => change(container.read(ftueStateProvider.notifier)));
    expect(theme.setVolume.mock.calls).toEqual(volumes);
  });

  it("pauses the music and stops effects in the background, and on return resumes and rechecks the step", async () => {
    const { page, theme, effects, start } = await mount();
    act(() => page.show("hidden"));
    // Both counts are checked together: going hidden must pause the theme and stop the effects,
    // once each.
    expect([theme.pause.mock.calls.length, effects.stop.mock.calls.length]).toEqual([1, 1]);
    expect(theme.resume).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();

    act(() => page.show("visible"));
    expect(theme.resume).toHaveBeenCalledTimes(1);
    // Mounting does not start the step check, as the hidden phase showed, so this single call
    // comes from the return to the page.
    expect(start).toHaveBeenCalledTimes(1);
  });
});
