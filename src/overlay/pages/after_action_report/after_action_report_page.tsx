/*
 * Shows one shard's report in the overlay window, with the player and XP in the upper half and the
 * card carousel in the lower. Showing it stores the opening time, may advance an onboarding step,
 * logs a session start and starts polling the shard's outcome. Closing it logs the time spent,
 * stops the audio and hides the window. Header, carousel and box share their state through
 * providers instead of props, so a flag set elsewhere can swap the header for the rating question
 * or shrink the box.
 */
import { useEffect, useRef, useState } from "react";
import { AsyncValue, useContainer, useListen, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { color, useScreenSize, w } from "@/core/units";
import { OverlayBackgroundBlock, TapTarget } from "@/overlay/frame/overlay_background_block";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { ShardImpact } from "@/overlay/shard_impact_card/shard_impact";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { overlayTimeText, overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import { bpStateProvider } from "@/state/overlay/overlay_shared_state";
import { shardOutcomeStateNotifierProvider } from "@/state/overlay/shard_outcome_state_notifier";
import { xpChangeStateNotifierProvider } from "@/state/overlay/xp_change_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { DialogScreenCloseButtonWrapper } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";
import { Loader } from "@/widgets/loaders/loader";
import { LumoWidgetSwitcher } from "@/widgets/switchers/lumo_widget_switcher";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { RateOverlayV2 } from "./rating_views";
import { REPORT_BORDER, REPORT_DARK } from "./report_card_frame";
import { AfterActionReportCarousel, CarouselIndicator } from "./report_carousel";
import {
  containerStateProvider,
  currentIndexProvider,
  feedbackProvider,
  onLastItemProvider,
  pageTimeProvider,
  scrollItemsProvider,
  xpBeforeShardFutureProvider,
} from "./report_providers";

/**
 * The id selects the per-shard providers (XP before the shard, outcome polling) and marks the
 * logged session; the type goes to analytics and to the carousel.
 */
export interface AfterActionReportScreenProps {
  readonly shardID: string;
  readonly shardType: string;
}

function AfterActionReportHeader({ shardID }: { readonly shardID: string }) {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  // A missing user, a missing avatar id and an empty one all end as false here, which draws the
  // identity box's avatar at 0.35 of its scale.
  const hasAvatar = (user?.rpmAvatarID ?? "") !== "";
  const xpBefore = useWatch(xpBeforeShardFutureProvider(shardID));
  const onLast = useWatch(onLastItemProvider);
  // The watch must stay to the left of `&&`. With the operands swapped, the hook would be skipped
  // while `onLast` is false, and React needs the same hooks in the same order on each render. The
  // question shows only when both flags hold.
  const rating = useWatch(feedbackProvider) && onLast;
  return (
    <div style={{ display: "flex", height: "100%", alignItems: "flex-end", gap: w(6, screen) }}>
      <div style={{ paddingBottom: w(16, screen) }}>
        <UserIdentityBox
          user={user}
          width={85}
          aspectRatio={0.8}
          halfAvatar={false}
          avatarOffset={0}
          avatarScale={hasAvatar ? 1 : 0.35}
          hideBackground
          backgroundColor={0x00000000}
          borderColor={0x00000000}
          backgroundRadius={8}
          hideClubLogo
          showLevel={false}
          showUsername={false}
        />
      </div>
      <div style={{ flex: 1, alignSelf: "stretch", position: "relative" }}>
        <LumoWidgetSwitcher
          condition={rating}
          first={<RateOverlayV2 />}
          second={AsyncValue.when(xpBefore, {
            loading: () => <Loader />,
            // A failed XP read leaves an empty span, so the avatar and the rest of the report
            // still show.
            error: () => <span />,
            data: (xp) => <ShardImpact xpBeforeShard={xp} />,
          })}
        />
      </div>
    </div>
  );
}

/**
 * The after-action report of one shard: the player, the shard's XP, and a
 * carousel of what the shard did, card by card.
 */
export function AfterActionReportScreen({ shardID, shardType }: AfterActionReportScreenProps) {
  useOverlayRouteAwareAnalytics("after_action_report");
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // The value is dropped on purpose of the subscription alone: a change of orientation renders the
  // report again.
  useWatch(portraitOrientationProvider);
  const shrunk = useWatch(containerStateProvider);
  // The initialiser runs on mount and not on later renders, so `opened` stays the same object.
  // That keeps the effect below from running again, and gives the stored page time and the logged
  // start the same moment.
  const [opened] = useState(() => new Date());
  // Holds the shard id whose session start was last logged; null until the first one.
  const logged = useRef<string | null>(null);
  useListen(xpChangeStateNotifierProvider, (_previous, next) =>
    logger.debug(`report xp change: ${next.previousXpChange} -> ${next.currentXpChange}`),
  );
  // Runs on mount and again if the shard changes. User, XP, energy and BP are read instead of
  // watched, so the start event carries their values at that moment and later changes do not log
  // it again.
  useEffect(() => {
    // The provider write and the onboarding step wait for a frame, outside the effect itself. The
    // cleanup cancels a frame that has not run yet, so a quick unmount and mount does not do this
    // work twice.
    const frame = clock.requestFrame(() => {
      setState(pageTimeProvider, container, opened);
      const machine = container.read(onboardingActionProvider.notifier);
      if (machine.start() === "playFirstGameAndEarnShard")
        void machine.actionDone("playFirstGameAndEarnShard");
    });
    const user = container.read(currUserStateProvider);
    const xp = container.read(userXPStateProvider(user?.id ?? "")).current;
    // One session per report shown, though React may mount the page again at once.
    const session = shardID;
    // The ref survives a rerun of the effect, so the same shard logs one start, while a different
    // `shardID` logs its own.
    if (logged.current !== session)
      void container
        .read(analyticsServiceProvider)
        .logEvent(AnalyticsEvent.afterActionReportSessionStarted, {
          when: overlayTimeText(opened),
          "slug#tag": `${user?.slug ?? ""}#${user?.tag ?? ""}`,
          shard: shardType,
          energy: container.read(energyStateProvider),
          level: xp.level,
          bp: container.read(bpStateProvider),
        });
    logged.current = session;
    // A shard with an id that arrived from outside is polled here; a second start does nothing.
    container.read(shardOutcomeStateNotifierProvider(shardID).notifier).poll();
    // Only the frame is cancelled here; the polling started above is not stopped by this cleanup.
    return () => clock.cancelFrame(frame);
  }, [container, clock, opened, shardID, shardType]);
  // The time spent is counted from the page time stored in the opening frame and cut to whole
  // seconds: 12,900 ms is logged as 12.
  const close = () => {
    const now = new Date();
    const since = container.read(pageTimeProvider);
    void container
      .read(analyticsServiceProvider)
      .logEvent(AnalyticsEvent.afterActionReportSessionEnded, {
        time_spent: Math.trunc((now.getTime() - since.getTime()) / 1000),
        when: overlayTimeText(now),
      });
    // Neither the audio stop nor the hide is waited for, so a slow stop does not hold the window
    // open. A failed hide goes to the error reporter.
    void container.read(audioCacheProvider).stop();
    container
      .read(overlayWindowServiceProvider)
      .setVisibility(false)
      .catch(container.read(errorReporterProvider).handler("hiding the overlay"));
  };
  // A tap outside the box moves to the last card instead of closing the report. With 5 items the
  // index becomes 4; with none the guard keeps it from becoming -1.
  const toLast = () => {
    const count = container.read(scrollItemsProvider).length;
    if (count > 0) setState(currentIndexProvider, container, count - 1);
  };
  // The box is 272 units high, or 160 while shrunk, when the carousel is replaced by nothing and
  // the indicator is told to hide. The height change is animated over 500 ms.
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap={false}
      onOutsideTap={toLast}
      child={
        <div
          data-testid="after-action-report"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TapTarget style={{ width: w(264, screen), transform: "scale(0.9)" }}>
            <DialogScreenCloseButtonWrapper
              delay={1000}
              inside
              onClose={close}
              child={
                <div
                  style={{
                    height: w(shrunk ? 160 : 272, screen),
                    transition: "height 500ms",
                    boxSizing: "border-box",
                    borderRadius: w(6, screen),
                    border: `1px solid ${color(REPORT_BORDER)}`,
                    background: color(REPORT_DARK),
                    display: "flex",
                    flexDirection: "column",
                    overflow: "hidden",
                  }}
                >
                  <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(8, screen)}px` }}>
                    <AfterActionReportHeader shardID={shardID} />
                  </div>
                  <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                    <LumoWidgetSwitcher
                      condition={shrunk}
                      first={null}
                      second={<AfterActionReportCarousel shardID={shardID} shardType={shardType} />}
                    />
                    <div style={{ height: w(8, screen) }} />
                    <CarouselIndicator hidden={shrunk} />
                    <div style={{ height: w(10, screen) }} />
                  </div>
                </div>
              }
            />
          </TapTarget>
        </div>
      }
    />
  );
}
