/*
 * Mounts the app-wide listeners over a real provider container and checks what reaches storage and
 * the guardian. Each test renders a component that does nothing but call the hook, changes a
 * provider's state, and then reads the in-memory preferences or the list of recorded guardian
 * commands. The player is in place before the render, so it counts as the starting value and not
 * as a change. A test must await settle after a change, because the writes finish in later promise
 * steps.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { CREDIT_WARNING_PREFERENCE_KEY } from "@/models/credit_warning_state";
import { VYREUser } from "@/models/vyre_user";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  GuardianState,
  guardianStateNotifierProvider,
} from "@/state/guardian/guardian_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { setState } from "@/util/notifier_extensions";
import { useAppStateListeners } from "./app_state_listeners";

afterEach(cleanup);

const gameTitle = { id: "g1", name: "Free Fire", preference: 1, assetName: "freefire" };
/**
 * The flag is negative: player(true) is on a game without auto mode, so the listener receives
 * support false, while player(false) is on a game that allows it.
 */
const player = (disableAutoMode: boolean) =>
  VYREUser.fromJson({ id: "u1", gameTitle: { ...gameTitle, disableAutoMode } });

function Listeners() {
  useAppStateListeners();
  return null;
}

async function mount() {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const guardianCalls: string[] = [];
  // The name is pushed as soon as the command is called, so the list keeps the order of sending
  // and not of completion.
  const record = (name: string) => async () => {
    guardianCalls.push(name);
  };
  const guardian = {
    enableAutoMode: record("enableAutoMode"),
    disableAutoMode: record("disableAutoMode"),
    toggleGuardianMode: record("toggleGuardianMode"),
    // Answers without recording itself, so a status query cannot disturb the exact command lists
    // the tests compare.
    recorderStatus: async () => undefined,
    setUserGameAutoModeSupport: async (supported: boolean) => {
      guardianCalls.push(`setUserGameAutoModeSupport(${supported})`);
    },
  } as unknown as GuardianMethodChannelService;
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(guardianMethodChannelServiceProvider, guardian),
      currentUserIdBinding,
    ],
  });
  // Must come before the render: the hook reacts to changes only, and a player set afterwards
  // could count as one.
  setState(currUserStateProvider, container, player(false));
  render(
    <ProviderScope container={container}>
      <Listeners />
    </ProviderScope>,
  );
  // An empty async act lets pending promise callbacks, and the renders they cause, run before the
  // test goes on.
  const settle = () => act(async () => {});
  await settle();
  return { container, preferences, guardianCalls, settle };
}

describe("useAppStateListeners", () => {
  it("leaves storage and the guardian alone for the values present at start", async () => {
    const { preferences, guardianCalls } = await mount();
    expect(preferences.get("ftue_state")).toBeNull();
    expect(preferences.get(CREDIT_WARNING_PREFERENCE_KEY)).toBeNull();
    expect(guardianCalls).toEqual([]);
  });

  it("stores every new first-time state", async () => {
    const { container, preferences, settle } = await mount();
    act(() => container.read(ftueStateProvider.notifier).sawShopScreen());
    await settle();
    // If nothing was stored, String(null) parses back to null and the property read below throws,
    // so a missing write still fails the test.
    const stored = JSON.parse(String(preferences.get("ftue_state")));
    expect(stored.hasSeenShopScreen).toBe(true);
  });

  it("stores every new credit warning", async () => {
    const { container, preferences, settle } = await mount();
    act(() => container.read(creditWarningStateProvider.notifier).showWarning("ban"));
    await settle();
    expect(JSON.parse(String(preferences.get(CREDIT_WARNING_PREFERENCE_KEY)))).toEqual({
      hasWarning: true,
      warningType: "ban",
    });
  });

  it("takes the guardian out of auto mode when the player moves to a game without it", async () => {
    const { container, guardianCalls, settle } = await mount();
    // The service state is read at the moment support changes, so it has to be "auto" before the
    // player moves. Support false with "auto" is a mismatch, which adds the closing toggle; with
    // "manual" the list would end after two commands.
    setState(
      guardianStateNotifierProvider,
      container,
      new GuardianState({ setToAlwaysOn: false, serviceState: "auto" }),
    );
    act(() => setState(currUserStateProvider, container, player(true)));
    await settle();
    expect(guardianCalls).toEqual([
      "disableAutoMode",
      "setUserGameAutoModeSupport(false)",
      "toggleGuardianMode",
    ]);
  });
});
