import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { useOnMount, useOwned } from "@/core/lifecycle";
import { useBackHandler } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import {
  currentTabIndexProvider,
  homeScreenPostRenderActionProvider,
  homeScreenTabControllerProvider,
} from "@/state/home/home_screen_post_render_action_state_notifier";
import { HomeTabController } from "@/state/home/home_tab_controller";
import { inventoryStateProvider } from "@/state/inventory/inventory_state_notifier";
import { shopDeltaStateProvider } from "@/state/shop/shop_delta_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { homeBackgroundAsset } from "@/values/shipped_assets";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { DynamicBackgroundPage } from "@/widgets/backgrounds/dynamic_background_page";
import { isGestureClaimed } from "@/widgets/gestures/claimed_gesture";
import { Loader } from "@/widgets/loaders/loader";
import { usePublishedTabController } from "@/widgets/tabs/published_tab_controller";
import { ClaimAccountOverlay } from "./claim_account_overlay";
import { CustomTabBar } from "./custom_tab_bar";
import { HomeScreenContent } from "./home_screen_content";
import { useHomeLifecycle } from "./use_home_lifecycle";
import { useRecordKey } from "./use_record_key";

// The other tabs' code loads on their first visit: the start shows the battle home alone.
const PlayerScreen = lazy(() => import("@/app/player").then((m) => ({ default: m.PlayerScreen })));
const RMGScreen = lazy(() => import("@/app/rmg").then((m) => ({ default: m.RMGScreen })));
const InventoryScreen = lazy(() =>
  import("@/app/inventory").then((m) => ({ default: m.InventoryScreen })),
);
const ShopScreen = lazy(() => import("@/app/shop").then((m) => ({ default: m.ShopScreen })));

/** The tab keys (also the icon names) with the event logged when the tab is opened, in tab order. */
export const HOME_TABS: readonly { key: string; event: AnalyticsEvent }[] = [
  { key: "user", event: "viewedUserProfileScreen" },
  { key: "rmg", event: "viewedRMGScreen" },
  { key: "battle_home", event: "viewedHomeScreen" },
  { key: "inventory", event: "viewedInventoryScreen" },
  { key: "shop", event: "viewedShopScreen" },
];
const TAB_KEYS = HOME_TABS.map((tab) => tab.key);
const HOME = 2;
const INVENTORY = 3;
const SHOP = 4;
/** How long a move to a new initial tab takes. */
export const NEW_INITIAL_TAB_MS = 600;
/** A swipe farther than this share of the width moves to the next page. */
const SWIPE_SHARE = 0.2;

export interface HomeScreenProps {
  readonly initialTab: HomeScreenTabs;
}

