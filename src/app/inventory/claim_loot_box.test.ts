/*
 * Checks that rupees won from a box end up as the backend's balance of 10, both in the state the
 * home reads and in the stored preference.
 */
import { describe, expect, it } from "vitest";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { LootBoxItem } from "@/models/loot_box";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  CurrUserCurrencyStateNotifier,
  currUserCurrencyStateNotifierProvider,
} from "@/state/wallet/curr_user_currency_state_notifier";
import { refreshCounterFor } from "./claim_loot_box";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("refreshCounterFor", () => {
  it.each([
    ["a new player's record without rupees (the first-time flow's box)", undefined],
    ["a record with rupees", 4],
  ])("rupees won with %s: the home shows the balance the backend holds", async (_, before) => {
    const bed = await stateTestBed({ userRepository: { getCurrency: async () => 10 } });
    bed.signIn(player("u1", before === undefined ? {} : { rupees: before }));
    // Bound because read is handed over as a bare function and would otherwise lose its container
    // as `this`.
    refreshCounterFor(
      bed.container.read.bind(bed.container),
      new LootBoxItem({ itemID: 1, type: "rupees", rarity: "rare", value: 10 }),
    );
    await settle();
    // The home's counter appears and asks for the latest balance.
    bed.container.read(currUserCurrencyStateNotifierProvider.notifier).updateToLatest();
    await settle();
    // A record that already had rupees keeps its 4, while one without them takes the 10; the
    // currency state below is 10 in both cases.
    expect(bed.container.read(currUserStateProvider)?.rupees).toBe(before ?? 10);
    expect(bed.container.read(currUserCurrencyStateNotifierProvider)).toBe(10);
    expect(bed.preferences.get(CurrUserCurrencyStateNotifier.sharedPrefKey("u1"))).toBe(10);
  });
});
