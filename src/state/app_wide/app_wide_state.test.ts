/*
 * Checks small providers and functions that derive a value from other state: battle and chat
 * counts, the pop-up flag, the sign-in method, auto mode and the network time offset. Most tests
 * write the source notifier's state directly and then read the derived provider from the same
 * container. The pop-up key and the sign-in method are plain functions and need no container,
 * while the time offset gets its input from a replaced service.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Battle } from "@/models/battle";
import { ChatChannel } from "@/models/chat";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import type { NetworkTimeService } from "@/services/network_time/network_time_service";
import { networkTimeServiceProvider } from "@/services/network_time/network_time_service";
import {
  CurrUserBattleState,
  currUserBattleStateProvider,
} from "@/state/battle/curr_user_battle_state_notifier";
import { ChatState, chatStateProvider } from "@/state/chat/chat_state_notifier";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import {
  networkTimeOffsetFutureProvider,
  networkTimeOffsetProvider,
} from "@/state/network_time/network_time_offset_provider";
import { player, stateTestBed } from "@/state/testing/state_test_bed";
import { battleUserCountProvider, clubArmyUserCountProvider } from "./battle_counts";
import {
  channelMessagesProvider,
  channelUnreadCountProvider,
  totalUnreadCountProvider,
} from "./chat_counts";
import { currentUserGameSupportsAutoMode } from "./current_user_game_supports_auto_mode";
import {
  dadaduzuvResultsPopupKey,
  hasSeenDadaduzuvResultsPopupProvider,
  sawDadaduzuvResultsPopupProvider,
} from "./dadaduzuv_results_popup";
import { loginMethodOf } from "./firebase_user_login_method_provider";

const club = (id: string) => ({ id, name: `${id} City`, slug: id, color: "ffffff" });
/**
 * The nested club's id ties an army to a player; the army's own id differs from it, so a lookup by
 * the wrong id finds nothing.
 */
const army = (clubId: string, userCount: number) => ({
  id: `army-${clubId}`,
  club: club(clubId),
  userCount,
});
/**
 * The battle's own count is fixed at 40 and does not follow the armies passed in, so it can't be
 * mistaken for their sum.
 */
const battle = (armies: unknown[]) =>
  Battle.fromJson({ id: "b1", endsAt: "2024-05-07T10:00:00Z", userCount: 40, clubArmies: armies });

describe("battle counts", () => {
  // In the last row the player belongs to "pune", so the answer is 12: not 9 from the first army,
  // nor 21 from both. Each of the other rows lacks one link in the lookup and must give 0 instead
  // of throwing.
  it.each([
    ["no active battle", { club: club("pune") }, null, 0],
    ["a player without a club", {}, battle([army("pune", 12)]), 0],
    ["a battle without armies", { club: club("pune") }, battle([]), 0],
    ["armies of other clubs only", { club: club("pune") }, battle([army("delhi", 9)]), 0],
    [
      "the player's own army",
      { club: club("pune") },
      battle([army("delhi", 9), army("pune", 12)]),
      12,
    ],
  ])("with %s the club army count is %i", async (_name, fields, active, count) => {
    const bed = await stateTestBed();
    bed.signIn(player("u1", fields));
    bed.container.read(currUserBattleStateProvider.notifier).state = new CurrUserBattleState({
      loading: false,
      activeBattle: active,
    });
    expect(bed.container.read(clubArmyUserCountProvider)).toBe(count);
    // The battle's count needs an active battle but no club: the player without a club still gets
    // 40 here while the army count is 0.
    expect(bed.container.read(battleUserCountProvider)).toBe(active === null ? 0 : 40);
  });
});

describe("chat counts", () => {
  const channel = (id: string, unreadCount: number) =>
    new ChatChannel({ id, name: id, messages: [], lastReadTimetoken: null, unreadCount });

  it("sums the unread counts and finds a channel's own, 0 and no messages for an unknown id", async () => {
    const bed = await stateTestBed();
    expect(bed.container.read(totalUnreadCountProvider)).toBe(0);
    bed.container.read(chatStateProvider.notifier).state = bed.container
      .read(chatStateProvider)
      .copyWith({ channels: [channel("battle-chat-1", 3), channel("club-army-chat-1", 4)] });
    // 3 + 4 from the two channels; before they were set the same provider answered 0.
    expect(bed.container.read(totalUnreadCountProvider)).toBe(7);
    expect(bed.container.read(channelUnreadCountProvider("club-army-chat-1"))).toBe(4);
    expect(bed.container.read(channelUnreadCountProvider("nope"))).toBe(0);
    expect(bed.container.read(channelMessagesProvider("nope"))).toEqual([]);
    expect(bed.container.read(chatStateProvider)).toBeInstanceOf(ChatState);
  });
});

