// @vitest-environment node

import { captureSettingsOf } from "@dev/backend/world/capture_world";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { BackendRelay } from "@/repositories/testing/backend_relay";
import { type BoxBackend, BoxStore, boxStoreProvider } from "@/services/box_store/box_store";
import { ServerMaintanceException } from "@/services/gql/app_exceptions";
import { type IntentLauncher, intentLauncherProvider } from "@/services/guardian/intent_launcher";
import type { OverlayWindow } from "@/services/guardian/overlay_window";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  lootBoxOpenStateProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { baseShardProvider, timelineClockProvider } from "@/state/overlay/overlay_shared_state";
import {
  LOOT_BOX_OPEN_STATE_KEY,
  storedTempShardsProvider,
  TEMP_SHARD_KEY,
  UPGRADE_SHARD_STATE_KEY,
} from "@/state/overlay/stored_temp_shards";
import {
  finalizeStoredShards,
  tempShardStateProvider,
} from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { startBackendSession } from "../../../../dev/backend/testing/backend_session";
import { captureResult } from "../../../../dev/backend/testing/result_capture";
import { EnergyGameExit, enterEnergyGame, type ReportDestination } from "./energy_game_exit";

/**
 * One backend serves the whole file and is not reset between tests, so XP is compared with a value
 * read just before, never with a fixed number.
 */
const session = startBackendSession();
const { backend } = session;
const PLAYER = "user-ava";

/**
 * The device's storage, shared by each overlay a test builds: a second container finds what the
 * first one stored.
 */
const box = new Map<string, unknown>();
/**
 * Fails writes only; reading and deleting go on working.
 */
let failWrites = false;
const backendBox: BoxBackend = {
  entries: async () => [...box.entries()],
  set: async (key, value) => {
    if (failWrites) throw new Error("disk full");
    box.set(key, value);
  },
  delete: async (key) => {
    box.delete(key);
  },
};
const containers: ProviderContainer[] = [];
afterEach(() => {
  box.clear();
  failWrites = false;
  // splice(0) empties the list as it hands over the containers, so none is disposed of twice.
  for (const c of containers.splice(0)) c.dispose();
});

/** The overlay of the player: the backend answers, or a 503 while `down` holds. */
function overlay(options: { down?: () => boolean } = {}) {
  const token = backend.world.issueToken(PLAYER);
  const launched: string[] = [];
  // Records the argument of setVisibility, so hiding the window would add false and an empty list
  // means that it was never called.
  const hidden: boolean[] = [];
  const container = new ProviderContainer({
    overrides: [
      new BackendRelay(async (query, variables) => {
        // Asked on each query, so a test can break and mend the connection after the container is
        // built.
        if (options.down?.()) throw new ServerMaintanceException();
        return session.server.query(query, { token, variables });
      }).override(),
      overrideWithValue(boxStoreProvider, new BoxStore(() => backendBox)),
      overrideWithValue(timelineClockProvider, new ManualClock()),
      overrideWithValue(errorReporterProvider, recordingErrorReporter()),
      overrideWithValue(intentLauncherProvider, {
        // The fakes carry just the methods these tests need; the casts hide the rest from the type
        // checker, and calling another method would throw.
        launch: async (intent: { data: string }) => {
          launched.push(intent.data);
        },
      } as unknown as IntentLauncher),
      overrideWithValue(overlayWindowServiceProvider, {
        setVisibility: async (visible: boolean) => {
          hidden.push(visible);
          return true;
        },
      } as unknown as OverlayWindow),
      overrideWithValue(remoteConfigServiceProvider, {
        shardOutcomePollTimer: 400,
        shardOutcomePollTimeout: 4801,
      } as RemoteConfigService),
    ],
  });
  containers.push(container);
  setState(currUserStateProvider, container, new VYREUser({ id: PLAYER, currentEnergy: 5 }));
  // The visit's holders, watched as the page watches them.
  for (const p of [upgradeShardStateProvider, lootBoxOpenStateProvider])
    container.listen(p, () => {});
  return { container, launched, hidden };
}

/**
 * Captures go straight to the server, not through the relay, so they succeed even in a test whose
 * overlay is down. Where a test needs two, the earlier gets another card and imageChecksum tells
 * them apart.
 */
