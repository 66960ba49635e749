import { type ReactNode, useEffect, useState } from "react";
import { DailyStreakQuestWidget, openDailyStreakPage } from "@/app/daily_streak";
import { BattleActions, HOME_SOURCE, HomePageColumn } from "@/app/home";
import { type Navigator, useNavigator } from "@/core/navigator";
import { type ReadFn, useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { h, type ScreenSize, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currentTabIndexProvider } from "@/state/onboarding/onboarding_home_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { OnboardingMark } from "@/widgets/ftue/onboarding_mark";
import { AnimatedTopShards } from "@/widgets/shards/animated_top_shards";
import { LockedSlot, SLOT_OUTLINE } from "@/widgets/slots/game_slots";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { battleStatusAction, dailyStreakClosed, topShardsAction } from "./onboarding_home_actions";

/** The top row's margin at each side, in width units. */
const SIDE_MARGIN = 10;

const BATTLE_STATUS_STEPS = new Set(["joinBattle", "userCityFTUE", "seeLootboxSneakPeek"]);

/**
 * The logo and the counters, spread as on the home but with narrower side
 * margins: the counters' icons hang out past their chips' left edges, and
 * with the home's margins the three chips would touch on a 360-wide screen.
 */
function TopRow() {
  const screen = useScreenSize();
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const counter = (child: ReactNode) => <div style={{ marginTop: w(8, screen) }}>{child}</div>;
  return (
    <div
      data-testid="onboarding-top-row"
      style={{
        display: "flex",
        alignItems: "flex-start",
        padding: `${h(5, screen)}px ${w(SIDE_MARGIN, screen)}px 0`,
      }}
    >
      <img src={assetUrl("assets/svgs/logo.svg")} alt="" style={{ height: h(33, screen) }} />
      <div style={{ flex: 3 }} />
      {rewards && (
        <>
          {counter(<AnimatedEnergy source={HOME_SOURCE} animateChange={false} />)}
          <div style={{ flex: 3 }} />
          {counter(<AnimatedCurrencyV2 source={HOME_SOURCE} animateChange={false} />)}
          <div style={{ flex: 2 }} />
        </>
      )}
      {counter(<AnimatedCredits source={HOME_SOURCE} animateChange={false} />)}
    </div>
  );
}

/** Opens the daily streak page over the home; when it closes the reward step is done. */
async function openDailyStreak(read: ReadFn, navigator: Navigator) {
  await openDailyStreakPage(navigator);
  await dailyStreakClosed(read);
}

/** The daily rewards chip; during its step it takes taps only through its coach mark. */
function DailyStreakRewardWithFTUE({ markShown }: { readonly markShown: boolean }) {
  const read = useRead();
  const navigator = useNavigator();
  const [opened, setOpened] = useState(false);
  const open = () => {
    setOpened(true);
    return openDailyStreak(read, navigator);
  };
  return (
    <OnboardingMark
      show={markShown && !opened}
      highlightType="onboardFirstShardFtue"
      behaviour="actionable"
      title="Daily Rewards"
      body="Claim your first day reward now!"
      childAnchor={{ x: 0, y: 1 }}
      messageAnchor={{ x: 0.5, y: -1 }}
      onAction={() => void open()}
      child={
        <div style={{ pointerEvents: markShown && !opened ? "auto" : "none" }}>
          <DailyStreakQuestWidget onTap={open} />
        </div>
      }
    />
  );
}

function DailyStreakRewardWithFTUEForOnboarding() {
  const step = useWatch(onboardingActionProvider);
  return <DailyStreakRewardWithFTUE markShown={step === "claimFirstDayShardReward"} />;
}

function ClubRow() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  if (user === null || (user.club === null && user.gameTitle === null)) return <div />;
  return (
    <div
      data-testid="onboarding-club-row"
      style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${w(14, screen)}px` }}
    >
      <DailyStreakRewardWithFTUEForOnboarding />
    </div>
  );
}

function AvatarBlock() {
  const screen = useScreenSize();
  const locked = (
    <LockedSlot borderColor={SLOT_OUTLINE} lockColor={SLOT_OUTLINE} isWip message="Coming Soon" />
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(10, screen),
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: h(10, screen) }}>
        {locked}
        {locked}
      </div>
      {/* The home's card, so the figure stands the same on both homes. */}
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
      <div style={{ display: "flex", flexDirection: "column", gap: h(10, screen) }}>
        {locked}
        {locked}
      </div>
    </div>
  );
}

/** The height of the top shards' BP total: 30 sp digits on a line of 1.2. */
const bpTotalLine = (screen: ScreenSize) => sp(30, screen) * 1.2;

/** The top shards, marked at two steps: the first battle points, then joining the battle. */
function TopShardsContainer() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const step = useWatch(onboardingActionProvider);
  const tab = useWatch(currentTabIndexProvider);

  const shards = (
    <div
      data-testid="onboarding-top-shards"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {/* The BP total stands above the row, outside its box: the room above the row holds
          it, so that a mark's message placed above the marked box leaves the points in view. */}
      <div style={{ height: bpTotalLine(screen) }} />
      <AnimatedTopShards width={w(252, screen)} animate={false} onComplete={() => {}} />
    </div>
  );
  return (
    <OnboardingMark
      show={step === "shardSlotHighlight" && tab === 2}
      highlightType="onboardFirstShardFtue"
      behaviour="info"
      title="Your earned Battle Points"
      body="For playing your first game!"
      onAction={() => topShardsAction(read, navigator)}
      child={
        <OnboardingMark
          show={BATTLE_STATUS_STEPS.has(step)}
          highlightType="shardSlot"
          behaviour="actionable"
          title="Improve your score now"
          body={"Play another game and help your\nclub win!"}
          onAction={() => void battleStatusAction(read, navigator)}
          child={shards}
        />
      }
    />
  );
}

/** The home tab of the onboarding home: the home's blocks, with the coach marks of the steps. */
export function OnboardingHomeScreenContent() {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  useEffect(() => {
    const frame = clock.requestFrame(() => {
      void read(analyticsServiceProvider).logEvent("homeScreenReady");
    });
    return () => clock.cancelFrame(frame);
  }, [clock, read]);
  return (
    <HomePageColumn
      testId="onboarding-home-content"
      paddingTop={`calc(env(safe-area-inset-top) + ${h(5, screen)}px)`}
      topRow={<TopRow />}
      clubRow={<ClubRow />}
      avatar={<AvatarBlock />}
      topShards={<TopShardsContainer />}
      actions={<BattleActions />}
    />
  );
}