describe("the weekly contest's result pop-up", () => {
  // The key is a fixed prefix followed by the id of last week's leaderboard, so each week's result
  // has its own flag. A missing leaderboard and one without an id both leave the bare prefix.
  it.each([
    [{}, "hasSeenDadaduzuvResultsPopup_"],
    [{ lastWeekLeaderboard: { entries: [] } }, "hasSeenDadaduzuvResultsPopup_"],
    [
      { lastWeekLeaderboard: { leaderboardID: "w19", entries: [] } },
      "hasSeenDadaduzuvResultsPopup_w19",
    ],
  ])("uses the key of %j", (json, key) => {
    expect(dadaduzuvResultsPopupKey(DadaduzuvLeaderboard.fromJson(json))).toBe(key);
  });

  it("stays unseen until the leaderboard changes after its twin stored the flag", async () => {
    const bed = await stateTestBed();
    // Keeps the provider in use for the whole test, so the reads below show its held value and not
    // a fresh computation each time.
    bed.container.listen(hasSeenDadaduzuvResultsPopupProvider, () => {});
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
    expect(await bed.container.readFuture(sawDadaduzuvResultsPopupProvider)).toBe(true);
    // The flag is stored by now, but storing it does not recompute this provider, so the old
    // answer stands.
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
    const notifier = bed.container.read(dadaduzuvLeaderboardProvider.notifier);
    // The value of totalDays is irrelevant; the new leaderboard state makes the provider compute
    // again, and this time it finds the stored flag.
    notifier.state = notifier.state.copyWith({ totalDays: 6 });
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(true);
  });
});

describe("sign-in method and auto mode", () => {
  // The first row shows phone winning over a Facebook entry listed after it. Unrecognised, empty
  // and undefined lists all fall back to "google", so that answer alone does not prove a Google
  // account.
  it.each([
    [["phone", "facebook.com"], "phone"],
    [["facebook.com"], "facebook"],
    [["google.com"], "google"],
    [["password"], "google"],
    [[], "google"],
    [undefined, "google"],
  ])("providers %j give %s", (providers, method) => {
    expect(loginMethodOf(providers)).toBe(method);
  });

  // Auto mode counts as supported unless the game says otherwise: no player, no game and a game
  // without disableAutoMode all give true.
  it.each([
    [null, true],
    [{}, true],
    [{ gameTitle: { id: "g", name: "G", preference: 1, assetName: "bgmi" } }, true],
    [
      {
        gameTitle: { id: "g", name: "G", preference: 1, assetName: "bgmi", disableAutoMode: true },
      },
      false,
    ],
  ])("a player %j supports auto mode: %s", async (fields, supported) => {
    const bed = await stateTestBed();
    bed.signIn(fields === null ? null : player("u1", fields));
    expect(bed.container.read(currentUserGameSupportsAutoMode)).toBe(supported);
  });
});

describe("networkTimeOffsetProvider", () => {
  it.each([
    ["the offset once the time service answered", async () => 1234, 1234],
    ["0 when the time service failed", () => Promise.reject(new Error("timeout")), 0],
  ])("is %s", async (_name, offsetMs, expected) => {
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(networkTimeServiceProvider, {
          offsetMs,
        } as unknown as NetworkTimeService),
      ],
    });
    // Read before the service's answer has arrived, so both rows start at 0.
    expect(bed.container.read(networkTimeOffsetProvider)).toBe(0);
    // The rejection of the failing row is swallowed here; otherwise it would end the test before
    // the fallback to 0 is checked.
    await bed.container.readFuture(networkTimeOffsetFutureProvider).catch(() => {});
    expect(bed.container.read(networkTimeOffsetProvider)).toBe(expected);
  });
});