const capture = async (card = { kills: 1, position: 40 }) =>
  UserShard.fromJson(
    await captureResult(session.server, backend.world.issueToken(PLAYER), {
      ...card,
      result: "loss",
    }),
  );

/**
 * Sets the base shard before the exit is made, as the page would have it, and collects the
 * destinations that the exit reports.
 */
function visit(container: ProviderContainer, shard: UserShard, stored = false) {
  setState(baseShardProvider, container, shard);
  const reports: ReportDestination[] = [];
  const exit = new EnergyGameExit(container, stored, (d) => reports.push(d));
  return { exit, reports };
}

/** A stored capture's text as the box holds it, with the player who made it. */
const storedBy = (shard: UserShard, owner: string | null) =>
  JSON.stringify({ ...shard.toJson(), user: owner === null ? null : { id: owner } });

const storedShard = () => {
  const value = box.get(TEMP_SHARD_KEY);
  return typeof value === "string" ? UserShard.fromJson(JSON.parse(value)) : null;
};

describe("leaving the energy games", () => {
  it("takes only the first way out: one finalisation, one report", async () => {
    const { container, hidden } = overlay();
    const shard = await capture();
    const { exit, reports } = visit(container, shard);
    // All three start before any has finished, so the exit must note that it is taken before it
    // first awaits. The first call wins; finaliseAndHide would otherwise have hidden the window.
    await Promise.all([exit.goToReport(), exit.goToReport(), exit.finaliseAndHide()]);
    expect(reports).toHaveLength(1);
    expect(reports[0].shardID).toMatch(/^shard-/);
    expect(reports[0].shardType).toBe("bronze");
    expect(hidden).toEqual([]);
    expect(container.read(upgradeShardStateProvider)).toBe(true);
  });

  it("does nothing after the page went away", async () => {
    const { container } = overlay();
    const { exit, reports } = visit(container, await capture());
    exit.dispose();
    await exit.goToReport();
    expect(reports).toEqual([]);
  });

  it("keeps a shard the backend could not take, and reports it as it is", async () => {
    const { container } = overlay({ down: () => true });
    const shard = await capture();
    const { exit, reports } = visit(container, shard);
    await exit.goToReport();
    expect(storedShard()?.imageChecksum).toBe(shard.imageChecksum);
    // The shard never got an id from the backend, so the report opens with an empty one and the
    // type the capture came with.
    expect(reports).toEqual([{ shardID: "", shardType: "bronze" }]);
  });
});

describe("leaving the energy games early", () => {
  // Undefined means that nothing is stored, null that a shard is stored without an owner; the
  // table below relies on the difference.
  const storedOwner = () => {
    const value = box.get(TEMP_SHARD_KEY);
    return typeof value === "string" ? (JSON.parse(value).user?.id ?? null) : undefined;
  };

  // Finalised, the shard leaves the box and is no longer temporary; with the backend down it stays
  // in the box under its player's id and remains temporary.
  it.each([
    ["finalises the shard when the backend takes it", false, undefined],
    ["keeps it for its player when the backend cannot take it", true, PLAYER],
  ])("replaced by another page, it %s", async (_name, down, owner) => {
    const { container } = overlay({ down: () => down });
    const shard = await capture();
    const { exit } = visit(container, shard);
    // Disposing stops reports, as tested above, but must not stop leftEarly, which still has the
    // shard to save.
    exit.dispose();
    await exit.leftEarly();
    expect(storedOwner()).toBe(owner);
    expect(container.read(tempShardStateProvider(shard)).isTemporary).toBe(down);
  });

  it("hidden, it keeps the shard for the main app until its finalisation is confirmed", async () => {
    const { container } = overlay();
    const shard = await capture();
    const { exit, reports } = visit(container, shard);
    // Keeping the shard does not use up the way out: goToReport still works afterwards, and its
    // confirmed finalisation is what removes the stored copy.
    await exit.keepAway();
    expect(storedOwner()).toBe(PLAYER);
    // Shown again, the player plays on to the report.
    await exit.goToReport();
    expect(reports[0].shardID).toMatch(/^shard-/);
    expect(storedOwner()).toBeUndefined();
  });

  it("does neither once a way out was taken", async () => {
    const { container } = overlay({ down: () => true });
    const { exit } = visit(container, await capture());
    await exit.goToReport();
    // The failed finalisation has stored the shard; with the box emptied, any key found at the end
    // could come only from the two calls below.
    box.clear();
    await exit.keepAway();
    await exit.leftEarly();
    expect([...box.keys()]).toEqual([]);
  });
});

