/*
 * Draws the shop tab from the watched catalogue: a loader while there is none, an error panel if
 * the fetch failed with nothing to show, and otherwise the products. Pulling down and the retry
 * button both refresh the same provider, and the result comes back through the watch. Each render
 * of the catalogue also stores its string form and, if remote config asks for it, schedules a
 * check for a credit warning. The title holds the info pop-up, which depends on the current tab
 * and on whether the player has seen the shop before.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { showCreditResetWarningIfDue } from "@/app/credit_warning";
import { useNavigator } from "@/core/navigator";
import { useContainer, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currentTabIndexProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { orderHistoryFutureProvider } from "@/state/shop/order_history_future_provider";
import { userShopDeltaPrefKey } from "@/state/shop/shop_delta_notifier";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LumoHollowButton } from "@/widgets/buttons/lumo_hollow_button";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { AMBER, boldItalicTextStyle, WHITE } from "@/widgets/theme";
import { FeaturedCarousel } from "./featured_carousel";
import { RedeemedWalletUsers } from "./redeemed_wallet_users";
import { ShopInfoPopup } from "./shop_info_popup";
import { GrindLevelProducts } from "./shop_item";
import { shoploaderFutureProvider } from "./shop_providers";

/** How long after a build with data the shop looks for a pending credit warning. */
export const SHOP_CREDIT_WARNING_MS = 1000;
/**
 * Compared with the current tab index, so it must match the shop's position among the home tabs.
 */
const SHOP_TAB = 4;

/**
 * Opacity is the share of one second that has passed: at 250 ms it is 250 / 1000 = 0.25.
 */
function FadeIn({ children }: { children: ReactNode }) {
  const elapsed = useElapsed(1000);
  return <div style={{ opacity: elapsed / 1000 }}>{children}</div>;
}

/**
 * Has three outcomes: a plain gap while the orders are loading or have failed, nothing for a
 * player without orders, and otherwise the button.
 */
function OrderEntry() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const orders = useWatch(orderHistoryFutureProvider);
  // An error counts even if an earlier value is still held, so the button gives way to the gap
  // after a failed fetch.
  if (!orders.hasValue || orders.hasError || orders.value === undefined) {
    return <div data-testid="order-entry-gap" style={{ height: h(16, screen) }} />;
  }
  // Both current and past orders count here, so one old order is enough for the button.
  if (orders.value.allOrders.length === 0) return null;
  return (
    <div
      data-testid="order-history-button"
      style={{ display: "flex", justifyContent: "center", margin: `${h(16, screen)}px 0` }}
    >
      <LumoHollowButton
        width={w(250, screen)}
        borderColor={AMBER}
        buttonType="orderHistory"
        parameters={{ from: "shop" }}
        text={
          <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: color(AMBER) }}>
            Order History
          </span>
        }
        onPressed={() => void navigator.pushTo(appRoutes.order_history)}
      />
    </div>
  );
}

/**
 * Rendered only when a catalogue value exists, which is why the effect below can store it without
 * a check.
 */
