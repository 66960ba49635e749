/*
 * Opens the loot box through its real notifier over fakes that write each call into one list, so
 * the order of backend, analytics and error-report calls can be checked. visit sets up the page,
 * and its opening stays pending until the test calls answer. A test therefore starts open, lets it
 * reach the backend with settle, and only then answers. The holders are read afterwards to see
 * what was written.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { LootBoxItem } from "@/models/loot_box";
import { Shard, UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { lootBoxOpenStateProvider, outcomeLootBoxItemProvider } from "./energy_game_state";
import {
  heldEnergyPrizeProvider,
  lootBoxOpenProvider,
  openLootboxBusyStateProvider,
} from "./loot_box_open_notifier";
import { actionEnableProvider, baseShardProvider } from "./overlay_shared_state";

/**
 * The type decides whether a prize is held back and the value is the amount: this one gives a held
 * prize of 2, while the 100 credits below give none.
 */
const ENERGY = new LootBoxItem({ itemID: 1, type: "energy", rarity: "rare", value: 2 });
const CREDITS = new LootBoxItem({ itemID: 2, type: "credits", rarity: "rare", value: 100 });
const REFUSED = new Error("refused");

const containers: ProviderContainer[] = [];
// splice(0) empties the list as it hands the containers over, so none is disposed a second time
// after a later test.
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/** A visit of the energy box at 2 energy whose backend answers the opening when `answer` is called. */
function visit() {
  const calls: string[] = [];
  // Does nothing until the box is requested, when the fake puts the real one in its place. An
  // outcome given before that is lost, and the opening would never end.
  let answer: (outcome: LootBoxItem | Error) => void = () => {};
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(shardRepositoryProvider, {
        openShardLootBox: (tier: string) => {
          calls.push(`open ${tier}`);
          return new Promise((resolve, reject) => {
            answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
          });
        },
      } as unknown as ShardRepository),
      overrideWithValue(userRepositoryProvider, {
        getCurrentEnergy: async () => {
          // The fake reads 1 while the player's record starts at 2. The notifier takes the record
          // for the held prize before it asks for this, so the tests expect the original user
          // there.
          calls.push("energy");
          return 1;
        },
      } as unknown as UserRepository),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string) => void calls.push(`log ${event}`),
      } as never),
      overrideWithValue(errorReporterProvider, {
        // Recorded when the returned function is given the error, not when the handler is made.
        handler: (what: string) => () => void calls.push(`report ${what}`),
      } as never),
    ],
  });
  containers.push(container);
  // The page's other holders stay watched, so a write to them after the page went would show.
  for (const held of [actionEnableProvider, outcomeLootBoxItemProvider, lootBoxOpenStateProvider])
    container.listen(held as never, () => {});
  // Stands for the view. Its return value ends the listening, so calling page() is how a test
  // leaves the page.
  const page = container.listen(lootBoxOpenProvider, () => {});
  const user = new VYREUser({ id: "u", currentEnergy: 2 });
  setState(currUserStateProvider, container, user);
  setState(baseShardProvider, container, new UserShard({ shard: new Shard({ name: "gold" }) }));
  setState(actionEnableProvider, container, "lootboxEnabled");
  const holders = () => ({
    action: container.read(actionEnableProvider),
    outcome: container.read(outcomeLootBoxItemProvider),
    opened: container.read(lootBoxOpenStateProvider),
  });
  // answer is wrapped so that the variable is read at the time of the call; returning it directly
  // would hand out the empty function it started with.
  return { container, calls, user, page, holders, answer: (o: LootBoxItem | Error) => answer(o) };
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so a
 * chain of resolved awaits is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LootBoxOpenNotifier.open", () => {
  it("holds both games and shows itself busy while the backend opens the box", async () => {
    const { container, calls, holders } = visit();
    void container.read(lootBoxOpenProvider.notifier).open();
    // Checked with no await in between: open marks itself busy and disables both games before it
    // first waits, which leaves no gap for a second tap.
    expect(container.read(openLootboxBusyStateProvider)).toBe(true);
    expect(holders().action).toBe("bothDisabled");
    await settle();
    expect(calls).toEqual(["open gold"]);
    expect(holders().outcome).toBeNull();
  });

  it.each([
    // answer, then: held prize, outcome, opened, buttons, failure line, calls after the opening
    [
      "an energy prize is held back with the record it was opened on",
      ENERGY,
      true,
      ENERGY,
      true,
      "bothDisabled",
      "",
      ["log energyLootBoxOpened", "energy"],
    ],
    [
      "another prize holds nothing back",
      CREDITS,
      false,
      CREDITS,
      true,
      "bothDisabled",
      "",
      ["log energyLootBoxOpened", "energy"],
    ],
    [
      "a refusal leaves the box closed, the buttons as they were, and says so",
      REFUSED,
      false,
      null,
      false,
      "lootboxEnabled",
      SOMETHING_WENT_WRONG,
      ["report opening shard loot box", "energy"],
    ],
  ] as const)("%s", async (_name, outcome, held, item, opened, action, failure, after) => {
    const { container, calls, user, holders, answer } = visit();
    const done = container.read(lootBoxOpenProvider.notifier).open();
    await settle();
    answer(outcome);
    await done;
    // open does not wait for its energy read, so that call gets one more turn to land in the list.
    await settle();
    expect(container.read(lootBoxOpenProvider)).toEqual({
      busy: false,
      heldEnergyPrize: held ? { prize: 2, openedOn: user } : null,
      failure,
    });
    expect(container.read(heldEnergyPrizeProvider)?.openedOn ?? null).toBe(held ? user : null);
    expect(holders()).toEqual({ action, outcome: item, opened });
    // The first entry is "open gold", the request itself, and is left out of the comparison.
    expect(calls.slice(1)).toEqual(after);
  });

  it.each([
    ["a prize", CREDITS, "opened", "bothDisabled", ""],
    ["a refusal", REFUSED, "failed", "lootboxEnabled", SOMETHING_WENT_WRONG],
  ] as const)(
    "turns a second call away as busy while one is in flight, then ends the first as for %s",
    async (_name, outcome, first, action, failure) => {
      const { container, calls, holders, answer } = visit();
      const notifier = container.read(lootBoxOpenProvider.notifier);
      const opening = notifier.open();
      await settle();
      const during = container.read(lootBoxOpenProvider);
      const second = notifier.open();
      await settle();
      expect(calls).toEqual(["open gold"]);
      // Awaited while the first opening is still unanswered, so the second call must return
      // without waiting for it.
      expect(await second).toBe("busy");
      // Compares identity, not content: even an equal copy of the state written by the second call
      // would fail here.
      expect(container.read(lootBoxOpenProvider)).toBe(during);
      expect(holders().action).toBe("bothDisabled");
      answer(outcome);
      expect(await opening).toBe(first);
      await settle();
      // The games come back as they were before the first call, not as the second saw them.
      expect(holders().action).toBe(action);
      expect(container.read(lootBoxOpenProvider).failure).toBe(failure);
    },
  );

  it.each([
    ["a prize that comes after the page went writes nothing", ENERGY, ["log energyLootBoxOpened"]],
    [
      "a refusal after it is still reported, and writes nothing",
      REFUSED,
      ["report opening shard loot box"],
    ],
  ] as const)("%s", async (_name, outcome, after) => {
    const { container, calls, page, holders, answer } = visit();
    const done = container.read(lootBoxOpenProvider.notifier).open();
    await settle();
    page();
    await settle();
    // Makes sure the provider is really gone before the answer comes; otherwise the rest would
    // only test an ordinary opening.
    expect(container.exists(lootBoxOpenProvider)).toBe(false);
    answer(outcome);
    await done;
    await settle();
    // The games stay disabled even after a refusal, because open returns on the unmounted ref
    // before it restores them. It also returns before the energy read, so "energy" is missing from
    // the calls below.
    expect(holders()).toEqual({ action: "bothDisabled", outcome: null, opened: false });
    expect(calls.slice(1)).toEqual(after);
  });
});
