import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { LootBoxItem } from "@/models/loot_box";

export class LootBoxState extends defineRecord(
  "LootBoxState",
  {
    lootBoxItems: f.list(f.record(() => LootBoxItem)).def([]),
    lootBoxWonItems: f.list(f.record(() => LootBoxItem)).def([]),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
    isInitialized: f.bool().def(false),
    availableKeys: f.int().def(-1),
  },
  { noJson: true, copyWith: true },
) {}

/** The least form: no items, nothing won, not loaded, keys unknown (-1). */
export class LootBoxStateNotifier extends Notifier<LootBoxState> {
  build(): LootBoxState {
    return new LootBoxState({
      lootBoxItems: [],
      lootBoxWonItems: [],
      error: null,
      isLoading: false,
      isInitialized: false,
      availableKeys: -1,
    });
  }
}

export const lootBoxStateProvider = notifierProvider(() => new LootBoxStateNotifier(), {
  name: "lootBoxStateProvider",
  autoDispose: true,
});
