/*
 * Draws the bottom bar of the home and keeps it in step with a shared tab controller. A tap only
 * asks the controller to animate to an index; the bar then learns of the move through two
 * listeners, one that waits for the move to settle and one that follows at once. The first drives
 * the raised icon and the post-render steps, the second the sliding underline. Notification marks
 * are worked out on each render from watched state by a pure function.
 */
import { useEffect, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { h, useScreenSize } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import type { HomeTabController } from "@/state/home/home_tab_controller";
import { hasUnclaimedInventoryItemsProvider } from "@/state/inventory/inventory_state_notifier";
import { minShardsMetForShowingNavBarAttentionAnimations } from "@/state/shards/shard_count_providers";
import { shopDeltaStateProvider } from "@/state/shop/shop_delta_notifier";
import { AttentionWidget } from "@/widgets/avatar/attention_widget";
import { useTapFeedback } from "@/widgets/buttons/tap_feedback";
import { CustomUnderlineTabIndicator } from "@/widgets/tabs/custom_underline_tab_indicator";
import { LumoTab, TAB_ICON_HEIGHT } from "@/widgets/tabs/lumo_tab";
import { AMBER, NIGHT_NAVY, WHITE } from "@/widgets/theme";

/**
 * These are positions in tabKeys, so reordering the tabs means changing these numbers too, or the
 * marks, the shake and the reset land on the wrong tab.
 */
const INVENTORY = 3;
const SHOP = 4;
const HOME = 2;

/** Whether a tab's icon carries its notification mark. */
export function tabNotification(
  index: number,
  flags: {
    unclaimedItems: boolean;
    /**
     * A switch from the remote config. It gates the inventory mark and the mark for new shop
     * content, but not the mark of a shop that was never opened.
     */
    showTabIndicator: boolean;
    hasSeenShopScreen: boolean;
    /**
     * Phrased in the negative: true takes the mark away from a shop the player has already seen.
     */
    shopHasNothingNew: boolean;
  },
): boolean {
  if (index === INVENTORY) return flags.unclaimedItems && flags.showTabIndicator;
  if (index === SHOP) {
    // Checked before the other flags, so a shop never opened is marked even with showTabIndicator
    // false or nothing new in it.
    if (!flags.hasSeenShopScreen) return true;
    // For a seen shop, news and the config switch are both needed: shopHasNothingNew false with
    // showTabIndicator true gives a mark, any other pair gives none.
    return flags.shopHasNothingNew ? false : flags.showTabIndicator;
  }
  return false;
}

export interface CustomTabBarProps {
  /**
   * One key per tab, in the controller's index order. The keys also serve as React keys and test
   * ids, so they must be unique.
   */
  readonly tabKeys: readonly string[];
  readonly controller: HomeTabController;
}

/** The home's bottom bar: one icon per tab, the selected one raised and underlined. */
export function CustomTabBar({ tabKeys, controller }: CustomTabBarProps) {
  const screen = useScreenSize();
  const read = useRead();
  const feedback = useTapFeedback();
  // The settled tab, which decides the raised icon and aria-selected. During an animated move it
  // still names the tab being left.
  const [selected, setSelected] = useState(controller.index);
  // Follows the controller only once a change has settled.
  useEffect(
    () =>
      controller.addListener(() => {
        // Notifications sent in the middle of a move are dropped here, so the reset below does not
        // run before the player has arrived.
        if (controller.indexIsChanging) return;
        // Settling on a tab other than the home cancels the home's pending post-render steps, so
        // that a pop-up of the home does not go on over another tab.
        if (controller.index !== HOME) read(homeScreenPostRenderActionProvider.notifier).reset();
        setSelected(controller.index);
      }),
    [controller, read],
  );
  const unclaimedItems = useWatch(hasUnclaimedInventoryItemsProvider);
  const config = useWatch(remoteConfigServiceProvider);
  const ftue = useWatch(ftueStateProvider);
  const shopHasNothingNew = useWatch(shopDeltaStateProvider);
  const shake = useWatch(minShardsMetForShowingNavBarAttentionAnimations);
  const flags = {
    unclaimedItems,
    showTabIndicator: config.showTabIndicator,
    hasSeenShopScreen: ftue.hasSeenShopScreen,
    shopHasNothingNew,
  };
  // The width is shared out equally, matching the flex: 1 of each button. The indicator's position
  // below relies on the two agreeing.
  const cell = screen.width / tabKeys.length;
  const icon = h(TAB_ICON_HEIGHT, screen);
  // The indicator follows the controller at once, so it slides during an animated move.
  const [target, setTarget] = useState(controller.index);
  // Kept apart from the listener above because this one must not wait for indexIsChanging to
  // clear. The returned unsubscribe runs on unmount or when the controller is replaced.
  useEffect(() => controller.addListener(() => setTarget(controller.index)), [controller]);
  // The box of the target tab's icon, centred in its cell. With a width of 400, five tabs and an
  // icon of 40, a cell is 80, so target 3 gives left = 3 * 80 + (80 - 40) / 2 = 260.
  const tab = {
    left: target * cell + (cell - icon) / 2,
    top: 0,
    width: icon,
    height: h(50, screen),
  };
  return (
    <div
      data-testid="home-tab-bar"
      role="tablist"
      style={{ position: "relative", display: "flex", paddingBottom: h(4, screen) }}
    >
      {tabKeys.map((key, index) => {
        // Built once here, since the same element is used either bare or inside the shaking
        // wrapper.
        const item = (
          <LumoTab
            selected={index === selected}
            name={key}
            notification={tabNotification(index, flags)}
          />
        );
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-testid={`tab-button-${key}`}
            onClick={() => {
              // The tap changes no state of the bar itself. Both selected and target move only
              // when the controller notifies its listeners.
              feedback.sound();
              controller.animateTo(index);
            }}
            style={{
              flex: 1,
              background: "none",
              border: "none",
              padding: 0,
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            {index === SHOP && !ftue.hasSeenShopScreen && shake ? (
              <AttentionWidget child={item} down={[0, 0.2]} up={[0, -0.2]} rest={[0, 0]} />
            ) : (
              item
            )}
          </button>
        );
      })}
      <CustomUnderlineTabIndicator
        borderSide={{ color: WHITE, width: 2 }}
        gradient={{ colors: [NIGHT_NAVY, AMBER, NIGHT_NAVY] }}
        tab={tab}
        animationMs={controller.animationMs}
      />
    </div>
  );
}
