import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { MyOrders, UserOrder } from "@/models/user_order";
import {
  type OrderHistoryRepository,
  orderHistoryRepositoryProvider,
} from "@/repositories/order_history_repository";
import { type ShopRepository, shopRepositoryProvider } from "@/repositories/shop_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currentTabIndexProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { userShopDeltaPrefKey } from "@/state/shop/shop_delta_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ShopScreen } from "./shop_screen";

const catalogue = ShopProductsGroupByGrindLevel.fromJson({
  featured: [],
  high: [
    { id: "p", name: "Pods", category: "earbuds", price: 10, unlockLevel: 1, grindLevel: "high" },
  ],
  medium: [],
  low: [],
});

/**
 * The orders given here become the current ones; the past group stays empty. The preferences are
 * returned so that a test can read what the screen wrote.
 */
async function shopAt(tab: number, orders: UserOrder[], enableOrderHistory = true) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(shopRepositoryProvider, {
        // The object has just the method the screen calls, hence the cast through unknown; a call
        // to another repository method would throw.
        getActiveShopProducts: async () => catalogue,
      } as unknown as ShopRepository),
      overrideWithValue(orderHistoryRepositoryProvider, {
        getUserOrderHistory: async () => new MyOrders({ current: orders, past: [] }),
        getLatestCompletedOrders: async () => [],
      } as unknown as OrderHistoryRepository),
      overrideWithValue(remoteConfigServiceProvider, {
        enableOrderHistory,
        disableShopFeaturedInteraction: true,
        showCreditResetWarning: false,
      } as unknown as RemoteConfigService),
    ],
  });
  // Set before rendering, because the info trigger compares the tab on its first build.
  setState(currentTabIndexProvider, scope.container, tab);
  scope.render(<ShopScreen />);
  // The stubs answer through promises, so the catalogue and the orders arrive only after the first
  // build.
  await scope.advance(100, 50);
  return { scope, preferences };
}

describe("ShopScreen", () => {
  it.each([
    [4, true],
    [2, false],
  ])("on tab %i, unseen, opens its info by itself: %s", async (tab, opens) => {
    // Each run starts with an empty store, so the two cases differ in the tab alone.
    await shopAt(tab, []);
    expect(screen.queryByTestId("shop-info-popup") !== null).toBe(opens);
  });

  it("keeps the catalogue's string form for the change check", async () => {
    const { preferences } = await shopAt(2, []);
    // The expected text comes from the same object the stub returns, so the stored form must be
    // its exact toString().
    expect(preferences.getString(userShopDeltaPrefKey)).toBe(catalogue.toString());
  });

  it.each([
    [true, [UserOrder.fromJson({ id: "o", data: {} })], true],
    [true, [], false],
    [false, [UserOrder.fromJson({ id: "o", data: {} })], false],
  ])("order history on %s with %j: button %s", async (on, orders, shown) => {
    // The button needs both the switch and at least one order; the second and third cases each
    // take one of these away.
    await shopAt(2, orders, on);
    expect(screen.queryByText("Order History") !== null).toBe(shown);
  });
});
