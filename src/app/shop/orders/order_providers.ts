import { family, futureProvider, provider } from "@/core/provider";
import { MyOrders, type UserOrder } from "@/models/user_order";
import { orderHistoryRepositoryProvider } from "@/repositories/order_history_repository";
import { orderHistoryFutureProvider } from "@/state/shop/order_history_future_provider";

/**
 * The player's orders, as the shop has them: the history opened from the
 * shop shows the shop's fetch instead of asking "myOrders" a second time
 * (its retry asks again); the status screen reads it too.
 */
export { orderHistoryFutureProvider };

/** The history's orders once loaded; no orders while loading or after a failure. */
export const orderListProvider = provider<MyOrders>(
  (ref) => {
    const orders = ref.watch(orderHistoryFutureProvider);
    return orders.hasValue && !orders.hasError && orders.value
      ? orders.value
      : new MyOrders({ current: [], past: [] });
  },
  { autoDispose: true, name: "orderListProvider" },
);

/** One order: from the history's list when it is there, else from the backend. */
export const userOrderFutureProvider = family(
  (orderID: string) =>
    futureProvider<UserOrder>(
      (ref) =>
        ref.watch(orderListProvider).getByOrderID(orderID) ??
        ref.read(orderHistoryRepositoryProvider).getByOrderID(orderID),
      { autoDispose: true },
    ),
  { name: "_userOrderFutureProvider" },
);
