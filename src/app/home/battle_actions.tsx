/*
 * Chooses and draws the one button for the player's current battle step: join a club, join a
 * battle, wait for loading, play, or collect the loot. ActionsBuilder picks the branch from
 * gameButtonTypeProvider, and within the play branch InBattleAction switches between playing and
 * collecting by the battle's end. Two onboarding steps wrap their button in a coach mark. The
 * battle is refreshed and the guardian service state requested on mount, and both are repeated
 * through the home's lifecycle callbacks.
 */
import { lazy, Suspense, useState } from "react";
import { GameChangeImageButton } from "@/app/game_change";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { timersProvider } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Battle } from "@/models/battle";
import { GameButtonType } from "@/models/shared/game_button_type";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { hasBattleEnded } from "@/state/battle/battle_over";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { onboardHomeScreenTabControllerProvider } from "@/state/onboarding/onboard_home_screen_tab_controller_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LaunchCurrUserGameButton } from "@/widgets/launch/launch_curr_user_game_button";
import { ShowLoaderWithSameSize } from "@/widgets/show_loader_with_same_size";
import { LumoWidgetSwitcher } from "@/widgets/switchers/lumo_widget_switcher";
import {
  boldTextStyle,
  lumoButtonTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { useAtBattleEnd } from "./battle_end_wake";
import { NoBattleActions } from "./join_battle_action";
import { useHomeLifecycle } from "./use_home_lifecycle";

// Only an ended battle shows the confetti, so its code loads when one first does.
const BattleActionConfetti = lazy(() =>
  import("./battle_action_confetti").then((m) => ({ default: m.BattleActionConfetti })),
);

/** True while the game list opened from the play button is open. */
const isGameChangeOpenProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "_isGameChangeOpenProvider",
);

export interface JoinClubButtonProps {
  /** Design units; 250 by default. */
  readonly width?: number;
  /**
   * Handed to LumoButton unchanged; 5 by default, the same as the loot button's.
   */
  readonly aspectRatio?: number;
}

/** "Join Club": opens the club selection, on top during onboarding, in place otherwise. */
export function JoinClubButton({ width = 250, aspectRatio = 5 }: JoinClubButtonProps) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const onboarding = useWatch(userNeedsOnboardingProvider);
  // The coach mark needs both the "joinClub" step and a registered tab controller, so the same
  // button used elsewhere during that step stays bare.
  const step = useWatch(onboardingActionProvider);
  // The coach mark belongs to the onboarding home, which registers its tab controller.
  const onOnboardingHome = useWatch(onboardHomeScreenTabControllerProvider) !== null;
  // Serves both the button's press and the coach mark's onDismiss, so dismissing the mark leads to
  // the club selection just as pressing the button does.
  const open = () => {
    if (onboarding) void navigator.pushTo(appRoutes.joining_club);
    else navigator.goTo(appRoutes.joining_club);
  };
  const hint = { ...regularTextStyle, fontSize: 12 };
  return (
    <LumoFTUE
      show={step === "joinClub" && onOnboardingHome}
      highlightType="pickYourCity"
      behaviour="actionable"
      childAnchor={{ x: -1, y: -1 }}
      messageAnchor={{ x: -1, y: 2.2 }}
      message={
        <div style={{ textAlign: "left" }}>
          <div style={{ ...hint, ...boldTextStyle, fontSize: 12 }}>Lets find you a squad</div>
          <div style={hint}>Win daily battles with them</div>
        </div>
      }
      delay={300}
      skipDelay={0}
      fadeDelay={500}
      fadeDuration={400}
      dismissOnBarrierTap
      showSkip={false}
      onDismiss={open}
      child={
        <LumoButton
          testId="join-club"
          logAnalytics
          buttonType="joinClub"
          color={LUMO_ORANGE}
          glowRadius={18}
          width={w(width, screen)}
          aspectRatio={aspectRatio}
          onPressed={open}
          child={<span style={lumoButtonTextStyle()}>Join Club</span>}
        />
      }
    />
  );
}

/**
 * Used in two places: as the face of a running battle, and in ActionsBuilder as the content given
 * to ShowLoaderWithSameSize while the battle loads. A change of layout here therefore reaches the
 * loading state too.
 */
function ActiveBattleActions() {
  return (
    <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <LaunchCurrUserGameButton prefix="Play" openEnergyGame={false} />
    </div>
  );
}

/**
 * Takes a plain id, so the caller must already hold a battle. The relative box matters: the
 * confetti canvas is positioned absolutely and centres itself on it. The null fallback keeps the
 * button in place and usable while the confetti's code is still loading.
 */
