// @vitest-environment node

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { sawUserDisqualifiedPopup } from "@/app/battle/disqualification/disqualified_seen";
import { battleLeaderboardFutureProvider } from "@/app/battle/result/battle_result_providers";
import { dailyStreakQuestProvider } from "@/app/daily_streak/daily_streak_quest_provider";
import { checkoutStateProvider } from "@/app/shop/checkout/checkout_state";
import { userOrderFutureProvider } from "@/app/shop/orders/order_providers";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { UserShard } from "@/models/shard";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { BackendRelay } from "@/repositories/testing/backend_relay";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { type BoxBackend, BoxStore, boxStoreProvider } from "@/services/box_store/box_store";
import { chatNetworkFactoryProvider } from "@/services/chat/chat_network_provider";
import { chatSettingsProvider } from "@/services/chat/chat_settings";
import { FakeChatHub } from "@/services/chat/testing/fake_chat_network";
import { outlivesPlayers } from "@/services/preferences/kept_preference_keys";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { clubArmyLeaderboardStateProvider } from "@/state/battle/club_army_leaderboard_notifier";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { chatStateProvider } from "@/state/chat/chat_state_notifier";
import { pubNubServiceProvider } from "@/state/chat/pubnub_service";
import { dadaduzuvDayProvider } from "@/state/dadaduzuv/dadaduzuv_day_state_notifier";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import {
  hasSeenDadaduzuvResultsPopupProvider,
  markDadaduzuvResultsPopupSeen,
} from "@/state/dadaduzuv/dadaduzuv_results_popup";
import {
  finishLastWeekCrowning,
  lastWeekCrownedThisRunProvider,
  showLastWeekCrowningMomentAniamtion,
} from "@/state/dadaduzuv/last_week_crowning";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { StoredTempShards } from "@/state/overlay/stored_temp_shards";
import { questsDeltaNotifier } from "@/state/quests/quest_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { writeSeenFlag } from "@/util/seen_flag";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { lastEmailCode } from "../../dev/backend/handlers/user_handlers";
import { startBackendSession } from "../../dev/backend/testing/backend_session";

// This walk runs in Node, which paints no frames: a frame comes every 16 ms, as on a phone.
globalThis.requestAnimationFrame ??= (callback) =>
  setTimeout(() => callback(performance.now()), 16) as unknown as number;
// The handle is what `setTimeout` returned above, so `clearTimeout` is its matching cancel. A
// runtime that brings its own pair keeps it, because `??=` fills in only what is absent.
globalThis.cancelAnimationFrame ??= (handle) => clearTimeout(handle);

// One app run on one phone against the local backend in this process: two
// players, one after the other.
const session = startBackendSession();
const FIRST = "user-ava";
const SECOND = "user-bo";
/**
 * Holds the containers still to be disposed, so that `afterEach` reaches them even when an
 * expectation fails halfway through the walk.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so none is disposed a second
  // time after a later test.
  for (const container of containers.splice(0)) container.dispose();
});

/** The app's container with the real wiring; the backend takes the caller from the token. */
async function appRun() {
  // The relay's closure reads this variable at each query. Assigning it in `signIn` therefore
  // changes the caller for later requests while the container, and whatever it still holds, stays
  // the same.
  let token = "";
  const relay = new BackendRelay((query, variables) =>
    session.server.query(query, { token, variables }),
  );
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const box = new Map<string, unknown>();
  const boxBackend: BoxBackend = {
    // Spreading the entries gives the caller an array of its own, which later `set` and `delete`
    // calls do not change.
    entries: async () => [...box.entries()],
    set: async (key, value) => {
      box.set(key, value);
    },
    delete: async (key) => {
      box.delete(key);
    },
  };
  const reporter = recordingErrorReporter();
  const hub = new FakeChatHub();
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      relay.override(),
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(boxStoreProvider, new BoxStore(() => boxBackend)),
      overrideWithValue(errorReporterProvider, reporter),
      overrideWithValue(chatNetworkFactoryProvider, hub.factory),
      overrideWithValue(chatSettingsProvider, {
        subscribeKey: "",
        publishKey: "",
        serverPublisherId: "vyre-backend-server",
      }),
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: true,
      } as RemoteConfigService),
    ],
  });
  // Registered before it is handed out, so the caller never has to dispose it.
  containers.push(container);
  return {
    container,
    preferences,
    box,
    reports: reporter.reports,
    // The token must change before `getCurrent`, since the backend answers for whoever the token
    // names. The user is then set straight into the current-user provider, which skips the login
    // screens but gives the other providers the player they follow.
    async signIn(id: string) {
      token = session.backend.world.issueToken(id);
      const user = await container.read(userRepositoryProvider).getCurrent();
      setState(currUserStateProvider, container, user);
      return user;
    },
  };
}

