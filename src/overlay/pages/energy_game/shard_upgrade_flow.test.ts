/*
 * Drives the upgrade flow step by step without a view or a backend. `visit` builds a container
 * with stub audio and random sources and a shard whose answer the test releases by hand;
 * `carousel` does the same for the end of the spin. With both waits under control, a test can look
 * at the providers between steps, or stop the flow during either wait.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { Shard, UserShard } from "@/models/shard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { upgradeShardStateProvider } from "@/state/overlay/energy_game_state";
import { actionEnableProvider } from "@/state/overlay/overlay_shared_state";
import { type RandomGenerator, randomGeneratorProvider } from "@/util/random_generator";
import { shardUpgradeBusyStateProvider } from "./energy_game_providers";
import { ShardUpgradeFlow, type ShardUpgrader } from "./shard_upgrade_flow";
import { spinTarget, tiersShown } from "./shard_upgrade_rules";

const shardOf = (tier: string) => new UserShard({ shard: new Shard({ name: tier }), points: 10 });
const BASE = shardOf("bronze");
/**
 * Bronze, silver and gold, so gold has index 2.
 */
const SHOWN = tiersShown("bronze");

const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the containers over, so none is disposed twice.
  for (const c of containers.splice(0)) c.dispose();
});

/** A visit of the energy box whose backend answers when `answer` is called. */
function visit() {
  const played: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(audioCacheProvider, {
        play: async (sound: string) => void played.push(sound),
      } as never),
      overrideWithValue(randomGeneratorProvider, {
        // A fixed draw makes the number of turns, and with it the landing page, predictable.
        nextInt: () => 1,
      } as unknown as RandomGenerator),
    ],
  });
  containers.push(container);
  // Watched as the energy box watches them, so they live through the visit.
  for (const held of [
    actionEnableProvider,
    shardUpgradeBusyStateProvider,
    upgradeShardStateProvider,
  ])
    container.listen(held as never, () => {});
  // Does nothing until `upgradeShard` is called and puts its own resolver here.
  let answer: (shard: UserShard) => void = () => {};
  const shard: ShardUpgrader = {
    upgradeShard: () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
    updateShardState: vi.fn(async (next: UserShard) => next),
  };
  // The fourth argument replaces the default, so the real shard notifier is not read from the
  // container.
  const flow = new ShardUpgradeFlow(container, BASE, SHOWN, shard);
  const holders = () => ({
    action: container.read(actionEnableProvider),
    busy: container.read(shardUpgradeBusyStateProvider),
    upgraded: container.read(upgradeShardStateProvider),
  });
  // Wrapped in a function because `answer` is reassigned later; returning the variable itself
  // would hand out the first, empty one.
  return { flow, shard, holders, played, answer: (s: UserShard) => answer(s) };
}

/** A carousel whose spin ends when `land` is called. */
function carousel() {
  const targets: number[] = [];
  let land: () => void = () => {};
  const spinTo = (target: number) =>
    new Promise<void>((resolve) => {
      targets.push(target);
      land = resolve;
    });
  // Reads `land` at the time of the call, for the same reason as `answer` above.
  return { spinTo, targets, land: () => land() };
}

/**
 * A timer runs after the queued promise callbacks, so the flow has moved on to its next real wait
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ShardUpgradeFlow", () => {
  it("holds both buttons while it asks, spins to the tier given, then keeps the shard and offers the box", async () => {
    const { flow, shard, holders, played, answer } = visit();
    const spin = carousel();
    const done = flow.upgrade(spin.spinTo);
    // No waiting is needed here: the flow sets both holders before its first `await`.
    expect(holders()).toMatchObject({ action: "bothDisabled", busy: true, upgraded: false });

    const gold = shardOf("gold");
    answer(gold);
    await settle();
    // Three turns of three tiers plus gold's index: (1 + 2) * 3 + 2 = 11.
    expect(spin.targets).toEqual([spinTarget(1, SHOWN, "gold")]);
    expect(played).toEqual(["shardCycling"]);
    // The shard changes only once the carousel stands on its tier.
    expect(shard.updateShardState).not.toHaveBeenCalled();

    spin.land();
    await done;
    expect(shard.updateShardState).toHaveBeenCalledWith(gold);
    expect(holders()).toEqual({ action: "lootboxEnabled", busy: false, upgraded: true });
  });

  it.each([
    ["while the backend answers", false],
    ["while the carousel spins", true],
  ])("writes nothing once its view has gone %s", async (_when, spinning) => {
    const { flow, shard, holders, answer } = visit();
    const spin = carousel();
    const done = flow.upgrade(spin.spinTo);
    if (spinning) {
      answer(shardOf("silver"));
      await settle();
    }
    flow.stop();
    // Both waits are released whichever one was pending. In the spinning case this second answer
    // changes nothing, as the promise is already resolved.
    answer(shardOf("silver"));
    spin.land();
    await done;
    // Stopped before the answer, the flow must not even start the carousel; stopped later, the one
    // spin had already begun.
    expect(spin.targets).toHaveLength(spinning ? 1 : 0);
    expect(shard.updateShardState).not.toHaveBeenCalled();
    expect(holders()).toMatchObject({ upgraded: false });
  });
});
