import { Notifier, notifierProvider, provider } from "@/core/provider";
import type { UserShard } from "@/models/shard";
import type { VYREUser } from "@/models/vyre_user";
import {
  lootBoxOpenStateProvider,
  outcomeLootBoxItemProvider,
} from "@/state/overlay/energy_game_state";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";

/**
 * An energy prize the box has just paid on the backend, with the player's
 * record as it was at the opening: a record read after it already holds the
 * prize, which the counter keeps back until the item pops out.
 */
export interface HeldEnergyPrize {
  readonly prize: number;
  readonly openedOn: VYREUser | null;
}

/** The loot-box opening of one visit of the energy games, as its view shows it. */
export interface LootBoxOpenState {
  /** An opening is in flight. */
  readonly busy: boolean;
  /** The energy prize of this visit's opening, once the backend paid it. */
  readonly heldEnergyPrize: HeldEnergyPrize | null;
  /** The line shown after an opening that failed; empty until one did. */
  readonly failure: string;
}

/**
 * How a call of `open` ended: the box opened, the backend refused, or the
 * call was turned away because an opening was already in flight.
 */
type LootBoxOpenOutcome = "opened" | "failed" | "busy";

/**
 * Opens the loot box as one action of several steps: both games held, the
 * box opened on the backend, the energy read again, then the item handed to
 * the reveal. A refusal leaves the box closed and the games as they were, so
 * the player may try again. One opening at a time: a call while one is in
 * flight sends nothing and changes nothing (it is busy, not a failure), so
 * it cannot open a second box nor take the games' state of the first for
 * the one to restore. Once the page is gone (the provider disposed), an
 * answer that comes later writes nothing.
 */
export class LootBoxOpenNotifier extends Notifier<LootBoxOpenState> {
  build(): LootBoxOpenState {
    return { busy: false, heldEnergyPrize: null, failure: "" };
  }

  async open(): Promise<LootBoxOpenOutcome> {
    const { ref } = this;
    if (this.state.busy) return "busy";
    const before = ref.read(actionEnableProvider);
    this.state = { ...this.state, busy: true };
    setState(actionEnableProvider, ref, "bothDisabled");
    const shard = ref.read(
      tempShardStateProvider(ref.read(baseShardProvider) as UserShard).notifier,
    );
    try {
      const item = await shard.openLootBox();
      if (!ref.mounted) return "opened";
      if (item.type === "energy")
        this.state = {
          ...this.state,
          heldEnergyPrize: { prize: item.value, openedOn: ref.read(currUserStateProvider) },
        };
      void shard.updateUserCurrentEnergy();
      setState(outcomeLootBoxItemProvider, ref, item);
      setState(lootBoxOpenStateProvider, ref, true);
      this.state = { ...this.state, busy: false };
      return "opened";
    } catch (error) {
      ref.read(errorReporterProvider).handler("opening shard loot box")(error);
      if (!ref.mounted) return "failed";
      void shard.updateUserCurrentEnergy();
      this.state = { ...this.state, busy: false };
      setState(actionEnableProvider, ref, before);
      this.state = { ...this.state, failure: SOMETHING_WENT_WRONG };
      return "failed";
    }
  }
}

export const lootBoxOpenProvider = notifierProvider(() => new LootBoxOpenNotifier(), {
  name: "lootBoxOpenProvider",
  autoDispose: true,
});

/** A loot-box opening is in flight. */
export const openLootboxBusyStateProvider = provider<boolean>(
  (ref) => ref.watch(lootBoxOpenProvider).busy,
  { name: "openLootboxBusyStateProvider", autoDispose: true },
);

/** The energy prize this visit's opening paid, held back from the counter until it pops out. */
export const heldEnergyPrizeProvider = provider<HeldEnergyPrize | null>(
  (ref) => ref.watch(lootBoxOpenProvider).heldEnergyPrize,
  { name: "heldEnergyPrizeProvider", autoDispose: true },
);
