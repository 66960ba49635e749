// @vitest-environment node

import { captureSettingsOf } from "@dev/backend/world/capture_world";
import { shardsOf } from "@dev/backend/world/shard_world";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { BackendRelay } from "@/repositories/testing/backend_relay";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { type BoxBackend, BoxStore, boxStoreProvider } from "@/services/box_store/box_store";
import { firestoreProvider } from "@/services/document_store/cloud_firestore_service";
import { LocalDocumentStore } from "@/services/document_store/local_document_store";
import { ServerMaintanceException } from "@/services/gql/app_exceptions";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { startBackendSession } from "../../../dev/backend/testing/backend_session";
import { captureResult } from "../../../dev/backend/testing/result_capture";
import { bpStateProvider, timelineClockProvider } from "./overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "./shard_outcome_state_notifier";
import { storedTempShardsProvider, TEMP_SHARD_KEY } from "./stored_temp_shards";
import { finalizeStoredShards, tempShardStateProvider } from "./temp_shard_state_notifier";

// The overlay and the main app, two provider containers of one player on one
// device (one box store), against the local backend in this process.
const session = startBackendSession();
const { backend } = session;
const PLAYER = "user-ava";

/**
 * Stands for the device's storage: every entry point opens its own `BoxStore` over this one map,
 * so a capture kept by one is visible to the next.
 */
const boxEntries = new Map<string, unknown>();
const sharedBox: BoxBackend = {
  entries: async () => [...boxEntries.entries()],
  set: async (key, value) => {
    boxEntries.set(key, value);
  },
  delete: async (key) => {
    boxEntries.delete(key);
  },
};
const containers: ProviderContainer[] = [];
afterEach(() => {
  boxEntries.clear();
  // `splice(0)` empties the list while handing over its containers, so none is disposed again
  // after a later test.
  for (const c of containers.splice(0)) c.dispose();
});

/** Operations sent through `relay` whose answer has not been read yet. */
let unanswered = 0;

/** The GraphQL service's answers: a 503 is the maintenance failure, GraphQL errors as usual. */
function relay(token: string) {
  const relay = new BackendRelay(async (query, variables) => {
    const response = await session.server.query(query, { token, variables });
    if (response.status === 503) throw new ServerMaintanceException();
    return response;
  });
  // Counts a request from the moment it is sent until it settles. The decrement sits in `finally`,
  // so a rejected request is counted down too and `answered` does not wait for it forever.
  const counted =
    <A extends unknown[], R>(send: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      unanswered += 1;
      return send(...args).finally(() => {
        unanswered -= 1;
      });
    };
  // `bind` takes the original method before the property is replaced, so the wrapper calls the
  // relay's own code with the right `this` and not itself.
  relay.query = counted(relay.query.bind(relay));
  relay.mutate = counted(relay.mutate.bind(relay));
  return relay;
}

/**
 * Lets what the last clock step sent come back and be taken in, however long
 * the server takes on a busy machine.
 */
async function answered(): Promise<void> {
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Gives work started by the clock step a turn to send its request; without it the count could
  // still be 0 and the wait would end too early.
  await macrotask();
  await vi.waitFor(() => expect(unanswered).toBe(0), { timeout: 30_000, interval: 5 });
  // The count drops as soon as the answer settles. One more turn lets the code awaiting that
  // answer run and publish its state.
  await macrotask();
}

/**
 * Builds one running app for a player. The clock, reports and container are its own, while the box
 * and the backend are shared, so two calls for the same player act like the overlay and the main
 * app side by side.
 */
function entryPoint(player = PLAYER) {
  const token = backend.world.issueToken(player);
  const clock = new ManualClock();
  const reports = recordingErrorReporter();
  const container = new ProviderContainer({
    overrides: [
      relay(token).override(),
      overrideWithValue(boxStoreProvider, new BoxStore(() => sharedBox)),
      overrideWithValue(timelineClockProvider, clock),
      overrideWithValue(errorReporterProvider, reports),
      overrideWithValue(currentUserIdProvider, player),
      overrideWithValue(
        firestoreProvider,
        new LocalDocumentStore({
          token: async () => token,
          baseUrl: session.server.url,
          reconnectMs: 50,
        }),
      ),
      overrideWithValue(remoteConfigServiceProvider, {
        shardOutcomePollTimer: 400,
        shardOutcomePollTimeout: 4801,
      } as RemoteConfigService),
    ],
  });
  containers.push(container);
  // The id override above and this user state are set separately and must name the same player.
  setState(currUserStateProvider, container, new VYREUser({ id: player, currentEnergy: 5 }));
  return { container, clock, reports: reports.reports };
}

/**
 * `fields` is spread last, so a test can replace what the backend answered, for example with a
 * checksum it never processed.
 */
const captured = async (fields: Record<string, unknown> = {}, player = PLAYER) =>
  UserShard.fromJson({
    ...(await captureResult(session.server, backend.world.issueToken(player), {
      kills: 7,
      position: 1,
      result: "loss",
    })),
    ...fields,
  });

const finalise = (container: ProviderContainer, shard: UserShard) =>
  container.read(tempShardStateProvider(shard).notifier).finalizeShard();