function CompletedBattleActions({ battleId }: { battleId: string }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <div style={{ position: "relative", width: "100%", marginTop: h(12, screen) }}>
      <LumoButton
        testId="collect-battle-loot"
        logAnalytics
        buttonType="battleFinished"
        parameters={{ battle_id: battleId }}
        color={LUMO_ORANGE}
        glowRadius={18}
        aspectRatio={5}
        onPressed={() =>
          navigator.goTo(appRoutes.battle_result_initial, { extra: { battleID: battleId } })
        }
        child={<span style={lumoButtonTextStyle()}>Collect Battle Loot</span>}
      />
      <Suspense fallback={null}>
        <BattleActionConfetti />
      </Suspense>
    </div>
  );
}

/** "Play" while the battle runs, "Collect Battle Loot" once it has ended (network time). */
export function InBattleAction({ battle }: { battle: Battle | null }) {
  const read = useRead();
  const offset = useWatch(networkTimeOffsetProvider);
  const timers = useWatch(timersProvider);
  const onboarding = useWatch(userNeedsOnboardingProvider);
  // Once per showing of the button, not again when React mounts it again at once.
  useOnMount(() => {
    // A failed refresh is swallowed on purpose of display: the button goes on working from the
    // battle prop it was given, and the next refresh tries again.
    read(currUserBattleStateProvider.notifier)
      .refreshActiveBattle()
      .catch(() => {});
  });
  // Repeats the mount's refresh for the two lifecycle callbacks below. The mount hook alone would
  // not run again for a home that stayed mounted in the meantime.
  const refresh = () => {
    read(currUserBattleStateProvider.notifier)
      .refreshActiveBattle()
      .catch(() => {});
  };
  useHomeLifecycle({ resumed: refresh, popNext: refresh });
  // Turns to the loot when the battle ends, with the status line above it.
  const [, wake] = useState(0);
  // The counter's value is never read; raising it only forces a render, in which the next line
  // reads the clock afresh. Without it the button would stay on "Play" after the end until
  // something else rendered it. No timer is set for a battle that has no end, is already past it,
  // or ends more than 24 hours from now.
  useAtBattleEnd(battle?.endsAt?.epochMs ?? null, offset, timers, () => wake((n) => n + 1));
  // Worked out on each render and not stored, so a new battle or a new offset takes effect at
  // once. During onboarding the switcher below ignores it and keeps "Play" even for an ended
  // battle. The null given as its first child is never the chosen one, because ended requires a
  // battle.
  const ended = battle !== null && hasBattleEnded(battle, timers.now(), offset);
  return (
    <LumoWidgetSwitcher
      condition={ended && !onboarding}
      first={battle !== null ? <CompletedBattleActions battleId={battle.id} /> : null}
      second={<ActiveBattleActions />}
    />
  );
}

/** Rupee pictures scattered around the first-game button: [left %, top %, width, degrees]. */
const RUPEES: readonly (readonly [number, number, number, number])[] = [
  [-8, -30, 14, -18],
  [6, -52, 10, 6],
  [22, -38, 18, -8],
  [40, -60, 12, 10.8],
  [58, -42, 22, -12],
  [76, -56, 14, 4],
  [94, -32, 16, -16],
  [104, 10, 12, 8],
  [-14, 20, 18, -4],
  [102, 55, 20, 10.8],
  [-10, 70, 12, -18],
  [18, 118, 16, 2],
  [62, 124, 22, -10],
  [86, 110, 10, 6],
];

/**
 * The first-game layout: rupee pictures around the usual battle button, with the game change link
 * below. Offsets are percentages of this box and may lie outside it: [104, 10] starts 4% past the
 * right edge and 10% down. The pictures ignore pointer events, so one that overlaps the button
 * cannot take its tap. Each left and top pair doubles as the React key, so a new entry needs a
 * position of its own.
 */
