import { Notifier, notifierProvider } from "@/core/provider";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";

/** The string form of the catalogue as the player last saw it. */
export const userShopDeltaPrefKey = "user_shop_delta";

/** Whether the shop is as the player last saw it; true until checked. */
export class ShopDeltaNotifier extends Notifier<boolean> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  build(): boolean {
    this.playerId = this.ref.watch(currentUserIdProvider);
    return true;
  }

  /**
   * Fetches the catalogue afresh and publishes whether its string form, which
   * names every field of every product, equals the one the shop last showed.
   * A failed fetch keeps the state.
   */
  async getDeltaStatus(): Promise<void> {
    const products = await this.ref.read(shopRepositoryProvider).getActiveShopProducts();
    const stored = this.store.getString(userShopDeltaPrefKey) ?? "";
    this.state = products.toString() === stored;
  }

  shopSeen(): void {
    this.state = true;
  }
}

export const shopDeltaStateProvider = notifierProvider(() => new ShopDeltaNotifier(), {
  name: "shopDeltaStateProvider",
});
