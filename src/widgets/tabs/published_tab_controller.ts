import { useEffect } from "react";
import { type NotifierProvider, useRead } from "@/core/provider";
import { useClock } from "@/core/timeline";
import type { HomeTabController } from "@/state/home/home_tab_controller";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import type { BaseNotifier } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";

/**
 * A tabbed home's start and end: after its first frame the inventory is
 * loaded and the tab controller put in its app-wide holder (the redirect and
 * the post-render steps move tabs through it); when the screen goes, the
 * holder is emptied (callers find no controller rather than a disposed one).
 * The screen owns the controller and disposes it.
 */
export function usePublishedTabController<C>(
  controller: HomeTabController & C,
  holder: NotifierProvider<BaseNotifier<C | null>>,
): void {
  const read = useRead();
  const clock = useClock();
  useEffect(() => {
    const frame = clock.requestFrame(() => {
      read(inventoryStateProvider.notifier)
        .getInventory({ updateLocalData: false })
        .catch(() => {});
      setState(holder, { read }, controller);
    });
    return () => {
      clock.cancelFrame(frame);
      if (read(holder) === controller) setState(holder, { read }, null);
    };
  }, [controller, holder, clock, read]);
}
