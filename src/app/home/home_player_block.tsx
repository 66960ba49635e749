/*
 * Draws the parts of the home that follow the signed-in user: the club row, the avatar between its
 * mission slots, the name and the XP bar. The exported components watch providers for what they
 * draw, while taps and completion callbacks go through `read`, which looks a provider up when the
 * event happens. The avatar block and the XP bar share one post-render sequence: each acts while
 * the watched step is its own and then calls `actionDone` with that step's name. Slots and the
 * name both move the home tab controller, which may be null.
 */
import type { ReactNode } from "react";
import { DailyStreakQuestWidget } from "@/app/daily_streak";
import { AnimatedQuestWidget } from "@/app/quests";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { UserMission } from "@/models/mission";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { DEFAULT_USERNAME_PATTERN } from "@/state/app_data/profile_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  homeScreenPostRenderActionProvider,
  homeScreenTabControllerProvider,
} from "@/state/home/home_screen_post_render_action_state_notifier";
import { featuredMissionsFutureProvider } from "@/state/missions/featured_missions_provider";
import { profileTabIndexProvider } from "@/state/player/profile_tab_index_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoLabelledHomeScreenButton } from "@/widgets/buttons/lumo_labelled_home_screen_button";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { LockedSlot, MissionSlot } from "@/widgets/slots/game_slots";
import { boldItalicTextStyle, GREY_TEXT, WHITE } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { AutoRefreshingXPBar } from "@/widgets/xp/auto_refreshing_xp_bar";
import { AvatarPopUp } from "./avatar_pop_up";
import { ChatHomeScreenButton, DadaduzuvHomeScreenButton } from "./home_screen_buttons";

/**
 * A design width that goes through `w` before use. The club row takes 3 off it on the right and 6
 * on the left, giving 32 and 29, so its edges sit slightly further out than the avatar block's.
 */
const HORIZONTAL_PADDING = 35;
const SLOT_SPACING = 14;
/**
 * An index into the home's own tab controller, whereas `MISSIONS_TAB` is an index into the profile
 * page's tabs. The two are not interchangeable.
 */
const PLAYER_TAB = 0;
const MISSIONS_TAB = 1;
/** Shown for a player without a name yet. */
export const PLACEHOLDER_NAME = "Gamer";

/** Whether the name is the default one given at sign-up, which the home hides. */
export function isDefaultUsername(name: string): boolean {
  // The pattern has to cover the whole name: "Gamer1234" and "Gamer1234x" match, but "Gamer123"
  // and "xGamer1234" do not.
  return DEFAULT_USERNAME_PATTERN.test(name);
}

/** The weekly contest, quests, daily rewards and chat buttons; shown with a club or a game title. */
export function ClubRow() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  // With quests off, a 40-high spacer stands in for the quest button, so the left column keeps a
  // second entry.
  const quests = useWatch(remoteConfigServiceProvider).enableQuests;
  // Either a club or a game title is enough to show the row; it is left empty when both are null
  // or there is no user. This return must stay below the hooks, because React needs the same hooks
  // to run on every render.
  if (user === null || (user.club === null && user.gameTitle === null)) return <div />;
  return (
    <div
      data-testid="home-club-row"
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        padding: `0 ${w(HORIZONTAL_PADDING - 3, screen)}px 0 ${w(HORIZONTAL_PADDING - 6, screen)}px`,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <LumoLabelledHomeScreenButton label="Vovorovivo" child={<DadaduzuvHomeScreenButton />} />
        <div style={{ height: h(12, screen) }} />
        {quests ? (
          <LumoLabelledHomeScreenButton label="Quests" child={<AnimatedQuestWidget />} />
        ) : (
          <div style={{ height: h(40, screen) }} />
        )}
      </div>
      <div style={{ height: h(40, screen) }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <DailyStreakQuestWidget />
        <div style={{ height: h(12, screen) }} />
        <ChatHomeScreenButton />
      </div>
    </div>
  );
}

/**
 * Returns a tap handler that needs two moves, since the missions are a tab within a tab: first the
 * home goes to the player page, then that page is set to its missions tab.
 */
function useOpenMissions(): () => void {
  const read = useRead();
  return () => {
    // Without a controller this move is skipped, but the profile tab is still set below, so the
    // missions tab is already chosen when the player page is next drawn from that state.
    read(homeScreenTabControllerProvider)?.animateTo(PLAYER_TAB);
    setState(profileTabIndexProvider, { read }, MISSIONS_TAB);
  };
}

