/*
 * Draws the onboarding tab bar and keeps its selected tab in step with a shared tab controller.
 * Taps are off for the tabs except the inventory tab during the claimFirstShardLootbox step, when
 * a coach mark and the tab itself both send the controller to the inventory. The controller then
 * notifies its listeners, and the bar moves its underline once the change has settled.
 */
import { useEffect, useState } from "react";
import { useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { h, useScreenSize } from "@/core/units";
import type { HomeTabController } from "@/state/home/home_tab_controller";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currentTabIndexProvider } from "@/state/onboarding/onboarding_home_providers";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { OnboardingMark } from "@/widgets/ftue/onboarding_mark";
import { CustomUnderlineTabIndicator } from "@/widgets/tabs/custom_underline_tab_indicator";
import { LumoTab } from "@/widgets/tabs/lumo_tab";
import { AMBER, NIGHT_NAVY, WHITE } from "@/widgets/theme";

/**
 * A position in tabKeys, so the order of the keys decides which tab gets the mark and where a tap
 * leads.
 */
const INVENTORY = 3;
const HOME = 2;

/** Leads the player from the home tab to the inventory to claim the first-shard box. */
function FirstShardClaimFTUE({
  highlighted,
  controller,
  child,
}: {
  readonly highlighted: boolean;
  readonly controller: HomeTabController;
  readonly child: React.ReactNode;
}) {
  // The mark shows only while the published tab is the home, so it goes away once the inventory is
  // published as the current tab, even if the step has not changed yet.
  const tab = useWatch(currentTabIndexProvider);
  return (
    <OnboardingMark
      show={highlighted && tab === HOME}
      highlightType="onboardFirstShardFtue"
      behaviour="actionable"
      title=""
      body="All your rewards are stored here. Tap to explore!"
      childAnchor={{ x: 0, y: -1 }}
      messageAnchor={{ x: 0.6, y: 1 }}
      onAction={() => controller.settleAt(INVENTORY)}
      child={
        <LumoGestureDetector
          logAnalytics={false}
          disabled={!highlighted}
          testId={highlighted ? "first-shard-tab" : undefined}
          onTap={() => controller.settleAt(INVENTORY)}
          child={child}
        />
      }
    />
  );
}

/** The onboarding home's tab bar: it takes no taps; the inventory tab grows at its step. */
export function OnboardingCustomTabBar({
  tabKeys,
  controller,
}: {
  readonly tabKeys: readonly string[];
  readonly controller: HomeTabController;
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const step = useWatch(onboardingActionProvider);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    setSelected(controller.index);
    // Reads the index again a frame later, so a change made between this effect and the frame is
    // picked up even while it is still running, when the listener below skips it.
    const frame = clock.requestFrame(() => setSelected(controller.index));
    const remove = controller.addListener(() => {
      if (!controller.indexIsChanging) setSelected(controller.index);
    });
    return () => {
      clock.cancelFrame(frame);
      remove();
    };
  }, [controller, clock]);
  // With five tabs on a 400 px screen a cell is 80 px, so selected 3 puts the underline at left
  // 240.
  const cell = screen.width / tabKeys.length;
  return (
    <div
      data-testid="onboarding-tab-bar"
      style={{ position: "relative", display: "flex", paddingBottom: h(4, screen) }}
    >
      {tabKeys.map((key, index) => {
        // Opens the tab to taps, scales it by 1.8 and draws it as selected. The underline follows
        // the selected state alone, so it stays under the current tab while the inventory tab is
        // highlighted.
        const highlighted = step === "claimFirstShardLootbox" && index === INVENTORY;
        return (
          <div
            key={key}
            data-testid={`onboarding-tab-${key}`}
            style={{
              flex: 1,
              display: "flex",
              justifyContent: "center",
              pointerEvents: highlighted ? "auto" : "none",
            }}
          >
            <FirstShardClaimFTUE
              highlighted={highlighted}
              controller={controller}
              child={
                <div
                  style={{
                    transform: `scale(${highlighted ? 1.8 : 1})`,
                    transformOrigin: "bottom center",
                  }}
                >
                  <LumoTab
                    selected={index === selected || highlighted}
                    name={key}
                    notification={highlighted}
                  />
                </div>
              }
            />
          </div>
        );
      })}
      <CustomUnderlineTabIndicator
        borderSide={{ color: WHITE, width: 4 }}
        gradient={{ colors: [NIGHT_NAVY, AMBER, NIGHT_NAVY] }}
        tab={{ left: selected * cell, top: 0, width: cell, height: h(50, screen) }}
        animationMs={controller.animationMs}
      />
    </div>
  );
}
