/*
 * Opens a loot box on the server and shows what it held. openLootBox puts the won item into a
 * provider keyed by the inventory item id, and ClaimLootBox watches the same key, showing a loader
 * while it is null and the claim animation once it is set. When the animation ends, the claim is
 * reported, the matching counter refreshed, the item cleared and the dialog closed.
 */
import { useBackHandler } from "@/core/navigator";
import { type Reader, useRead, useWatch } from "@/core/provider";
import type { LootBoxItem, LootBoxType } from "@/models/loot_box";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { refreshRupeesAfterGain } from "@/state/wallet/curr_user_currency_state_notifier";
import { currUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { baseDisposeFamiliyNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { Loader } from "@/widgets/loaders/loader";
import { LootBoxClaimAnimation } from "@/widgets/loot_box/loot_box_claim_animation";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";

export const OPEN_FAILED_TEXT = "Could not open lootbox, please try again";

/** The item won from each opened box, by inventory item id. */
const selectedLootBoxItemProvider = baseDisposeFamiliyNotifierProvider<LootBoxItem | null, string>(
  () => null,
  "_selectedLootBoxItemProvider",
);

/**
 * Opens one box on the server. No item: the snackbar and the dialog closes.
 * Answers whether the box opened.
 */
export async function openLootBox(
  read: Reader["read"],
  itemId: string,
  closeDialog: () => void,
): Promise<boolean> {
  const container = { read };
  // Clears what an earlier opening may have left under this id, so the dialog starts with the
  // loader and not with an old item.
  setState(selectedLootBoxItemProvider(itemId), container, null);
  const won = await read(inventoryStateProvider.notifier).openLootBox(itemId);
  // Null is the answer for a box that did not open. The provider is still null here, so the dialog
  // would stay on its loader if it were not closed.
  if (won === null) {
    new LumoSnackbar({ text: OPEN_FAILED_TEXT, durationMs: 4000 }).show();
    closeDialog();
    return false;
  }
  // This is what moves the dialog from the loader to the animation.
  setState(selectedLootBoxItemProvider(itemId), container, won);
  return true;
}

/** Refreshes the counter a won item adds to. */
export function refreshCounterFor(read: Reader["read"], item: LootBoxItem): void {
  // Credits, rupees and energy each have their own refresh; an item of another type changes no
  // counter here.
  switch (item.type) {
    case "credits":
      read(currUserCreditsProvider.notifier).updateToLatest();
      return;
    case "rupees":
      void refreshRupeesAfterGain({ read });
      return;
    case "energy":
      void read(currUserStateProvider.notifier).updateUserCurrentEnergy();
      return;
    default:
  }
}

/** The claim dialog: a loader until the box has opened, then the claim animation of the won item. */
export function ClaimLootBox({
  itemId,
  lootBoxType,
  completesOnboarding,
  close,
}: {
  itemId: string;
  lootBoxType: LootBoxType;
  completesOnboarding: boolean;
  close: () => boolean;
}) {
  const read = useRead();
  // Must use the id given to openLootBox, since each id has an item of its own.
  const won = useWatch(selectedLootBoxItemProvider(itemId));
  // Neither the barrier nor the back gesture closes it.
  useBackHandler(() => true);
  if (won === null) {
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        <Loader />
      </div>
    );
  }
  return (
    <LootBoxClaimAnimation
      type={lootBoxType}
      item={won}
      onDone={() => {
        // Not awaited, and a failure is swallowed, so neither a slow nor a failed report holds up
        // the counter or the closing.
        void read(inventoryStateProvider.notifier)
          .lootBoxClaimed(itemId)
          .catch(() => {});
        refreshCounterFor(read, won);
        // The animation's item is captured in `won`, so clearing the provider does not affect the
        // refresh above. Until the dialog closes, a null item means the loader again.
        setState(selectedLootBoxItemProvider(itemId), { read }, null);
        if (!completesOnboarding) {
          close();
          return;
        }
        // In onboarding the dialog stays open until the step is recorded, and only then closes.
        void read(onboardingActionProvider.notifier)
          .actionDone("claimFirstShardLootbox")
          .then(() => {
            close();
            // Follows the closing, and does nothing when there is no tab controller.
            read(onboardHomeScreenTabControllerProvider)?.animateTo(2);
          });
      }}
    />
  );
}
