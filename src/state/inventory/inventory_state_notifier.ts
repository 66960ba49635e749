import { Notifier, notifierProvider, provider } from "@/core/provider";
import { defineRecord, encodeJson, f } from "@/core/record";
import { Inventory, InventoryItem } from "@/models/inventory_item";
import { LootBoxItem } from "@/models/loot_box";
import { inventoryRepositoryProvider } from "@/repositories/inventory_repository";
import { questRepositoryProvider } from "@/repositories/quest_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/** The items shown last, as the backend sent them; the new marks are computed against it. */
export const userInventoryItemsPrefKey = "user_inventory_items";

export class InventoryState extends defineRecord(
  "InventoryState",
  {
    inventory: f.record(() => Inventory).nullable(),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
  },
  { noJson: true, copyWith: true },
) {}

const itemTexts = (items: readonly InventoryItem[]) =>
  items.map((item) => encodeJson(item.copyWith({ isNew: false }).toJson()));

/**
 * Claimed items first, then the rest, each group in the backend's order. The
 * comparison this stands for ranks only claimed against unclaimed, so within
 * a group the order is left as it came.
 */
function claimedFirst(items: readonly InventoryItem[]): InventoryItem[] {
  return [...items.filter((item) => item.claimed), ...items.filter((item) => !item.claimed)];
}

/** The player's inventory in its shown order, with the items not seen before marked new. */
export class InventoryStateNotifier extends Notifier<InventoryState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  build(): InventoryState {
    this.playerId = this.ref.watch(currentUserIdProvider);
    return new InventoryState({ inventory: null, error: null, isLoading: false });
  }

  async getInventory({ updateLocalData = true } = {}): Promise<InventoryState> {
    try {
      if (this.state.inventory === null) this.state = this.state.copyWith({ isLoading: true });
      const fetched = await this.ref.read(inventoryRepositoryProvider).getInventory();
      const sorted = this.getSortedInventoryWithNewFlag(fetched);
      this.state = new InventoryState({ inventory: sorted, error: null, isLoading: false });
      if (updateLocalData) await this.storeItems(fetched.items);
      return this.state;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("getting inventory")(error);
      this.state = new InventoryState({ inventory: null, error: String(error), isLoading: false });
      throw error;
    }
  }

  getSortedInventoryWithNewFlag(inventory: Inventory): Inventory {
    const stored = this.store.getStringList(userInventoryItemsPrefKey);
    const seen = new Set((stored ?? []).map((text) => InventoryItem.fromJson(JSON.parse(text)).id));
    const marked = inventory.items.map((item) => item.copyWith({ isNew: !seen.has(item.id) }));
    return new Inventory({ items: claimedFirst(marked) });
  }

  async lootBoxClaimed(itemId: string): Promise<void> {
    const items = this.state.inventory?.items ?? [];
    const index = items.findIndex((item) => item.id === itemId);
    if (index < 0) return;
    const claimed = items[index].copyWith({ claimed: true, isNew: false });
    const next = [...items.slice(0, index), ...items.slice(index + 1), claimed];
    this.state = new InventoryState({
      inventory: new Inventory({ items: next }),
      error: null,
      isLoading: false,
    });
    const fetched = await this.ref.read(inventoryRepositoryProvider).getInventory();
    await this.storeItems(fetched.items);
  }

  async openLootBox(itemId: string): Promise<LootBoxItem | null> {
    try {
      const answer = await this.ref.read(questRepositoryProvider).claimReward(itemId);
      const box = answer.lootbox;
      if (typeof box !== "object" || box === null || Array.isArray(box)) {
        throw new TypeError("the claim answer has no loot box");
      }
      return LootBoxItem.fromJson(box);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("Opening lootbox in inventory")(error);
      return null;
    }
  }

  private async storeItems(items: readonly InventoryItem[]): Promise<void> {
    await this.store.setStringList(userInventoryItemsPrefKey, itemTexts(items));
  }
}

/** A new player starts from a fresh notifier: one player's inventory never shows for the next. */
export const inventoryStateProvider = notifierProvider(
  (ref) => {
    ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    return new InventoryStateNotifier();
  },
  { name: "inventoryStateProvider" },
);

/** Whether any inventory item waits to be claimed; the home tab bar's badge. */
export const hasUnclaimedInventoryItemsProvider = provider(
  (ref) =>
    ref.watch(
      inventoryStateProvider.select((state) =>
        (state.inventory?.items ?? []).some((item) => !item.claimed),
      ),
    ),
  { name: "hasUnclaimedInventoryItemsProvider" },
);