function Slot({ index, missions }: { index: number; missions: readonly UserMission[] }) {
  const openMissions = useOpenMissions();
  // An index past the end gives undefined, which selects the locked slot and leaves `mission_id`
  // out of the analytics. With two featured missions, slots 0 and 1 show them and slots 2 and 3
  // are locked; a tap opens the missions page in either case.
  const mission = missions[index];
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="homeScreenFeaturedMission"
      parameters={mission ? { mission_id: mission.slug } : undefined}
      testId={`home-mission-slot-${index}`}
      behavior="opaque"
      onTap={openMissions}
      child={
        mission ? (
          <MissionSlot missionName={mission.slug} />
        ) : (
          <LockedSlot borderColor={GREY_TEXT} lockColor={WHITE} isWip={false} message="" />
        )
      }
    />
  );
}

/**
 * Uses the same spacing above the first slot as between the slots, so both sides of the avatar
 * start at the same height.
 */
function Column({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: h(SLOT_SPACING, screen),
        paddingTop: h(SLOT_SPACING, screen),
      }}
    >
      {children}
    </div>
  );
}

/** The player's avatar between the four mission slots; a tap on the avatar opens the avatar creator. */
export function AvatarWithMissions() {
  const screen = useScreenSize();
  const read = useRead();
  const user = useWatch(currUserStateProvider);
  // The provider is chosen by user id, so another user gets another mission list. The hook must
  // run even while there is no user, hence the fallback argument.
  const missions = useWatch(featuredMissionsFutureProvider(user?.id ?? ""));
  const step = useWatch(homeScreenPostRenderActionProvider);
  const ftue = useWatch(ftueStateProvider);
  // Loading, failure and a missing value all become an empty list, so the block keeps its shape
  // with four locked slots until missions arrive.
  const list = missions.status === "data" ? (missions.value ?? []) : [];
  const navigator = useNavigator();
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="homeScreenAvatar"
      testId="home-avatar-block"
      onTap={() => AvatarPopUp.show(navigator)}
      child={
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-start",
            padding: `0 ${w(HORIZONTAL_PADDING, screen)}px`,
          }}
        >
          <Column>
            <Slot index={0} missions={list} />
            <Slot index={1} missions={list} />
          </Column>
          <UserIdentityBox
            width={130}
            aspectRatio={130 / 150}
            halfAvatar={false}
            avatarOffset={0.1}
            avatarScale={0.8}
            hideBackground={false}
            backgroundColor={0x6626354a}
            borderColor={0x66384b60}
            hideClubLogo
            showLevel={false}
            showUsername={false}
          />
          <LumoFTUE
            show={step === "showMissionsHighlight" && !ftue.hasSeenHomeMissionsHighlight}
            highlightType="homeMissions"
            behaviour="info"
            childAnchor={{ x: -1, y: 1 }}
            messageAnchor={{ x: 0.6, y: -2.0 }}
            message={<LumoFTUEBodyText text="Complete all the missions to earn rewards." />}
            delay={300}
            skipDelay={0}
            fadeDelay={500}
            fadeDuration={400}
            dismissOnBarrierTap
            showSkip
            onDismiss={() => {
              // Sets the flag that `show` tests above, so the highlight stays hidden even if its
              // step comes round again.
              read(ftueStateProvider.notifier).sawHomeMissionsHighlight();
              // Reports the step under the same name that `show` compares with; a different
              // spelling would leave the sequence waiting on this step.
              read(homeScreenPostRenderActionProvider.notifier).actionDone("showMissionsHighlight");
            }}
            child={
              <Column>
                <Slot index={2} missions={list} />
                <Slot index={3} missions={list} />
              </Column>
            }
          />
        </div>
      }
    />
  );
}

/** The player's name; the default sign-up name keeps its place unseen. */
export function Username() {
  const screen = useScreenSize();
  const read = useRead();
  const user = useWatch(currUserStateProvider);
  // Falls back when there is no user or no username, but an empty username is kept as it is. A
  // default name is drawn with zero opacity rather than removed, so the XP bar below does not
  // shift and the area still takes taps.
  const name = user?.username ?? PLACEHOLDER_NAME;
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="homeScreenUsername"
      testId="home-username"
      onTap={() => read(homeScreenTabControllerProvider)?.animateTo(PLAYER_TAB)}
      child={
        <p
          style={{
            ...boldItalicTextStyle,
            margin: 0,
            textAlign: "center",
            fontSize: sp(15, screen),
            color: "white",
            opacity: isDefaultUsername(name) ? 0 : 1,
          }}
        >
          {name}
        </p>
      }
    />
  );
}

/** The XP bar, animating during its post-render step and reporting it when done. */
export function XPBlock() {
  const screen = useScreenSize();
  const read = useRead();
  // The bar is active just while the sequence stands at "updateXP". Its `onComplete` hands that
  // same name back, which is how the sequence learns that the animation is over.
  const step = useWatch(homeScreenPostRenderActionProvider);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ width: w(168, screen) }}>
        <AutoRefreshingXPBar
          active={step === "updateXP"}
          pulse={false}
          onComplete={() =>
            read(homeScreenPostRenderActionProvider.notifier).actionDone("updateXP")
          }
        />
      </div>
    </div>
  );
}