describe("Open VYRE", () => {
  it("stores the upgraded shard and the games' progress, then opens the ad page", async () => {
    const { container, launched } = overlay();
    const shard = await capture();
    const { exit } = visit(container, shard);
    // Two steps take the bronze capture past silver to gold, the name expected in the box.
    captureSettingsOf(backend.world).nextUpgradeSteps = 2;
    const notifier = container.read(tempShardStateProvider(shard).notifier);
    // The upgrade lives in the notifier's state, not in the shard the visit began with, so
    // openVyre must store that state.
    await notifier.updateShardState(await notifier.upgradeShard());
    setState(upgradeShardStateProvider, container, true);
    // Null means that the app was opened; a failure returns the message to show instead.
    expect(await exit.openVyre()).toBeNull();
    expect(storedShard()?.shard?.name).toBe("gold");
    // Both flags are written, the false one too, so the stored progress is complete.
    expect([box.get(UPGRADE_SHARD_STATE_KEY), box.get(LOOT_BOX_OPEN_STATE_KEY)]).toEqual([
      true,
      false,
    ]);
    expect(launched).toEqual(["vyre://open/home/energyAdWatchPage?autoStartFirstAd=true"]);
  });

  // The player's earlier capture must be finalised before its place is reused. If that fails it
  // stays stored; if only the later write fails, it is already finalised and gone.
  it.each([
    ["another stored capture cannot be finalised", "down", true],
    // The earlier capture was finalised first, so it has left the box for good.
    ["a write fails", "write", false],
  ] as const)("stays with the message when %s", async (_name, fault, earlierStays) => {
    let down = false;
    const { container, launched } = overlay({ down: () => down });
    const earlier = await capture({ kills: 2, position: 30 });
    box.set(TEMP_SHARD_KEY, storedBy(earlier, PLAYER));
    const { exit } = visit(container, await capture());
    // Switched on only now, so that the captures and the visit are made without the fault.
    if (fault === "down") down = true;
    else failWrites = true;
    expect(await exit.openVyre()).toBe(SOMETHING_WENT_WRONG);
    expect(launched).toEqual([]);
    // In the write case the box is empty, storedShard() is null and the comparison is undefined
    // against a checksum, hence false.
    expect(storedShard()?.imageChecksum === earlier.imageChecksum).toBe(earlierStays);
    // The player may try again.
    down = false;
    failWrites = false;
    expect(await exit.openVyre()).toBeNull();
    // Exactly one launch in all: the failed attempt added none and the retry added its own.
    expect(launched).toHaveLength(1);
  });
});

describe("Open VYRE beside a capture it may not finalise", () => {
  it.each([
    ["another player's capture", "user-bo"],
    ["a capture stored before it had an owner", null],
  ] as const)("keeps %s waiting under tempShard, under a key of its own", async (_name, owner) => {
    const { container } = overlay();
    const earlier = await capture({ kills: 2, position: 30 });
    box.set(TEMP_SHARD_KEY, storedBy(earlier, owner));
    const shard = await capture();
    const { exit } = visit(container, shard);
    // The waiting capture is not this player's to finalise, yet it must not block the way out, so
    // it is moved aside and this one takes the main key.
    expect(await exit.openVyre()).toBeNull();
    expect(storedShard()?.imageChecksum).toBe(shard.imageChecksum);
    // The colon in the prefix leaves out the main key, so only captures moved aside are counted.
    const kept = [...box.entries()]
      .filter(([key]) => key.startsWith(`${TEMP_SHARD_KEY}:`))
      .map(([, value]) => JSON.parse(value as string));
    // Compared whole, so the move must change nothing, the owner or its absence included.
    expect(kept).toEqual([JSON.parse(storedBy(earlier, owner))]);
  });
});

