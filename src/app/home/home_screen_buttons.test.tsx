/*
 * Mounts the contest and chat buttons side by side in a row, inside a kit scope that records
 * analytics and sounds in one list of calls. The battle state is switched from outside to see the
 * chat button come and go, and the navigator is spied on to count the pushes.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  CurrUserBattleState,
  currUserBattleStateProvider,
} from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ChatHomeScreenButton, DadaduzuvHomeScreenButton } from "./home_screen_buttons";

// Unmounts the row, so the test ids queried in the next test match that test's own row alone.
afterEach(cleanup);

function mount(labels = true) {
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(remoteConfigServiceProvider, {
        showLabelsForHomeScreenButtons: labels,
      } as RemoteConfigService),
    ],
  });
  kit.render(
    <div data-testid="row">
      <DadaduzuvHomeScreenButton />
      <ChatHomeScreenButton />
    </div>,
  );
  // The act wrapper flushes the re-render, so the row can be checked right after the call.
  const inBattle = (yes: boolean) =>
    act(() =>
      setState(
        currUserBattleStateProvider,
        kit.container,
        new CurrUserBattleState({ loading: false, activeBattle: yes ? battleOf("b1") : null }),
      ),
    );
  return { ...kit, inBattle };
}

describe("the home's contest and chat buttons", () => {
  it("shows no chat button, and leaves no room for it, without an active battle", () => {
    const kit = mount();
    // One child is the contest button alone; the count would also catch an empty wrapper left in
    // the chat button's place.
    expect(screen.getByTestId("row").children).toHaveLength(1);
    expect(screen.queryByTestId("chat-indicator")).toBeNull();
    kit.inBattle(true);
    expect(screen.getByTestId("home-chat-button")).toBeTruthy();
    expect(screen.getByTestId("chat-indicator")).toBeTruthy();
    kit.inBattle(false);
    expect(screen.getByTestId("row").children).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with labels %s the chat button carries %i caption", (labels, captions) => {
    const kit = mount(labels);
    // Without a battle there is no chat button at all, and zero captions would then prove nothing.
    kit.inBattle(true);
    expect(screen.queryAllByText("Chat")).toHaveLength(captions);
  });

  it("logs, sounds and pushes a new contest screen on every tap", () => {
    const kit = mount();
    // The stub keeps the contest screen from opening, so both taps land on the same button.
    const push = vi.spyOn(kit.navigator, "pushTo").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("home-dadaduzuv-button"));
    fireEvent.click(screen.getByTestId("home-dadaduzuv-button"));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[0]?.[0].name).toBe("dadaduzuv");
    expect(push.mock.calls[0]?.[1]).toBeUndefined();
    expect(kit.calls.filter((call) => call === "button dadaduzuvIcon")).toHaveLength(2);
    expect(kit.calls.filter((call) => call.startsWith("sound "))).toHaveLength(2);
  });
});
