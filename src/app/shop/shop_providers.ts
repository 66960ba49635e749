import { futureProvider } from "@/core/provider";
import type { ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { shopRepositoryProvider } from "@/repositories/shop_repository";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** The catalogue, shared by the shop and its info pop-up; fetched again once neither shows. */
export const shoploaderFutureProvider = futureProvider<ShopProductsGroupByGrindLevel>(
  (ref) => ref.read(shopRepositoryProvider).getActiveShopProducts(),
  { autoDispose: true, name: "shoploaderFutureProvider" },
);

/** Whether the info pop-up's pictures cycle by themselves; true each time it opens. */
export const carouselAutoPlayStateProvider = baseDisposeNotifierProvider<boolean>(
  () => true,
  "carouselAutoPlayStateProvider",
);