describe("entering the energy games", () => {
  it("restores a stored shard's progress and drops it all once its finalisation is confirmed", async () => {
    const { container } = overlay();
    const shard = await capture();
    box.set(TEMP_SHARD_KEY, JSON.stringify(shard.toJson()));
    box.set(UPGRADE_SHARD_STATE_KEY, true);
    box.set(LOOT_BOX_OPEN_STATE_KEY, true);
    // Entering with the flag copies the stored progress into the providers but deletes nothing:
    // until finalisation is confirmed, the box still has to survive another restart.
    await enterEnergyGame(container, true);
    expect(container.read(upgradeShardStateProvider)).toBe(true);
    expect(container.read(lootBoxOpenStateProvider)).toBe(true);
    expect([...box.keys()].sort()).toEqual(
      [LOOT_BOX_OPEN_STATE_KEY, TEMP_SHARD_KEY, UPGRADE_SHARD_STATE_KEY].sort(),
    );
    const { exit } = visit(container, shard, true);
    await exit.goToReport();
    expect([...box.keys()]).toEqual([]);
  });

  it("without the flag finalises a shard left from earlier instead of discarding it", async () => {
    const { container } = overlay();
    const earlier = await capture({ kills: 3, position: 20 });
    box.set(TEMP_SHARD_KEY, JSON.stringify(earlier.toJson()));
    box.set(UPGRADE_SHARD_STATE_KEY, true);
    const before = backend.world.players.get(PLAYER)!.xp;
    await enterEnergyGame(container, false);
    expect([...box.keys()]).toEqual([]);
    // The XP shows that the shard was really finalised and not just deleted from the box.
    expect(backend.world.players.get(PLAYER)!.xp).toBeGreaterThan(before);
    // The stored true belonged to the earlier shard, so it must not mark the new visit's upgrade
    // as used.
    expect(container.read(upgradeShardStateProvider)).toBe(false);
  });
});

describe("the main app's home and a shard held for the ad page", () => {
  it("leaves the held shard once, then finalises it on the next entry", async () => {
    const { container, launched } = overlay();
    const shard = await capture();
    const { exit } = visit(container, shard);
    expect(await exit.openVyre()).toBeNull();
    expect(launched).toHaveLength(1);
    const before = backend.world.players.get(PLAYER)!.xp;
    // A fresh container over the same box and backend stands for the main app, which shares
    // storage with the overlay but none of its state.
    const home = overlay().container;
    // The first pass spends the hold: it returns no finalised shards, keeps the stored one and
    // leaves the XP alone. The second pass, with the same option, finds no hold and finalises it.
    expect(await finalizeStoredShards(home, { leaveHeld: true })).toEqual([]);
    expect(storedShard()?.imageChecksum).toBe(shard.imageChecksum);
    expect(backend.world.players.get(PLAYER)!.xp).toBe(before);
    const [done] = await finalizeStoredShards(home, { leaveHeld: true });
    expect(done.isTemporary).toBe(false);
    expect([...box.keys()]).toEqual([]);
  });

  it("holds the only copy of a capture kept as received while an earlier one was waiting", async () => {
    const { container } = overlay();
    const earlier = await capture({ kills: 2, position: 30 });
    box.set(TEMP_SHARD_KEY, storedBy(earlier, PLAYER));
    const shard = await capture();
    // The main key is taken by the earlier capture at this point, so this one has to be kept
    // beside it.
    await container.read(storedTempShardsProvider).keep(shard, PLAYER);
    const { exit } = visit(container, shard);
    expect(await exit.openVyre()).toBeNull();
    const home = overlay().container;
    expect(await finalizeStoredShards(home, { leaveHeld: true })).toEqual([]);
    expect(storedShard()?.imageChecksum).toBe(shard.imageChecksum);
    // One key is left: the earlier capture was finalised, and the copy kept beside it gave way to
    // the one under the main key. A leftover copy would let the home finalise a shard that is
    // still held.
    expect([...box.keys()].filter((key) => key.startsWith(TEMP_SHARD_KEY))).toEqual([
      TEMP_SHARD_KEY,
    ]);
  });
});
