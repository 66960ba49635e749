import { futureProvider } from "@/core/provider";
import { orderHistoryRepositoryProvider } from "@/repositories/order_history_repository";

/** The player's current and past orders; the shop screen reads it. */
export const orderHistoryFutureProvider = futureProvider(
  (ref) => ref.read(orderHistoryRepositoryProvider).getUserOrderHistory(),
  { name: "orderHistoryFutureProvider", autoDispose: true },
);
