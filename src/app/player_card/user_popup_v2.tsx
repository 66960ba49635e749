/*
 * Shows one player's card, either inside a screen or as a dialog opened through UserPopupV2.show.
 * The outer component settles whose card it is, the given user or else the signed-in player, and
 * hands that to UserPopupBody. The body watches that user's statistics and chooses between loader,
 * retry and the faded-in content. In profile mode it also refreshes shared providers after the
 * first frame, and adds the refer row when the card belongs to the signed-in player.
 */
import { useOnMount } from "@/core/lifecycle";
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { featuredMissionsFutureProvider } from "@/state/missions/featured_missions_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userStatsAsyncProvider, userStatsProvider } from "@/state/user/user_stats_provider";
import { appRoutes } from "@/values/vyre_routes";
import { useAfterFirstFrame } from "@/widgets/animation/use_after_first_frame";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { BlueLumoButton } from "@/widgets/buttons/blue_lumo_button";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { WIP } from "@/widgets/retry/wip";
import { boldItalicTextStyle, lumoButtonTextStyle } from "@/widgets/theme";
import { UserPopupContent } from "./user_popup_content";

/**
 * Milliseconds. It is both the length of the elapsed-time count and the divisor for the opacity,
 * so the two stay in step.
 */
const FADE_MS = 1000;

function ReferRow() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  // This one flag drives two things that must agree: when it is off, WIP is active with its
  // message and the button's handler is null, so the tap has no route to push.
  const referrals = useWatch(remoteConfigServiceProvider).enableReferrals;
  return (
    <div
      data-testid="refer-row"
      style={{
        width: w(310, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: w(10, screen),
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
        Refer a friend to win rewards
      </span>
      <WIP
        active={!referrals}
        message="Coming Soon"
        child={
          <BlueLumoButton
            enabled
            width={w(110, screen)}
            aspectRatio={3}
            buttonType="referAndEarn"
            onPressed={referrals ? () => void navigator.pushTo(appRoutes.refer_and_earn) : null}
            text={
              <span style={{ ...lumoButtonTextStyle(), fontSize: sp(13, screen) }}>Refer Now</span>
            }
          />
        }
      />
    </div>
  );
}

function FadeIn({ children }: { children: React.ReactNode }) {
  // Opacity is the share of the second that has passed: 250 ms gives 0.25. The Math.min holds it
  // at 1 if the last tick overshoots. The count starts when this component mounts, which happens
  // once statistics are there, so time spent on the loader does not eat into the fade.
  const elapsed = useElapsed(FADE_MS);
  return (
    <div style={{ opacity: Math.min(1, elapsed / FADE_MS), transform: "scale(0.95)" }}>
      {children}
    </div>
  );
}

export interface UserPopupV2Props {
  /** Whose card; the signed-in player when absent. */
  readonly user?: VYREUser | null;
  /**
   * Passed through to the content untouched; nothing here combines it with profileMode.
   */
  readonly missionsEditable: boolean;
  /**
   * Besides reaching the content, it turns on the refresh after the first frame and, for the
   * signed-in player, the refer row.
   */
  readonly profileMode: boolean;
}

/**
 * The player card: one player's avatar, level, featured missions, club
 * standing and battles. Read-only over another screen; the player's own
 * profile with editing when both flags are set.
 */
export function UserPopupV2({ user, missionsEditable, profileMode }: UserPopupV2Props) {
  const read = useRead();
  const current = useWatch(currUserStateProvider);
  // Null and undefined both fall back to the signed-in player, so that card follows changes of the
  // current user.
  const shown = user ?? current;
  // Logged once, when the card is created.
  useOnMount(() => void read(analyticsServiceProvider).logEvent("viewedV2UserPopup"));
  // Stays below the hooks, because React needs the same hooks on each render. The creation event
  // is therefore logged even if there is no player to show yet. The body's hooks live in their own
  // component and can rely on a user being present.
  if (!shown) return null;
  return (
    <UserPopupBody
      user={shown}
      current={current}
      missionsEditable={missionsEditable}
      profileMode={profileMode}
    />
  );
}

function UserPopupBody({
  user,
  current,
  missionsEditable,
  profileMode,
}: {
  user: VYREUser;
  current: VYREUser | null;
  missionsEditable: boolean;
  profileMode: boolean;
}) {
  const container = useContainer();
  const screen = useScreenSize();
  // The provider is keyed by user, and the retry below has to refresh the same key for its result
  // to arrive here.
  const stats = useWatch(userStatsProvider(user));
  // Kept alive while the card shows: the player screen's steps read the plain statistics.
  useWatch(userStatsAsyncProvider(user));
  // Placed above the returns below so the hook runs in the loading and error states too. Outside
  // profile mode it does nothing.
  useAfterFirstFrame(() => {
    if (!profileMode) return;
    if (current) container.read(userStatsAsyncProvider(current));
    // The home's avatar block shows the featured missions too: have it ask again.
    container.refresh(featuredMissionsFutureProvider(current?.id ?? ""));
  }, current?.id);

  // The loader is for the first load only. During a reload that still has a value, the card stays
  // mounted, so it neither flickers nor fades in again.
  if (stats.status === "loading" && !stats.hasValue) {
    return (
      <div data-testid="user-popup-loading" style={{ padding: w(40, screen) }}>
        <Loader />
      </div>
    );
  }
  // An error wins over an older value: the retry replaces the card even if statistics were loaded
  // before.
  if (stats.status === "error" || !stats.value) {
    return <RetryWidget onRetry={() => container.refresh(userStatsProvider(user))} />;
  }
  // Needed besides profileMode because a user can be passed in explicitly. The refer row sits
  // outside FadeIn, so it appears at full strength while the card is still fading.
  const isCurrentUser = user.isCurrUser(current);
  return (
    <div
      data-testid="user-popup"
      data-user={user.id}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(12, screen) }}
    >
      <FadeIn>
        <UserPopupContent
          stats={stats.value}
          user={user}
          missionsEditable={missionsEditable}
          profileMode={profileMode}
        />
      </FadeIn>
      {isCurrentUser && profileMode && <ReferRow />}
    </div>
  );
}

/** Opens a player's card over the current screen; completes once it has closed. */
UserPopupV2.show = async (navigator: Navigator, user: VYREUser): Promise<void> => {
  // The page's result is dropped; callers only learn that the card is gone. With
  // barrierDismissible set, a tap beside the card can close it as well.
  await navigator.pushPage({
    name: "userPopupV2",
    page: dialogPage({ barrierColor: "rgba(14, 14, 14, 0.8)", barrierDismissible: true }),
    // The left and top offsets put the box's corner in the middle of the screen, and the translate
    // pulls it back by half its own size, so it is centred whatever the card's height. Both flags
    // are off, so even the player's own card opens without the profile extras.
    build: () => (
      <div
        role="dialog"
        aria-label="User popup"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
        }}
      >
        <UserPopupV2 user={user} missionsEditable={false} profileMode={false} />
      </div>
    ),
  });
};
