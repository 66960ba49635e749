/*
 * Builds the onboarding home as a strip of full-width pages that slides sideways behind a tab bar.
 * One tab controller, owned here, drives it: each notification updates the local index that moves
 * the strip and the shared tab index that the coach marks read. The controller is also published
 * through a provider, while the tab bar gets it directly.
 */
import { useEffect, useState } from "react";
import { HOME_TABS } from "@/app/home";
import { InventoryScreen } from "@/app/inventory";
import { useOwned } from "@/core/lifecycle";
import { useBackHandler } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { HomeTabController } from "@/state/home/home_tab_controller";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { currentTabIndexProvider } from "@/state/onboarding/onboarding_home_providers";
import { setState } from "@/util/notifier_extensions";
import { DynamicBackgroundPage } from "@/widgets/backgrounds/dynamic_background_page";
import { usePublishedTabController } from "@/widgets/tabs/published_tab_controller";
import { OnboardingCustomTabBar } from "./onboarding_custom_tab_bar";
import { OnboardingHomeScreenContent } from "./onboarding_home_screen_content";

const TAB_KEYS = HOME_TABS.map((tab) => tab.key);
const HOME = 2;

function Empty() {
  return <div />;
}

/**
 * The home a new player sees during onboarding: the five tabs of the home,
 * but only the battle home and the inventory have content, and only the
 * coach marks and the router change tabs. Back is refused.
 */
export function OnboardingHomeScreen() {
  const read = useRead();
  const clock = useClock();
  const controller = useOwned(
    () => new HomeTabController(TAB_KEYS.length, HOME, clock),
    (owned) => owned.dispose(),
  );
  const [index, setIndex] = useState(HOME);

  useEffect(() => {
    const removeListener = controller.addListener(() => {
      setIndex(controller.index);
      setState(currentTabIndexProvider, { read }, controller.index);
      // The sound depends on indexIsChanging, so a notification sent while no change is running
      // updates both indexes silently.
      if (controller.indexIsChanging) void read(audioCacheProvider).play(SoundEvents.carouselSlide);
    });
    return removeListener;
  }, [controller, read]);
  usePublishedTabController(controller, onboardHomeScreenTabControllerProvider);
  // The listener runs only on later notifications, so this effect publishes the starting index;
  // without it the shared tab index would keep an earlier value until the first change.
  useEffect(
    () => setState(currentTabIndexProvider, { read }, controller.index),
    [controller, read],
  );

  useBackHandler(() => true, { kind: "screen" });

  // The order must match TAB_KEYS, since pages are paired with keys by position and the literal 3
  // below is the inventory's place. The pages all stay mounted; those not on show are inert, and
  // the inventory learns from shown whether it is the current one.
  const pages = [
    <Empty key="user" />,
    <DynamicBackgroundPage key="rmg" page={<Empty />} pageName="rivals" />,
    <DynamicBackgroundPage
      key="battle_home"
      page={<OnboardingHomeScreenContent />}
      pageName="home"
    />,
    <DynamicBackgroundPage
      key="inventory"
      page={<InventoryScreen shown={index === 3} />}
      pageName="inventory"
    />,
    <DynamicBackgroundPage key="shop" page={<Empty />} pageName="shop" />,
  ];

  // With five tabs the strip is 500% wide and each page takes 20% of it. Percentages in translateX
  // refer to the strip's own width, so index 2 gives -40%, which is two screens to the left. The
  // transition is on only while the controller reports a running change; otherwise the strip
  // jumps.
  return (
    <div
      data-testid="onboarding-home-screen"
      data-tab={index}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: `${TAB_KEYS.length * 100}%`,
          display: "flex",
          transform: `translateX(${-index * (100 / TAB_KEYS.length)}%)`,
          transition: controller.indexIsChanging
            ? `transform ${controller.animationMs}ms ease-in-out`
            : "none",
        }}
      >
        {pages.map((page, i) => (
          <div
            key={TAB_KEYS[i]}
            data-testid={`onboarding-page-${TAB_KEYS[i]}`}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ width: `${100 / TAB_KEYS.length}%`, height: "100%", position: "relative" }}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: "linear-gradient(to top, black 30%, transparent)",
        }}
      >
        <OnboardingCustomTabBar tabKeys={TAB_KEYS} controller={controller} />
      </div>
    </div>
  );
}
