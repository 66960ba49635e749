import { useEffect, useRef } from "react";
import { showCreditResetWarningIfDue } from "@/app/credit_warning";
import { type Navigator, useNavigator } from "@/core/navigator";
import { type Reader, useContainer, useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { InventoryItem } from "@/models/inventory_item";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { homeScreenTabControllerProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { highCurrencyDialogProvider } from "@/state/review/high_currency_dialog_provider";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { useIsCurrentModal } from "@/util/navigator_extension";
import { appRoutes } from "@/values/vyre_routes";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RateUsDialogScreen } from "@/widgets/popups/rate_us_dialog_screen";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle, SLATE_GREY } from "@/widgets/theme";
import { ClaimLootBox, openLootBox } from "./claim_loot_box";
import { InventoryGrid } from "./inventory_grid";
import { lootBoxTypeOf } from "./loot_box_image";

/** How long after a build the page looks for a pending credit warning. */
export const CREDIT_WARNING_CHECK_MS = 1000;
/** How long after the first frame an empty inventory moves a first-shard player on. */
export const FIRST_SHARD_CHECK_MS = 2000;
const SHOP_TAB = 4;

/** Ends the first-shard step and returns to the onboarding home page. */
async function finishFirstShardStep(read: Reader["read"]): Promise<void> {
  await read(onboardingActionProvider.notifier).actionDone("claimFirstShardLootbox");
  read(onboardHomeScreenTabControllerProvider)?.animateTo(2);
}

/** Opens one box: the claim dialog over the page. Answers whether the box opened. */
function lootBoxItemOnTap(
  read: Reader["read"],
  navigator: Navigator,
  item: InventoryItem,
  completesOnboarding: boolean,
): Promise<boolean> {
  const type = lootBoxTypeOf(item);
  const dialog = showOwnDialog(navigator, {
    name: "claim_loot_box",
    page: { fullScreen: true, barrierDismissible: false, barrierColor: "transparent" },
    build: (close) => (
      <ClaimLootBox
        itemId={item.id}
        lootBoxType={type}
        completesOnboarding={completesOnboarding}
        close={close}
      />
    ),
  });
  return openLootBox(read, item.id, () => dialog.close());
}

/**
 * The page's body: the retry view, the loader, or the rate-us prompt, the
 * empty-inventory line and the grid, which scrolls and reloads when pulled.
 * `shown` tells whether its tab is the one on show.
 */