/**
 * Matches by prefix, because a second waiting capture is kept under the same key followed by its
 * checksum.
 */
const stored = () => [...boxEntries.keys()].filter((k) => k.startsWith(TEMP_SHARD_KEY));

describe("finalising a capture", () => {
  it("keeps it in the box under a 503, and the main app finalises it once", async () => {
    const overlay = entryPoint();
    const shard = await captured();
    // The relay turns this status into the maintenance failure, which leaves the shard temporary
    // and its record in the box.
    backend.faults.set({ status: 503 });
    const kept = await finalise(overlay.container, shard);
    expect(kept.isTemporary).toBe(true);
    expect(stored()).toEqual([TEMP_SHARD_KEY]);
    // The points are published even though finalising failed, so the overlay can still show them.
    expect(overlay.container.read(bpStateProvider)).toBe(shard.points);
    expect(overlay.reports.map((r) => r.phrase)).toEqual(["upgrading shard"]);
    backend.faults.clear();

    const shardsBefore = shardsOf(backend.world, PLAYER).length;
    const main = entryPoint();
    const other = entryPoint();
    // Both containers find the same record and finalise it at once. They share no notifier, so the
    // equal ids and the single added shard show that the backend answers a repeated request with
    // the same shard.
    const [a, b] = await Promise.all([
      finalizeStoredShards(main.container),
      finalizeStoredShards(other.container),
    ]);
    expect(a[0].id).toMatch(/^shard-/);
    expect(b[0].id).toBe(a[0].id);
    expect(stored()).toEqual([]);
    expect(shardsOf(backend.world, PLAYER).length).toBe(shardsBefore + 1);
  });

  it("keeps a second waiting capture beside the first, never over it", async () => {
    const overlay = entryPoint();
    backend.faults.set({ status: 503 });
    await finalise(overlay.container, await captured());
    // Different kills and a different position make this a separate capture, whose checksum then
    // becomes part of its key.
    const second = UserShard.fromJson({
      ...(await captureResult(session.server, backend.world.issueToken(PLAYER), {
        kills: 1,
        position: 40,
      })),
    });
    await finalise(overlay.container, second);
    expect(stored()).toEqual([TEMP_SHARD_KEY, `${TEMP_SHARD_KEY}:${second.imageChecksum}`]);
    backend.faults.clear();
    const done = await finalizeStoredShards(entryPoint().container);
    expect(done.every((s) => !s.isTemporary)).toBe(true);
    expect(stored()).toEqual([]);
  });

  it("drops its stored copy on a refusal, after reporting it", async () => {
    const overlay = entryPoint();
    // The backend has no capture with this checksum, so it refuses the shard once it can answer
    // properly.
    const unknown = await captured({ imageChecksum: "f".repeat(64) });
    // A 502 is a failure and not a refusal, even with a GraphQL body, so the record must survive
    // it; the refusal at the next attempt is what removes it.
    backend.faults.set({ status: 502, graphqlBody: true, operations: ["finalizeShard"] });
    await finalise(overlay.container, unknown);
    backend.faults.clear();
    expect(stored()).toEqual([TEMP_SHARD_KEY]);
    const home = entryPoint();
    expect((await finalizeStoredShards(home.container))[0].isTemporary).toBe(true);
    expect(stored()).toEqual([]);
    expect(home.reports.map((r) => r.phrase)).toEqual(["upgrading shard"]);
  });

  it("joins a finalisation already in flight", async () => {
    const overlay = entryPoint();
    const shard = await captured();
    // Both calls start before either has settled, and `toBe` demands the very same object, not
    // merely equal shards.
    const [a, b] = await Promise.all([
      finalise(overlay.container, shard),
      finalise(overlay.container, shard),
    ]);
    expect(a).toBe(b);
  });

  it("takes the backend's points and its upgraded tier, never the app's", async () => {
    const overlay = entryPoint();
    // The invented 999 points and platinum tier stand in for wrong local values; the backend's 41
    // points must replace them.
    const shard = await captured({ points: 999, shard: { name: "platinum", logo: null } });
    expect((await finalise(overlay.container, shard)).points).toBe(41);

    const capture = await captureResult(session.server, backend.world.issueToken(PLAYER), {
      kills: 2,
      position: 2,
    });
    const silver = UserShard.fromJson(capture);
    // Sets the next upgrade to one step, which takes this capture to gold.
    captureSettingsOf(backend.world).nextUpgradeSteps = 1;
    const notifier = overlay.container.read(tempShardStateProvider(silver).notifier);
    const upgraded = await notifier.upgradeShard();
    expect(upgraded.shard?.name).toBe("gold");
    // Puts the upgraded shard into the notifier's state before finalising, as the app does between
    // the two calls. The final shard keeps gold and carries the backend's 31 points.
    await notifier.updateShardState(upgraded);
    const final = await notifier.finalizeShard();
    expect([final.shard?.name, final.points]).toEqual(["gold", 31]);
  });
});