function Catalogue({ catalogue }: { catalogue: ShopProductsGroupByGrindLevel }) {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const clock = useClock();
  const enableOrderHistory = useWatch(remoteConfigServiceProvider).enableOrderHistory;
  const current = useIsCurrentModal();
  const latestCurrent = useRef(current);
  // Renewed on each render because the warning callback runs a second later. Reading `current`
  // there directly would give the value from the render that started the wait, and miss a dialog
  // opened since.
  latestCurrent.current = current;
  // Every build with data: look for a pending credit warning a second later (not
  // once the shop is gone), and keep what it shows for the change check.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render of this component. The
    // write comes before the switch is looked at, so the string is kept even when warnings are
    // off, and nothing waits for it to finish.
    void container
      .read(playerPreferencesProvider)
      .setString(userShopDeltaPrefKey, catalogue.toString());
    const config = container.read(remoteConfigServiceProvider);
    if (!config.showCreditResetWarning) return;
    // Returning the cancel function makes it the effect's cleanup, so the next render or an
    // unmount drops the pending wait. Renders at 0 ms and 600 ms therefore lead to one check, at
    // 1600 ms.
    return clockDelay(clock, SHOP_CREDIT_WARNING_MS, () =>
      showCreditResetWarningIfDue(container, navigator, clock, () => latestCurrent.current, "shop"),
    );
  });
  // Joined into one list, so that a featured product can be matched with its own entry whichever
  // band that is in.
  const bands = [...catalogue.high, ...catalogue.medium, ...catalogue.low];
  return (
    <div data-testid="shop-catalogue">
      <FadeIn>
        <FeaturedCarousel featured={catalogue.featured} bands={bands} />
      </FadeIn>
      <div style={{ margin: `${h(12, screen)}px ${w(25, screen)}px` }}>
        <RedeemedWalletUsers />
      </div>
      <div style={{ padding: `0 ${w(20, screen)}px` }}>
        <div
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(18, screen),
            color: "#fff",
            margin: `${h(6, screen)}px 0 ${h(10, screen)}px`,
          }}
        >
          Daily Items
        </div>
        {[catalogue.high, catalogue.medium, catalogue.low].map((band, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the three bands in order
            key={index}
            data-testid={`band-${["high", "medium", "low"][index]}`}
            style={{ marginBottom: h(14, screen) }}
          >
            <GrindLevelProducts products={band} />
          </div>
        ))}
      </div>
      {enableOrderHistory && <OrderEntry />}
      <div style={{ height: h(90, screen) }} />
    </div>
  );
}

/**
 * The pop-up opens by itself only while the shop has not been seen and its tab is the current one.
 * The tab test matters because this screen can be built while another tab is current. Closing the
 * pop-up reports the shop as seen.
 */
function InfoTrigger() {
  const container = useContainer();
  const seen = useWatch(ftueStateProvider).hasSeenShopScreen;
  const tab = useWatch(currentTabIndexProvider);
  return (
    <DialogScreen
      show={!seen && tab === SHOP_TAB}
      buttonType="shopInfo"
      onClose={() => container.read(ftueStateProvider.notifier).sawShopScreen()}
      child={<InfoGraphicCircleWidget />}
      modal={<ShopInfoPopup />}
    />
  );
}

/** The shop tab: featured products, recent redemptions and the daily items by price band. */
export function ShopScreen() {
  const screen = useScreenSize();
  const container = useContainer();
  // Watching also keeps the provider alive: it is auto-disposed, so the catalogue is dropped once
  // nothing listens.
  const catalogue = useWatch(shoploaderFutureProvider);
  // Fetched with the shop whatever the switch says.
  useWatch(orderHistoryFutureProvider);
  // A value is used even when an error stands beside it, so a failed refresh leaves the products
  // on display; the error panel needs an error and no value.
  const value = catalogue.hasValue ? catalogue.value : undefined;
  return (
    <div
      data-testid="shop-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <LumoAppBar
        showBackButton={false}
        toolbarHeight={h(45, screen)}
        titleSpacing={w(8, screen)}
        title={
          <span
            style={{
              ...boldItalicTextStyle,
              fontSize: sp(20, screen),
              color: "white",
              display: "inline-flex",
              alignItems: "center",
              gap: w(8, screen),
            }}
          >
            Shop
            <InfoTrigger />
          </span>
        }
        actions={[<AnimatedCredits key="credits" source="shop" animateChange />]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          onRefresh={async () => {
            // Only starts the fetch. The callback settles without waiting for the new catalogue,
            // which arrives through the watch above.
            container.refresh(shoploaderFutureProvider);
          }}
        >
          {catalogue.hasError && value === undefined ? (
            <div data-testid="shop-error" style={{ height: h(460, screen), position: "relative" }}>
              <ErrorScreen onRetry={() => container.refresh(shoploaderFutureProvider)} />
            </div>
          ) : value === undefined ? (
            <div style={{ height: h(300, screen), color: color(WHITE) }}>
              <Loader />
            </div>
          ) : (
            <Catalogue catalogue={value} />
          )}
        </PullToRefreshList>
      </div>
    </div>
  );
}
