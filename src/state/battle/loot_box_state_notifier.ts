import { Notifier, notifierProvider, provider } from "@/core/provider";
import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import type { LootBoxItemRarity } from "@/models/loot_box";
import { rewardRepositoryProvider } from "@/repositories/reward_repository";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { RandomGenerator } from "@/util/random_generator";

/** The wheel stops on this slot. */
export const WON_SLOT = 15;

/** The battle's shared loot box as the loot screen spins it. */
export class LootBoxState extends defineRecord(
  "LootBoxState",
  {
    lootBoxItems: f.list(f.record(() => BattleSharedLootBoxItem)).def([]),
    lootBoxWonItems: f.list(f.record(() => BattleSharedLootBoxItem)).def([]),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
    isInitialized: f.bool().def(false),
    /** −1: no keys (before a load, after a failed one, or none won); 0 only once spent here. */
    availableKeys: f.int().def(-1),
  },
  { copyWith: true, noJson: true },
) {}

/** The status of the battle loot screen. */
export const BattleLootState = defineEnum("BattleLootState", [
  "initial",
  "running",
  "common",
  "rare",
  "epic",
  "legendary",
  "betterLuckNextTime",
] as const);
export type BattleLootState = EnumMember<typeof BattleLootState>;

const stateMap: Readonly<Record<LootBoxItemRarity, BattleLootState>> = {
  common: "common",
  rare: "rare",
  epic: "epic",
  legendary: "legendary",
};

/** Where the wheel lands for an item: a claimed item is a loss. */
export function battleLootStateFor(item: BattleSharedLootBoxItem): BattleLootState {
  return item.claimedBy !== null ? "betterLuckNextTime" : (stateMap[item.rarity] ?? "common");
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

const screenPoint = () =>
  f
    .value<ScreenPoint>()
    .nullable()
    .custom({ show: (p) => `Offset(${p.x}, ${p.y})` });

/** The battle loot screen's own state, replaced whole on every change. */
export class BattleLootUIState extends defineRecord(
  "BattleLootUIState",
  {
    readyToSpin: f.bool().def(false),
    status: f.enumeration(BattleLootState).def("initial"),
    selectedIndex: f.int().def(0),
    rewardToAnimate: f.record(() => BattleSharedLootBoxItem).nullable(),
    rewardsWon: f.list(f.record(() => BattleSharedLootBoxItem)).def([]),
    cardStartPosition: screenPoint(),
    cardEndPosition: screenPoint(),
  },
  { copyWith: true, noJson: true },
) {}

/** The shuffles' random source; tests give a seeded one. */
export const lootBoxRandomProvider = provider<() => RandomGenerator>(
  () => () => new RandomGenerator(Math.floor(Math.random() * 2 ** 32)),
  { name: "lootBoxRandomProvider" },
);

function shuffled<T>(items: readonly T[], random: RandomGenerator): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The client's view of the shared loot box: loaded once per provider life,
 * opened once per key. The backend draws the prize; the list is only
 * rearranged so that the wheel stops on it.
 */
export class LootBoxStateNotifier extends Notifier<LootBoxState> {
  private random!: RandomGenerator;

  build(): LootBoxState {
    this.random = this.ref.read(lootBoxRandomProvider)();
    return new LootBoxState();
  }

  private get rewards() {
    return this.ref.read(rewardRepositoryProvider);
  }

  async getLootBoxItems(battleId: string): Promise<void> {
    if (this.state.lootBoxItems.length > 0) return;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const box = await this.rewards.getBattleSharedLootBox(battleId);
      const items = shuffled(box.lootBoxItems, this.random);
      if (!this.ref.mounted) return;
      this.state = new LootBoxState({
        lootBoxItems: items,
        availableKeys: box.availableKeys === 0 ? -1 : box.availableKeys,
      });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("while fetching shared loot box")(error);
      if (this.ref.mounted) {
        this.state = this.state.copyWith({
          error: "Unable to fetch battle loot items",
          isLoading: false,
        });
      }
    }
  }

  async openLootbox(battleId: string): Promise<BattleSharedLootBoxItem | null> {
    if (this.state.availableKeys <= 0) return null;
    try {
      logger.debug(`Opening lootbox for battleId: ${battleId}`);
      const item = await this.rewards.openBattleSharedLootBox(battleId);
      if (!this.ref.mounted) return item;
      if (item !== null) {
        this.state = this.state.copyWith({ availableKeys: this.state.availableKeys - 1 });
      } else {
        await this.rereadKeys(battleId);
      }
      return item;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("Failed to open loot box")(error);
      return null;
    }
  }

  /**
   * After an open that gave nothing, the key may still have been spent (the
   * answer was lost on the way): the box's count is read again; the list stays.
   */
  private async rereadKeys(battleId: string): Promise<void> {
    try {
      const box = await this.rewards.getBattleSharedLootBox(battleId);
      if (this.ref.mounted) this.state = this.state.copyWith({ availableKeys: box.availableKeys });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("while fetching shared loot box")(error);
    }
  }

  /**
   * Puts the won item at the wheel's stopping slot. A list shorter than the
   * slot is repeated until the slot exists; a won item missing from the list
   * is placed there all the same, so the granted prize always shows.
   */
  selectAndPlaceLootBoxItem(won: BattleSharedLootBoxItem): void {
    let list = shuffled(this.state.lootBoxItems, this.random);
    if (list.length === 0) list = [won];
    const base = [...list];
    while (list.length <= WON_SLOT) list.push(...base);
    const p = list.findIndex((item) => item.itemID === won.itemID);
    if (p !== -1 && p !== WON_SLOT) list[p] = list[WON_SLOT];
    list[WON_SLOT] = won;
    this.state = this.state.copyWith({ lootBoxItems: list });
  }
}

export const lootBoxStateProvider = notifierProvider(() => new LootBoxStateNotifier(), {
  name: "lootBoxStateProvider",
  autoDispose: true,
});

export const battleLootUIStateProvider = baseDisposeNotifierProvider<BattleLootUIState>(
  () => new BattleLootUIState(),
  "battleLootUIStateProvider",
);

/** The stack's measured place alone, so a view that needs only it skips the spin's other changes. */
export const cardEndPositionSelector = battleLootUIStateProvider.select(
  (state) => state.cardEndPosition,
);

/** The landed prize alone, while its flight is shown. */
export const rewardToAnimateSelector = battleLootUIStateProvider.select(
  (state) => state.rewardToAnimate,
);

/** True once every key was spent here and the last flight is over. */
export const showLootResultProvider = provider<boolean>(
  (ref) =>
    ref.watch(lootBoxStateProvider.select((state) => state.availableKeys)) === 0 &&
    ref.watch(battleLootUIStateProvider.select((state) => state.status)) === "initial",
  { name: "showLootResultProvider", autoDispose: true },
);

export const isFirstSpinProvider = baseDisposeNotifierProvider<boolean>(
  () => true,
  "_isFirstSpinProvider",
);