function ButtonWithConfetti({
  battle,
  onOpen,
  onClose,
}: {
  battle: Battle | null;
  /**
   * Reports that the game list has opened; with onClose it lets the parent hide its coach mark for
   * as long as the list is up.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  const screen = useScreenSize();
  return (
    <div style={{ position: "relative", width: "100%" }}>
      {RUPEES.map(([left, top, width, degrees]) => (
        <img
          key={`${left}:${top}`}
          src={assetUrl("assets/rewards/rupees.png")}
          alt=""
          style={{
            position: "absolute",
            left: `${left}%`,
            top: `${top}%`,
            width: w(width, screen),
            transform: `rotate(${degrees}deg)`,
            pointerEvents: "none",
          }}
        />
      ))}
      <InBattleAction battle={battle} />
      <div style={{ height: h(45, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <GameChangeImageButton
          bordered={false}
          onOpen={onOpen}
          onClose={onClose}
          faceBuilder={() => (
            <span
              style={{
                ...regularItalicTextStyle,
                fontSize: sp(15, screen),
                textDecoration: "underline",
                color: "rgba(255, 255, 255, 0.85)",
              }}
            >
              Wrong Game?
            </span>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Gives the first-game onboarding step its rupee layout and coach mark, and everyone else the bare
 * InBattleAction. Both sides receive the same activeBattle, so the choice between playing and
 * collecting is still made in one place.
 */
function PlayGameButton() {
  const read = useRead();
  const firstGame = useWatch(onboardingActionProvider) === "playFirstGameAndEarnShard";
  const onboarding = useWatch(userNeedsOnboardingProvider);
  const battle = useWatch(currUserBattleStateProvider).activeBattle;
  // Opening and closing have to be reported in pairs: while the flag stays true, the coach mark
  // below stays hidden.
  const onOpen = () => setState(isGameChangeOpenProvider, { read }, true);
  const onClose = () => setState(isGameChangeOpenProvider, { read }, false);
  // Only the coach mark depends on this flag, not the switcher's condition. Opening the list
  // therefore hides the mark but keeps the layout with the game change button, from which the list
  // was opened.
  const open = useWatch(isGameChangeOpenProvider);
  const name = useWatch(currUserStateProvider)?.username ?? "";
  return (
    <LumoFTUE
      show={firstGame && onboarding && !open}
      highlightType="playGame"
      behaviour="actionable"
      childAnchor={{ x: 0, y: -2.75 }}
      messageAnchor={{ x: 0, y: 0 }}
      message={
        <div style={{ ...regularTextStyle, fontSize: 12 }}>
          <span style={{ ...boldTextStyle, fontSize: 12 }}>{`Hey ${name},`}</span> Play your 1st
          game to claim <span style={{ color: color(LUMO_ORANGE) }}>₹₹₹</span>
        </div>
      }
      delay={0}
      skipDelay={0}
      fadeDelay={500}
      fadeDuration={400}
      dismissOnBarrierTap={false}
      showSkip={false}
      onDismiss={() => {}}
      child={
        <LumoWidgetSwitcher
          condition={firstGame && onboarding}
          first={<ButtonWithConfetti battle={battle} onOpen={onOpen} onClose={onClose} />}
          second={<InBattleAction battle={battle} />}
        />
      }
    />
  );
}

/**
 * Maps the button type to its block. The joinClub branch adds its own margin and centring, while
 * the other branches bring their layout with them.
 */
function ActionsBuilder() {
  const screen = useScreenSize();
  const type = useWatch(gameButtonTypeProvider);
  switch (type) {
    case GameButtonType.joinClub:
      return (
        <div style={{ marginTop: h(10, screen), display: "flex", justifyContent: "center" }}>
          <JoinClubButton />
        </div>
      );
    case GameButtonType.joinBattle:
      return <NoBattleActions />;
    // The second argument turns the loader on; the active battle's block is passed in as the
    // content it stands in for.
    case GameButtonType.battleLoading:
      return <>{ShowLoaderWithSameSize.show(<ActiveBattleActions />, true)}</>;
    // Any type not named above ends here, so a newly added one shows the play button until it gets
    // its own case.
    default:
      return <PlayGameButton />;
  }
}

/**
 * The callback is used directly as a React ref: it receives the element on mount and null on
 * unmount. Pass a stable function, because React calls a changed one again, the old with null and
 * the new with the element.
 */
export interface BattleActionsProps {
  /** Where the coin flights start: the block registers its element here. */
  readonly onElement?: (element: HTMLDivElement | null) => void;
}

/** The one battle step the player can take now, at the foot of the home. */
export function BattleActions({ onElement }: BattleActionsProps) {
  // The block below is 252 design units wide, which leaves room for the 250 units of the Join Club
  // button.
  const screen = useScreenSize();
  const read = useRead();
  useOnMount(() => {
    read(guardianStateNotifierProvider.notifier).requestServiceStateFromPlatform();
  });
  // The same request as on mount, repeated when the app resumes or a page above is popped. Nothing
  // here waits for an answer or reads one, so this block renders the same either way.
  const ask = () => read(guardianStateNotifierProvider.notifier).requestServiceStateFromPlatform();
  useHomeLifecycle({ resumed: ask, popNext: ask });
  return (
    <div
      ref={onElement}
      data-testid="battle-actions"
      style={{ width: w(252, screen), margin: "0 auto" }}
    >
      <ActionsBuilder />
    </div>
  );
}