/** The providers of one player's session, with what each holds. */
function scopeOf(container: ProviderContainer) {
  // `read` is called below without its container, so it has to be bound to keep its `this`.
  const read = container.read.bind(container);
  return {
    contest: read(dadaduzuvLeaderboardProvider),
    contestLoads: read(dadaduzuvLoadStatusProvider),
    contestDay: read(dadaduzuvDayProvider),
    contestDayLoaded: read(dadaduzuvDayProvider.notifier).isLoaded,
    weeklyPrizes: read(dadaduzuvMVPsRewardStateNotifier),
    crownedThisRun: [...read(lastWeekCrownedThisRunProvider)],
    battle: read(currUserBattleStateProvider),
    armyBoard: read(clubArmyLeaderboardStateProvider),
    questsSame: read(questsDeltaNotifier),
    streak: read(dailyStreakQuestProvider),
    chat: read(chatStateProvider),
    chatConnection: read(chatConnectionProvider).phase,
    chatChannels: read(chatConnectionProvider).channelIds,
    checkout: read(checkoutStateProvider),
    homeSteps: read(homeScreenPostRenderActionProvider),
    inventory: read(inventoryStateProvider),
  };
}

// The checkout drops the keyboard's focus, which a page without a DOM has none of.
beforeAll(() => {
  // An empty class is enough for a check such as `instanceof HTMLElement`, which would throw a
  // ReferenceError if the global did not exist.
  vi.stubGlobal("HTMLElement", class {});
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe("one app run, two players", () => {
  // The walk fills the stores and providers as the first player, signs out, compares the second
  // player with a fresh run, and last looks at the one thing that must survive. The steps build on
  // each other, so their order matters.
  it("signs the first player out with nothing of theirs left, and the second starts from their own", async () => {
    const world = session.backend.world;
    // Set on the backend before the sign-in, so the user it returns and the battle load below both
    // find `battle-1`.
    world.players.get(FIRST)!.activeBattleId = "battle-1";
    const app = await appRun();
    const { container, preferences } = app;
    const first = await app.signIn(FIRST);

    // The battle and its end.
    const battle = await container.read(currUserBattleStateProvider.notifier).loadActiveBattle();
    expect(battle?.id).toBe("battle-1");
    // The army of the player's own club. Its id is used again for the leaderboard, its stored key
    // `leaderboard-${army.id}` and the chat.
    const army = battle!.clubArmies.find((a) => a.club?.id === first.club?.id)!;
    await container.read(clubArmyLeaderboardStateProvider.notifier).load(army.id);
    // The listener plays the open result screen while the future loads; calling `board` afterwards
    // closes it.
    const board = container.listen(battleLeaderboardFutureProvider("battle-1"), () => {});
    await container.readFuture(battleLeaderboardFutureProvider("battle-1"));
    board();
    // The writer answers whether the flag was stored. Its key, `battle-1-disqualified-popup-seen`,
    // is looked for among the stored keys below.
    expect(await writeSeenFlag(container, sawUserDisqualifiedPopup("battle-1"), "a pop-up")).toBe(
      true,
    );
    // The contest: its day, last week's crowning and the result pop-up.
    await container.read(dadaduzuvDayProvider.notifier).load();
    // True once the day is loaded, and false once the crowning is finished. The second player must
    // see it true again in this same run.
    expect(container.read(showLastWeekCrowningMomentAniamtion)).toBe(true);
    await finishLastWeekCrowning(container);
    expect(container.read(showLastWeekCrowningMomentAniamtion)).toBe(false);
    expect(await markDadaduzuvResultsPopupSeen(container)).toBe(true);
    // Gives the home steps a trace of the first player, which the sign-out has to take away.
    container.read(homeScreenPostRenderActionProvider.notifier).actionDone("dadaduzuvRewardPopup");
    // Quests, the streak and the missions.
    await container.read(questRepositoryProvider).getDailyWeeklyQuestsWithProgres();
    await container.read(questsDeltaNotifier.notifier).getDeltaStatus();
    // The streak lives while its screen shows.
    const streak = container.listen(dailyStreakQuestProvider, () => {});
    await container.read(dailyStreakQuestProvider.notifier).getDailyStreakQuestProgess();
    // The answers of this fetch and the next are dropped. What counts is the copies they leave in
    // the preferences, which the key list below expects.
    await container.read(sealsAndMissionsRepositoryProvider).getSealsWithProgress();
    await container.read(inventoryStateProvider.notifier).getInventory();
    // The battle's chat.
    await container.read(pubNubServiceProvider).initialize(army.id, "battle-1", first);
    await container.read(chatStateProvider.notifier).markAsRead(`battle-chat-battle-1`);
    // A checkout and its order.
    const products = await container.read(shopRepositoryProvider).getActiveShopProducts();
    const product = products.low.find((p) => p.id === "prod-bgmi-60")!;
    // The checkout lives while its screen shows.
    const checkout = container.listen(checkoutStateProvider, () => {});
    // This makes the backend issue the code that `lastEmailCode` reads for the next step, so it
    // has to come before the verification.
    await container.read(checkoutStateProvider.notifier).sendVerificationEmail("ava@vyre.test");
    // The backend takes orders only for a verified address.
    await container
      .read(checkoutStateProvider.notifier)
      .verifyEmailOTP(lastEmailCode(session.backend.world, FIRST) ?? "", product);
    // Runs while `checkout` is still listened to, so the verified address is still in the
    // checkout's state. A null id would mean that no order was made.
    const orderId = await container.read(checkoutStateProvider.notifier).createShopOrder(product);
    expect(orderId).not.toBeNull();
    checkout();
    // Unlike the result board, this listener stays open until the sign-out, so the order is still
    // held when the player leaves.
    const order = container.listen(userOrderFutureProvider(orderId!), () => {});
    await container.readFuture(userOrderFutureProvider(orderId!));
    // A capture the backend has not decided on yet.
    const capture = UserShard.fromJson({ id: "shard-1", points: 10 });
    // Stored under its owner's id, because a capture must outlast the sign-out without passing to
    // the next player.
    await new StoredTempShards(container).keep(capture, FIRST);

    // The contest's stored copy is written a moment after its last fetch, off the path to its rows.
    await vi.waitFor(() => expect([...preferences.getKeys()]).toContain("dadaduzuv_leaderboard"), {
      timeout: 10_000,
    });
    // Keys that `outlivesPlayers` accepts belong to the phone and may stay. The same filter is
    // applied after the sign-out, where it must leave nothing.
    const firstKeys = [...preferences.getKeys()].filter((key) => !outlivesPlayers(key));
    // Proves that the keys were really written; without it, the empty list after the sign-out
    // could pass for a walk that stored nothing. `arrayContaining` lets further keys be present.
    expect(firstKeys).toEqual(
      expect.arrayContaining([
        "curr_user_battle",
        `leaderboard-${army.id}`,
        "battle-1-disqualified-popup-seen",
        "dadaduzuv_leaderboard",
        "getDadaduzuvLastweekLeaderboardID",
        "userQuests",
        "dailyStreakPrefKey",
        "seals_resp",
        "user_inventory_items",
        "chat_channels",
      ]),
    );
    // Only the start of this key is fixed here, so it is matched by its prefix.
    expect(firstKeys.some((key) => key.startsWith("hasSeenDadaduzuvResultsPopup_"))).toBe(true);
    // Taken before the sign-out, while the first player's values are still in the container.
    const firstScope = scopeOf(container);

    // Sign-out: the screens close with it.
    order();
    streak();
    // The provider holds a function, and the second pair of parentheses calls it. The clearing
    // gets one microtask turn, so a key removed only after a longer wait fails the next check.
    container.read(appDataClearHookProvider)();
    await Promise.resolve();
    expect([...preferences.getKeys()].filter((key) => !outlivesPlayers(key))).toEqual([]);
    // `exists` asks without building the provider. A `read` here would create it anew and hide
    // whether it had been dropped.
    expect(container.exists(userOrderFutureProvider(orderId!))).toBe(false);

    // The second player, in the same run.
    const second = await app.signIn(SECOND);
    const secondScope = scopeOf(container);
    // The yardstick is the same player on the same backend, but with a new container and empty
    // preferences. Whatever the reused container kept shows up as a difference between the two
    // scopes.
    const fresh = await appRun();
    await fresh.signIn(SECOND);
    expect(secondScope).toEqual(scopeOf(fresh.container));
    // Guards the comparison above: it would prove little if the first player's scope looked like a
    // new player's anyway.
    expect(secondScope).not.toEqual(firstScope);
    // The replacer turns a model with a `toJson` method into its plain data, since
    // `JSON.stringify` by itself looks only for `toJSON`. An object still holding the id
    // `user-ava` at any depth then puts that text into the string and fails the check.
    expect(JSON.stringify(secondScope, (_key, value) => value?.toJson?.() ?? value)).not.toContain(
      FIRST,
    );

    // Their crowning and result pop-up follow their own flags, not the first player's.
    await container.read(dadaduzuvDayProvider.notifier).load();
    // The first player finished this crowning in the same run, so a flag shared between players
    // would give false here.
    expect(container.read(showLastWeekCrowningMomentAniamtion)).toBe(true);
    expect(container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
    expect(await markDadaduzuvResultsPopupSeen(container)).toBe(true);
    expect(container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(true);
    expect(second.id).toBe(SECOND);

    // The first player's capture still waits for them, out of the second one's reach.
    const shards = new StoredTempShards(container);
    // The capture is still stored under `user-ava`, yet `readTakeable` offers `user-bo` nothing:
    // kept, but only for its owner.
    expect((await shards.readAll()).map((stored) => stored.owner)).toEqual([FIRST]);
    expect(await shards.readTakeable(SECOND)).toEqual([]);
    // Failures that the app catches and reports would not stop the walk, so they are looked for
    // here. Comparing the phrases makes a failing run name what went wrong.
    expect(app.reports.map((report) => report.phrase)).toEqual([]);
  });
});
