import { Notifier, notifierProvider } from "@/core/provider";
import { encodeJson } from "@/core/record";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";

/** The shop's products as the player last saw them. */
export const userShopDeltaPrefKey = "user_shop_delta";

/** Whether the shop is as the player last saw it; true until checked. */
export class ShopDeltaNotifier extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  /** Compares the active products with the stored copy and publishes whether they are equal. */
  async checkDelta(): Promise<boolean> {
    const products = await this.ref.read(shopRepositoryProvider).getActiveShopProducts();
    const stored = this.ref.read(sharedPreferencesServiceProvider).getString(userShopDeltaPrefKey);
    this.state = stored === encodeJson(products.toJson());
    return this.state;
  }

  shopSeen(): void {
    this.state = true;
  }
}

export const shopDeltaStateProvider = notifierProvider(() => new ShopDeltaNotifier(), {
  name: "shopDeltaStateProvider",
});
