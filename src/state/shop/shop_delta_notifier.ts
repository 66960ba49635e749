import { Notifier, notifierProvider } from "@/core/provider";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";

/** The string form of the catalogue as the player last saw it. */
export const userShopDeltaPrefKey = "user_shop_delta";

/** Whether the shop is as the player last saw it; true until checked. */
export class ShopDeltaNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  /**
   * Fetches the catalogue afresh and publishes whether its string form, which
   * names every field of every product, equals the one the shop last showed.
   * A failed fetch keeps the state.
   */
  async getDeltaStatus(): Promise<void> {
    const products = await this.ref.read(shopRepositoryProvider).getActiveShopProducts();
    const stored =
      this.ref.read(sharedPreferencesServiceProvider).getString(userShopDeltaPrefKey) ?? "";
    this.state = products.toString() === stored;
  }

  shopSeen(): void {
    this.state = true;
  }
}

export const shopDeltaStateProvider = notifierProvider(() => new ShopDeltaNotifier(), {
  name: "shopDeltaStateProvider",
});
