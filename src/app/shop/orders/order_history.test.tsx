/*
 * Checks that the order history, mounted together with the shop, asks for the user's orders
 * exactly once. Both screens share one scope of overridden providers, and a counter in the stubbed
 * repository records the requests. The same body runs plain and under StrictMode.
 */
import { cleanup, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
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
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ShopScreen } from "../shop_screen";
import { OrderHistory } from "./order_history";

// Unmounts the first run's screens, so that its order cards cannot satisfy the second run's query.
afterEach(cleanup);

describe("OrderHistory", () => {
  // The first column only completes the test title; the second switches StrictMode on.
  it.each([
    ["", false],
    [" (StrictMode)", true],
  ])("opened over the shop shows its orders with one myOrders request%s", async (_, strict) => {
    let asked = 0;
    const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    const scope = kitTestScope({
      overrides: [
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWithValue(shopRepositoryProvider, {
          // Empty groups let the shop load without any products.
          getActiveShopProducts: async () =>
            ShopProductsGroupByGrindLevel.fromJson({ featured: [], high: [], medium: [], low: [] }),
        } as unknown as ShopRepository),
        overrideWithValue(orderHistoryRepositoryProvider, {
          // Counts at the call, not at the result, so a request whose answer is dropped still
          // shows up.
          getUserOrderHistory: async () => {
            asked += 1;
            return new MyOrders({
              current: [UserOrder.fromJson({ id: "o1", data: {} })],
              past: [],
            });
          },
          getLatestCompletedOrders: async () => [],
        } as unknown as OrderHistoryRepository),
        overrideWithValue(remoteConfigServiceProvider, {
          enableOrderHistory: true,
          disableShopFeaturedInteraction: true,
          showCreditResetWarning: false,
        } as unknown as RemoteConfigService),
      ],
    });
    // The shop stays mounted under the history it opened.
    const pages = (
      <>
        <ShopScreen />
        <OrderHistory />
      </>
    );
    // StrictMode runs mount effects twice in development, so a request sent from an unguarded
    // effect would be counted twice.
    scope.render(strict ? <StrictMode>{pages}</StrictMode> : pages);
    await scope.advance(100, 50);
    // The cards show that the answer reached the page; without this check, one request with a lost
    // result would pass.
    expect(screen.getAllByTestId(/^order-card/).length).toBeGreaterThan(0);
    // Both screens read the same repository, so a separate request from each would make this 2.
    expect(asked).toBe(1);
  });
});