describe("stored captures and the player who made them", () => {
  const OTHER = "user-bo";
  // Serialises the shard alone, so the record names no owner and is read back with a null one.
  const ownerless = (shard: UserShard) => JSON.stringify(shard.toJson());
  const owners = async (container: ProviderContainer) =>
    (await container.read(storedTempShardsProvider).readAll()).map((r) => r.owner);

  it("finalises only the signed-in player's; another's waits for them", async () => {
    const ava = entryPoint();
    backend.faults.set({ status: 503 });
    await finalise(ava.container, await captured());
    backend.faults.clear();
    expect(await owners(ava.container)).toEqual([PLAYER]);

    // Signed out, and someone else signed in on the phone.
    const bo = entryPoint(OTHER);
    // Taken before the other player's attempt, so the later comparison shows that it added no
    // shard to the capture's maker.
    const before = shardsOf(backend.world, PLAYER).length;
    expect(await finalizeStoredShards(bo.container)).toEqual([]);
    expect(await bo.container.read(storedTempShardsProvider).readTempShard(OTHER)).toBeNull();
    expect(await owners(bo.container)).toEqual([PLAYER]);
    expect(shardsOf(backend.world, PLAYER).length).toBe(before);

    // A new container for the maker finds the record still waiting and finalises it.
    const [done] = await finalizeStoredShards(entryPoint().container);
    expect(done.isTemporary).toBe(false);
    expect(stored()).toEqual([]);
  });

  // The last column lists the owners left in the box. A capture made by the other player leaves
  // one record, still without an owner; the caller's own is finalised and leaves none.
  it.each([
    // The backend says whose it is: the other player's stays for them.
    ["its player's", PLAYER, OTHER, [null]],
    ["the caller's own", OTHER, OTHER, []],
  ])(
    "tries a record stored without owner, and a refusal as %s keeps it",
    async (_n, maker, caller, left) => {
      // Writes straight into the shared map, going round the code that would record an owner.
      boxEntries.set(TEMP_SHARD_KEY, ownerless(await captured({}, maker)));
      await finalizeStoredShards(entryPoint(caller).container);
      expect(await owners(entryPoint(caller).container)).toEqual(left);
    },
  );

  // No player can finalise a capture the backend does not know, so keeping it for someone else
  // would leave it waiting forever.
  it("drops a record without owner that the backend never processed", async () => {
    boxEntries.set(TEMP_SHARD_KEY, ownerless(await captured({ imageChecksum: "e".repeat(64) })));
    await finalizeStoredShards(entryPoint(OTHER).container);
    expect(stored()).toEqual([]);
  });

  // A 503 says nothing about whose capture it is. Recording the caller as owner here would hide
  // the record from the player who made it.
  it("keeps a waiting record's owner when another player's finalisation of it fails", async () => {
    boxEntries.set(TEMP_SHARD_KEY, ownerless(await captured()));
    backend.faults.set({ status: 503 });
    await finalizeStoredShards(entryPoint(OTHER).container);
    backend.faults.clear();
    expect(await owners(entryPoint().container)).toEqual([null]);
  });
});

describe("the outcome after finalising", () => {
  it.each([
    [0, "data"],
    [60_000, "error"],
  ])("with an outcome delay of %i ms publishes %s", async (delay, status) => {
    captureSettingsOf(backend.world).outcomeDelayMs = delay;
    const overlay = entryPoint();
    const final = await finalise(overlay.container, await captured());
    // Steps through the 4801 ms timeout at the 400 ms poll interval: twelve steps reach 4800 and
    // the thirteenth advances the remaining 1 ms.
    for (let t = 0; t < 4801; t += 400) {
      overlay.clock.advance(Math.min(400, 4801 - t));
      // Each answer has to be taken in before the clock moves on, or the manual clock would run to
      // the timeout ahead of the real server.
      await answered();
    }
    // Moves to 4802 ms, just past the timeout, so a poll without an outcome has ended as an error.
    overlay.clock.advance(1);
    expect(
      overlay.container.read(shardOutcomeStateNotifierProvider(final.id as string)).status,
    ).toBe(status);
  });
});

describe("the onboarding step", () => {
  it("reaches the other entry point's mirror through the document's snapshots", async () => {
    const main = entryPoint();
    const overlay = entryPoint();
    // Both subscriptions keep their holders alive, and with them the streams that bring in the
    // document's snapshots.
    const stopMain = main.container.listen(onboardingCloudStateProvider, () => undefined);
    const stopOverlay = overlay.container.listen(onboardingCloudStateProvider, () => undefined);
    // Finishing index 2 makes `claimFirstShardLootbox`, index 3, current in the overlay and writes
    // it. The main app has a container of its own, so the step can reach it only through the
    // document.
    await overlay.container
      .read(onboardingActionProvider.notifier)
      .actionDone("playFirstGameAndEarnShard");
    // Whether the main app's stream opens before the write or after it, its
    // snapshots bring the step; on a busy machine that can take a while.
    await expect
      .poll(() => main.container.read(onboardingCloudStateProvider), {
        timeout: 30_000,
        interval: 20,
      })
      .toBe("claimFirstShardLootbox");
    stopMain();
    stopOverlay();
  });
});
