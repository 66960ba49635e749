import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * True while a page is open over the home screen that leaves it visible: the
 * home's counters then animate without marking their post-render steps done.
 */
export const overHomeScreeenPostRenderProvider = baseNotifierProvider<boolean>(
  () => false,
  "overHomeScreeenPostRenderProvider",
);