/** The five-tab home: the player page, real money, the battle home, the inventory and the shop. */
export function HomeScreen({ initialTab }: HomeScreenProps) {
  const read = useRead();
  const clock = useClock();
  const portrait = useWatch(portraitOrientationProvider);
  const user = useWatch(currUserStateProvider);
  const initialIndex = HomeScreenTabs.values.indexOf(initialTab);
  const controller = useOwned(
    () => new HomeTabController(TAB_KEYS.length, initialIndex, clock),
    (owned) => owned.dispose(),
  );
  const [index, setIndex] = useState(initialIndex);
  const [moving, setMoving] = useState(false);
  // True from a change of page until the slide to it has ended.
  const [sliding, setSliding] = useState(false);
  const shownIndex = useRef(initialIndex);
  if (shownIndex.current !== index) {
    shownIndex.current = index;
    if (!sliding) setSliding(true);
  }

  // Start: log the initial tab (once) and listen. The inventory's badge needs its items
  // before that tab is first visited; a start on the inventory loads them there.
  useOnMount(() => {
    void read(analyticsServiceProvider).logEvent(HOME_TABS[controller.index].event);
    if (initialIndex !== INVENTORY) {
      read(inventoryStateProvider.notifier)
        .getInventory()
        .catch(() => {});
    }
  });
  useEffect(() => {
    const removeListener = controller.addListener(() => {
      setIndex(controller.index);
      setMoving(controller.indexIsChanging);
      setState(currentTabIndexProvider, { read }, controller.index);
      if (controller.indexIsChanging) {
        void read(analyticsServiceProvider).logEvent(HOME_TABS[controller.index].event);
        void read(audioCacheProvider).play(SoundEvents.carouselSlide);
      }
      if (controller.index === SHOP) read(shopDeltaStateProvider.notifier).shopSeen();
      if (!controller.indexIsChanging && controller.index === HOME) {
        void read(homeScreenPostRenderActionProvider.notifier).start();
      }
    });
    return removeListener;
  }, [controller, read]);
  usePublishedTabController(controller, homeScreenTabControllerProvider);
  // Back from a route above: has the catalogue changed meanwhile? Not awaited; a failed
  // fetch keeps the mark as it is and goes to crash reporting.
  useHomeLifecycle({
    popNext: () =>
      void read(shopDeltaStateProvider.notifier)
        .getDeltaStatus()
        .catch(read(errorReporterProvider).handler("checking the shop for new items")),
  });

  // Rebuilt with another initial tab while alive: move there.
  const shownInitial = useRef(initialIndex);
  useEffect(() => {
    if (shownInitial.current === initialIndex) return;
    shownInitial.current = initialIndex;
    controller.animateTo(initialIndex, NEW_INITIAL_TAB_MS);
  }, [initialIndex, controller]);

  // Back from another tab goes to the home tab. On the home tab the rule has nothing to do,
  // and registered it would keep the back guard up: the player's Back there would be spent
  // on nothing instead of leaving the app.
  useBackHandler(
    () => {
      if (controller.index === HOME) return false;
      controller.animateTo(HOME);
      return true;
    },
    { kind: "tab", enabled: index !== HOME },
  );

  const pages = useMemo(
    () => [
      <DynamicBackgroundPage
        key="user"
        page={<LazyPage page={<PlayerScreen />} />}
        pageName="rivals"
      />,
      <LazyPage key="rmg" page={<RMGScreen />} />,
      null,
      null,
      <DynamicBackgroundPage
        key="shop"
        page={<LazyPage page={<ShopScreen />} />}
        pageName="shop"
      />,
    ],
    [],
  );
  // A tab mounts on its first visit (or once a swipe starts to show it) and then stays;
  // the battle home, which finishes what the overlay left, is always there.
  const visited = useRef(new Set([HOME, initialIndex]));
  visited.current.add(index);
  // A changed user record gives the battle actions a fresh identity. The same record
  // published again (a refresh of the energy or the player that found nothing new) keeps
  // it: a fresh identity drops a press still in its button's debounce.
  const contentKey = useRecordKey(user);

  const drag = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null } | null>(
    null,
  );
  const [dragX, setDragX] = useState(0);
  const swiped = useRef(false);

  if (!portrait) {
    return (
      <AppBackgroundImage>
        <Loader />
      </AppBackgroundImage>
    );
  }

  const duration = moving ? controller.animationMs : 250;
  return (
    <div
      data-testid="home-screen"
      data-tab={index}
      // Clipped, not hidden: a focused page off screen must not scroll the pages sideways.
      style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}
    >
      <div
        data-testid="home-pages"
        onPointerDown={(event) => {
          // A carousel or pager inside the page has taken this gesture: it turns that alone.
          if (isGestureClaimed(event)) {
            drag.current = null;
            return;
          }
          drag.current = { x: event.clientX, y: event.clientY, dx: 0, horizontal: null };
        }}
        onPointerMove={(event) => {
          const d = drag.current;
          if (d === null) return;
          const dx = event.clientX - d.x;
          const dy = event.clientY - d.y;
          if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
            d.horizontal = Math.abs(dx) > Math.abs(dy);
          }
          if (!d.horizontal) return;
          const atEdge = (index === 0 && dx > 0) || (index === TAB_KEYS.length - 1 && dx < 0);
          d.dx = atEdge ? 0 : dx;
          if (d.dx !== 0) visited.current.add(index + (d.dx < 0 ? 1 : -1));
          setDragX(d.dx);
        }}
        onClickCapture={(event) => {
          // A swipe ends on a page, not on what lies under the finger.
          if (!swiped.current) return;
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onPointerUp={(event) => {
          const d = drag.current;
          drag.current = null;
          setDragX(0);
          swiped.current = d?.horizontal === true;
          if (d === null || !d.horizontal) return;
          const width = event.currentTarget.clientWidth / TAB_KEYS.length;
          if (Math.abs(d.dx) < width * SWIPE_SHARE) return;
          controller.settleAt(index + (d.dx < 0 ? 1 : -1));
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) setSliding(false);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDragX(0);
        }}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: `${TAB_KEYS.length * 100}%`,
          display: "flex",
          transform: `translateX(calc(${-index * (100 / TAB_KEYS.length)}% + ${dragX}px))`,
          transition: dragX !== 0 ? "none" : `transform ${duration}ms ease-in-out`,
          touchAction: "pan-y",
        }}
      >
        {pages.map((page, i) => (
          <div
            key={TAB_KEYS[i]}
            data-testid={`home-page-${TAB_KEYS[i]}`}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{
              width: `${100 / TAB_KEYS.length}%`,
              height: "100%",
              flex: "none",
              // Pages off screen are hidden once a move has settled.
              visibility: i === index || sliding || dragX !== 0 ? "visible" : "hidden",
            }}
          >
            {!visited.current.has(i) ? null : i === INVENTORY ? (
              <DynamicBackgroundPage
                page={<LazyPage page={<InventoryScreen shown={index === INVENTORY} />} />}
                pageName="inventory"
              />
            ) : i === HOME ? (
              <AppBackgroundImage
                assetPath={homeBackgroundAsset(user?.club?.name, "home")}
                fit="fill"
              >
                <ClaimAccountOverlay page={<HomeScreenContent contentKey={contentKey} />} />
              </AppBackgroundImage>
            ) : (
              page
            )}
          </div>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: "linear-gradient(0deg, #000000 30%, rgba(0, 0, 0, 0) 100%)",
        }}
      >
        <CustomTabBar tabKeys={TAB_KEYS} controller={controller} />
      </div>
    </div>
  );
}

/** A tab whose code may still be loading: nothing shows until it has come. */
function LazyPage({ page }: { page: ReactNode }) {
  return <Suspense fallback={null}>{page}</Suspense>;
}
