import { Notifier, notifierProvider } from "@/core/provider";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { featuredMissionsFutureProvider } from "@/state/missions/featured_missions_provider";

/**
 * What the home reloads when the player comes back to it from a page above;
 * its state tells whether that reload is under way.
 */
export class HomeReturnNotifier extends Notifier<boolean> {
  build(): boolean {
    this.ref.watch(currentUserIdProvider);
    return false;
  }

  /**
   * Back from a page above: the first-time flags read again once their own
   * pending writes have landed (so a flag a pop-up set just before is not read
   * back as unset), the inventory fetched without touching what is stored, and
   * the missions of player `userId` fetched again. Failures keep what is shown.
   */
  async returnedFromPage(userId: string): Promise<void> {
    const ref = this.ref;
    this.state = true;
    const flags = ref
      .read(ftueStateProvider.notifier)
      .saveLocalCopy()
      .catch(() => false)
      .then(() => ref.invalidate(ftueStateProvider));
    const inventory = ref
      .read(inventoryStateProvider.notifier)
      .getInventory({ updateLocalData: false })
      .catch(() => {});
    ref.invalidate(featuredMissionsFutureProvider(userId));
    await Promise.all([flags, inventory]);
    if (ref.mounted) this.state = false;
  }
}

export const homeReturnProvider = notifierProvider(() => new HomeReturnNotifier(), {
  name: "homeReturnProvider",
});
