/*
 * Checks that the XP screen asks the server again when the app returns to the foreground, by
 * faking the document's visibility and changing the server's answer in between.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory, Navigator, NavigatorView } from "@/core/navigator";
import { ProviderScope } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { VYREUserXP } from "@/models/vyre_user";
import { XPUpdateScreen } from "./xp_update_screen";

/**
 * Derives the level as one per 2500 XP, starting at 1: 100 gives level 1 and 5000 gives 2 + 1 = 3.
 */
const xp = (value: number) =>
  VYREUserXP.fromJson({ value, level: Math.trunc(value / 2500) + 1, levelCompletionPercent: 0 });

describe("XPUpdateScreen", () => {
  it("shows the server's XP and level again each time the app returns to the foreground", async () => {
    let server = xp(100);
    // Reads `server` at call time, so reassigning the variable changes the next answer.
    const getUserXP = vi.fn(async () => server);
    const b = await stateTestBed({ userRepository: { getUserXP } });
    b.signIn(player("p1"));
    const navigator = new Navigator({
      routes: [{ name: "page", path: "/", build: () => <XPUpdateScreen /> }],
      initialLocation: "/",
      history: new MemoryHistory(),
    });
    render(
      <ProviderScope container={b.container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    const hidden = vi.spyOn(document, "visibilityState", "get");
    const turn = async (state: "hidden" | "visible") => {
      // The state is set before the event goes out, so a listener that reads it sees the new one.
      hidden.mockReturnValue(state);
      await act(async () => {
        document.dispatchEvent(new Event("visibilitychange"));
      });
    };
    await turn("hidden");
    // Covers the mount as well as the move to the background: neither has queried the server so
    // far.
    expect(getUserXP).not.toHaveBeenCalled();
    server = xp(5000);
    await turn("visible");
    expect(getUserXP).toHaveBeenCalledTimes(1);
    expect(getUserXP).toHaveBeenCalledWith("p1");
    expect(screen.getByTestId("current-xp").textContent).toBe("5000");
    expect(screen.getByTestId("current-level").textContent).toBe("3");
  });
});