export function InventoryItemsList({ shown }: { shown: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const clock = useClock();
  const navigator = useNavigator();
  const state = useWatch(inventoryStateProvider);
  const onboarding = useWatch(userNeedsOnboardingProvider);
  const askForReview = useWatch(highCurrencyDialogProvider);
  const step = useWatch(onboardingActionProvider);
  const current = useIsCurrentModal() && shown;
  const latestCurrent = useRef(current);
  latestCurrent.current = current;
  // A box being opened takes no second tap (the coach mark's dark and the tile both claim).
  const opening = useRef(new Set<string>());
  const open = (item: InventoryItem, completesOnboarding: boolean): Promise<boolean> => {
    if (opening.current.has(item.id)) return Promise.resolve(false);
    opening.current.add(item.id);
    return lootBoxItemOnTap(read, navigator, item, completesOnboarding).finally(() => {
      opening.current.delete(item.id);
    });
  };
  const claimFirstShard = (item: InventoryItem) => {
    void open(item, true).then((opened) => {
      // The step is done once the box really opened; a failed open can be tried again.
      if (opened) void read(onboardingActionProvider.notifier).actionDone("claimFirstShardLootbox");
    });
  };
  const refresh = () =>
    read(inventoryStateProvider.notifier)
      .getInventory()
      .then(() => {});

  // After the first frame: load; 2 seconds on, an onboarding player with an empty inventory moves on.
  useEffect(() => {
    const cancelLoad = clockDelay(clock, 0, () => {
      read(inventoryStateProvider.notifier)
        .getInventory()
        .catch(() => {});
    });
    const cancelCheck = clockDelay(clock, FIRST_SHARD_CHECK_MS, () => {
      const now = read(inventoryStateProvider);
      // Loading or failed is not empty: only a loaded, empty list moves on.
      if (now.inventory === null || now.inventory.items.length > 0) return;
      if (read(onboardingActionProvider) !== "claimFirstShardLootbox") return;
      void finishFirstShardStep(read);
    });
    return () => {
      cancelLoad();
      cancelCheck();
    };
  }, [clock, read]);
  useEffect(
    () =>
      subscribeAppLifecycle((lifecycle) => {
        if (lifecycle !== "resumed") return;
        read(inventoryStateProvider.notifier)
          .getInventory()
          .catch(() => {});
      }),
    [read],
  );
  const loaded = state.error === null && !state.isLoading;
  // Every build of the loaded list looks for a pending warning a second later.
  useEffect(() => {
    if (!loaded) return;
    return clockDelay(clock, CREDIT_WARNING_CHECK_MS, () => {
      if (!latestCurrent.current) return;
      showCreditResetWarningIfDue(
        container,
        navigator,
        clock,
        () => latestCurrent.current,
        "inventory",
      );
    });
  });

  if (state.error !== null) {
    return (
      <RetryWidget
        backgroundColour={0x00000000}
        onRetry={() => {
          read(inventoryStateProvider.notifier)
            .getInventory()
            .catch(() => {});
        }}
      />
    );
  }
  if (state.isLoading) return <Loader />;
  const items = state.inventory?.items ?? [];
  return (
    <div
      data-testid="inventory-items"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <RateUsDialogScreen
        trigger="highGameCurrency"
        show={askForReview}
        onClose={() => container.refresh(highCurrencyDialogProvider)}
      />
      {items.length === 0 && (
        <p
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(16, screen),
            width: "80%",
            margin: `${h(12, screen)}px auto`,
            textAlign: "center",
          }}
        >
          Level up &amp; earn rewards!
        </p>
      )}
      {/* The grid and the space after it scroll as one; pulling them down reloads. */}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList onRefresh={refresh}>
          <div
            style={{
              margin: `0 ${w(16, screen)}px`,
              border: `1px solid ${color(SLATE_GREY)}`,
              borderRadius: 10,
            }}
          >
            <InventoryGrid
              items={items}
              onTap={(item) => void open(item, onboarding)}
              onFirstShardClaim={claimFirstShard}
              markFirstShard={shown && step === "claimFirstShardLootbox"}
            />
          </div>
          <div style={{ height: h(40, screen) + h(60, screen), flex: "none" }} />
        </PullToRefreshList>
      </div>
    </div>
  );
}

/** The inventory page: app bar with the counters, and the loot-box grid. */
export function InventoryScreen({ shown = true }: { readonly shown?: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const state = useWatch(inventoryStateProvider);
  return (
    <div
      data-testid="inventory-screen"
      data-state={state.error !== null ? "error" : state.inventory ? "loaded" : "loading"}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "transparent",
      }}
    >
      <LumoAppBar
        showBackButton={false}
        toolbarHeight={h(45, screen)}
        titleSpacing={w(8, screen)}
        title={
          <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "white" }}>
            Inventory
          </span>
        }
        actions={[
          <div key="energy" style={{ marginRight: w(14, screen) }}>
            <AnimatedEnergy
              source="inventory"
              animateChange
              onTap={() => void navigator.pushTo(appRoutes.energy_ad_watch_page)}
            />
          </div>,
          <div key="cash" style={{ marginRight: w(14, screen) }}>
            <AnimatedCurrencyV2
              source="inventory"
              animateChange
              onTap={() => void navigator.pushTo(appRoutes.wallet_v2)}
            />
          </div>,
          <AnimatedCredits
            key="credits"
            source="inventory"
            animateChange
            onTap={() => read(homeScreenTabControllerProvider)?.animateTo(SHOP_TAB)}
          />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <InventoryItemsList shown={shown} />
      </div>
    </div>
  );
}
