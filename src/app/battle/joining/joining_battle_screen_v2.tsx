/*
 * Runs the matchmaking show: it loads the club list, starts the battle search when the search show
 * mounts, and swaps to the found show once a battle arrives. JoiningShow holds the step and the
 * glitch flag, and its children report back through callbacks. Both shows read the same carousel,
 * keyed by the club list, which the search randomises and the found show settles on the battle's
 * clubs. The end of the found timeline navigates to a leaderboard, while a search error stops the
 * audio, shows a snackbar and pops. Demo mode skips the search and the final navigation.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { type Navigator, useNavigator, useWillPop } from "@/core/navigator";
import { AsyncValue, useContainer, useListen, useRead, useWatch } from "@/core/provider";
import type { DateTime } from "@/core/record";
import { clockDelay, useClock, usePlayedTimeline } from "@/core/timeline";
import { color, h, useScreenSize, w } from "@/core/units";
import { Battle, ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import { ClubModel } from "@/models/club_model";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { clubsStateNotifierProvider } from "@/state/battle/clubs_list_state_notifier";
import { findingBattleStateProvider } from "@/state/battle/joining_battle_state_notifier";
import { allClubSlugsFutureProvider } from "@/state/clubs/all_club_slugs_future_provider";
import { safePop } from "@/util/navigator_extension";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { CharacterWidget } from "@/widgets/avatar/character_widget";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { LumoMascotTypeOutMessageBox } from "@/widgets/message/lumo_mascot_type_out_message_box";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldTextStyle, ICE_BLUE, SKY_BLUE } from "@/widgets/theme";
import { GlitchEffect } from "./glitch_effect";
import {
  aligned,
  ClubVerticalBar,
  Debris,
  OvalClubsRow,
  VerticalSeperator,
  VSText,
} from "./joining_club_views";
import {
  BATTLE_FOUND_CUES,
  battleFoundTimeline,
  CITY_SCAPE_PAN_MS,
  cityScapeAlignment,
  clubsFlyingInTimeline,
} from "./joining_timelines";
import { MASCOT_LINES, type MascotMessageType } from "./mascot_message";

export const JOIN_ERROR_SNACKBAR_MS = 4000;

/** What the show is at: the mascot's line and the battle once found. */
interface ShowStep {
  readonly message: MascotMessageType;
  /**
   * Null selects the search show in JoiningShow, and a battle selects the found show.
   */
  readonly battle: Battle | null;
}

/**
 * One shared object, so setting it again while it is the current step changes nothing: React skips
 * a state update to the same reference.
 */
const SEARCHING: ShowStep = { message: "findingOpponents", battle: null };
const found = (battle: Battle): ShowStep => ({ message: "joiningBattle", battle });

/**
 * The id serves both the army and its club, and the slug later becomes the logo in battleClubs.
 */
const demoClub = (id: string, name: string, slug: string) =>
  new ClubArmy({ id, club: new Club({ id, name, slug, color: "" }), users: [], userCount: 0 });

/** The demo mode's battle: four clubs, no end time. */
export const fakeBattle = new Battle({
  id: "1",
  endsAt: null as DateTime | null,
  userCount: 0,
  clubArmies: [
    demoClub("1", "Bangalore", "bangalore"),
    demoClub("2", "Pune", "pune"),
    demoClub("3", "Mumbai", "mumbai"),
    demoClub("4", "Chennai", "chennai"),
  ],
});

/** The battle's clubs as the carousel shows them, in army order. */
export function battleClubs(battle: Battle): ClubModel[] {
  // The slug serves as the logo, from which the bar and emblem pictures are named. Each club gets
  // the same fixed colour here, and its own colour is not carried over.
  return battle.clubArmies.map(
    (army) =>
      new ClubModel({
        id: army.club.id,
        name: army.club.name,
        logo: army.club.slug,
        color: "0d7274",
      }),
  );
}

/** Where the found show ends: the onboarding copy of the leaderboard, or the battle's own. */
export function leaveForLeaderboard(
  navigator: Navigator,
  battleID: string,
  needsOnboarding: boolean,
): void {
  // Both routes take the battle id under the same query parameter, so only the route differs.
  if (needsOnboarding) {
    navigator.goTo(appRoutes.onboarding_battle_leaderboard, { queryParams: { battleID } });
  } else {
    navigator.goTo(appRoutes.battle_leaderboard, { queryParams: { battleID } });
  }
}

function BackgroundCityScape() {
  // JoiningShow renders this beside the swapped shows, not inside them, so the pan runs on without
  // a jump when a battle is found.
  const elapsed = useElapsed(CITY_SCAPE_PAN_MS);
  // Alignment runs from 1 to -1 and becomes a CSS percentage below: 1 at the start gives 100%, 0
  // after one minute gives 50%, and -1 from two minutes on gives 0%.
  const x = cityScapeAlignment(elapsed);
  return (
    <div
      data-testid="city-scape"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: "80%",
        backgroundImage: `url(${assetUrl("assets/images/city_scape_background.jpg")})`,
        backgroundSize: "auto 100%",
        backgroundRepeat: "no-repeat",
        backgroundPosition: `${((x + 1) / 2) * 100}% center`,
      }}
    />
  );
}

/**
 * Transforms are matched to bars by position, and a bar without an entry stays in place. The
 * search show moves each bar on its own, while the found show passes an empty array and moves the
 * row as a whole. Only the first four clubs are drawn, so a shorter list gives fewer bars.
 */
function ClubBars({
  clubs,
  transforms,
  rowTransform,
}: {
  clubs: readonly ClubModel[];
  transforms: readonly string[];
  rowTransform?: string;
}) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", transform: rowTransform }}>
      {clubs.slice(0, 4).map((club, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a place on screen, whichever club holds it
        <div key={i} style={{ height: "100%", transform: transforms[i] }}>
          <ClubVerticalBar club={club} />
        </div>
      ))}
    </div>
  );
}

/**
 * y is an alignment: 0 centres both layers vertically and larger values push them down. The "VS"
 * comes first in the markup so that the club row is painted over it.
 */
function ClubsCentre({ clubs, y }: { clubs: readonly ClubModel[]; y: number }) {
  return (
    <>
      <div style={{ ...aligned(0, y), width: "100%" }}>
        <VSText />
      </div>
      <div style={{ ...aligned(0, y), width: "100%" }}>
        <OvalClubsRow clubs={clubs} />
      </div>
    </>
  );
}

function useStopSoundsAndLeave() {
  const read = useRead();
  const navigator = useNavigator();
  // A ref changes at once and without a render, so a second error arriving before the screen is
  // gone finds it set and raises no second snackbar or pop.
  const left = useRef(false);
  return (text: string) => {
    if (left.current) return;
    left.current = true;
    // Not awaited, so the snackbar and the pop follow at once.
    void read(audioCacheProvider).stop();
    new LumoSnackbar({ text, durationMs: JOIN_ERROR_SNACKBAR_MS }).show();
    safePop(navigator);
  };
}

/** Follows the search: a found battle starts the found show, an error leaves the screen once. */
function FindingBattleListener({ onFound }: { onFound: (battle: Battle) => void }) {
  // This is a component, not a hook call, so that JoiningBattleAnimations can leave it out in demo
  // mode. It is mounted only during the search, so nothing here follows the provider once the
  // found show is on.
  const leave = useStopSoundsAndLeave();
  useListen(findingBattleStateProvider, (_, next) => {
    // The error is tested first, so a state that carries both an error and a battle leaves the
    // screen.
    if (next.error !== null) {
      leave(next.error);
    } else if (next.battle !== null) {
      onFound(next.battle);
    }
  });
  return null;
}

function JoiningBattleAnimations({
  clubs,
  demo,
  onFound,
}: {
  clubs: readonly ClubModel[];
  demo: boolean;
  onFound: (battle: Battle) => void;
}) {
  const read = useRead();
  const carousel = useWatch(clubsStateNotifierProvider(clubs));
  const mounted = useRef(true);
  const t = usePlayedTimeline(
    clubsFlyingInTimeline,
    "playFromStart",
    {
      onEnd: () => {
        // Randomising waits for the fly-in to end at 1600 ms. The found show uses the same
        // carousel notifier, so without the mounted check a battle found earlier could have its
        // final clubs randomised again.
        if (mounted.current) read(clubsStateNotifierProvider(clubs).notifier).startRandomising();
      },
    },
    false,
  );

  useEffect(() => {
    // Set on each run of the effect, because React's strict mode runs the cleanup and the effect
    // once more in development while the ref keeps its value. Without this line the flag would
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One join per showing of the search.
  useOnMount(() => {
    void read(audioCacheProvider).play("battleTrack");
    // Without a search no battle can arrive, so in demo mode the Play button is what starts the
    // found show.
    if (!demo) void read(findingBattleStateProvider.notifier).startSearch();
  });

  // Offsets are fractions of a bar's height: 1 is a full height below its place and 0 is in place.
  // At 250 ms the first bar's 0.375 becomes translateY(37.5%).
  const transforms = [t.offset1, t.offset2, t.offset3, t.offset4].map(
    (y) => `translateY(${y * 100}%)`,
  );
  return (
    <div
      data-testid="joining-search-show"
      style={{ position: "absolute", inset: 0, overflow: "visible" }}
    >
      {!demo && <FindingBattleListener onFound={onFound} />}
      <ClubBars clubs={carousel} transforms={transforms} />
      <ClubsCentre clubs={carousel} y={t.clubsAlignment} />
      <Debris />
    </div>
  );
}

/**
 * Movement comes from the timeline, while sounds and the glitch come from separate clock delays
 * set up in the effect. Both begin when this component mounts, so the cue times line up with the
 * timeline's steps.
 */
function BattleFoundAnimation({
  clubs,
  battle,
  demo,
  onGlitch,
}: {
  clubs: readonly ClubModel[];
  battle: Battle;
  demo: boolean;
  onGlitch: () => void;
}) {
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  const carousel = useWatch(clubsStateNotifierProvider(clubs));
  const mounted = useRef(true);
  const t = usePlayedTimeline(
    battleFoundTimeline,
    "playFromStart",
    {
      onEnd: () => {
        // Demo mode stays on this screen, and a show that is already unmounted must not navigate.
        if (demo || !mounted.current) return;
        // The onboarding need is read when the show ends, so a change during its eight seconds
        // still counts.
        leaveForLeaderboard(navigator, battle.id, read(userNeedsOnboardingProvider));
      },
    },
    false,
  );

  // The callback and the objects in the dependency list must keep their identity between renders.
  // A new one would cancel the pending cues and schedule all of them again from zero in the middle
  // of the show.
  useEffect(() => {
    mounted.current = true;
    // Replaces whatever the search left in the carousel with the battle's own clubs, in army
    // order.
    read(clubsStateNotifierProvider(clubs).notifier).setFinalClubs(battleClubs(battle));
    const cancels = BATTLE_FOUND_CUES.map((cue) =>
      clockDelay(clock, cue.at, () => {
        if (!mounted.current) return;
        // Only the cue at 6000 ms carries the glitch key; the others just play their sound.
        if ("glitch" in cue) onGlitch();
        void read(audioCacheProvider).play(cue.sound);
      }),
    );
    return () => {
      mounted.current = false;
      // Drops the cues still to come. A show left at 3000 ms has fired the one at 2200, and the
      // three later ones are cancelled.
      for (const cancel of cancels) cancel();
    };
  }, [read, clock, clubs, battle, onGlitch]);

  // At 1 the row has moved right by its full width, which puts the bars outside the clipped area
  // of JoiningShow.
  const slide = `translateX(${t.clubsSlideOut * 100}%)`;
  // Each line drops from -1, a full height above its place, to 0.
  const lines = [t.line1, t.line2, t.line3];
  return (
    <div
      data-testid="joining-found-show"
      style={{ position: "absolute", inset: 0, overflow: "visible" }}
    >
      <ClubBars clubs={carousel} transforms={[]} rowTransform={slide} />
      <ClubsCentre clubs={carousel} y={t.clubsAlignment} />
      <div
        data-testid="found-lines"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          justifyContent: "space-evenly",
          opacity: t.lineFlasher,
        }}
      >
        {lines.map((y, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed lines
          <div key={i} style={{ height: "100%", transform: `translateY(${y * 100}%)` }}>
            <VerticalSeperator />
          </div>
        ))}
      </div>
      <div
        data-testid="found-flash"
        style={{
          position: "absolute",
          inset: 0,
          background: color(ICE_BLUE),
          opacity: t.flasherOpacity,
        }}
      />
      <Debris />
      <Characters left={t.leftGuyAlignment} right={t.rightGuyAlignment} scale={t.guysScale} />
    </div>
  );
}

/**
 * The two silhouettes, centred in a full-width band placed at (0, −0.19) of
 * the screen; each is slid sideways by its track (in its own widths) and
 * scales about its bottom centre.
 */
function Characters({ left, right, scale }: { left: number; right: number; scale: number }) {
  const screen = useScreenSize();
  const width = screen.width * 0.65;
  // The height follows from a width-to-height ratio of 0.44. On a screen 400 wide the figure is
  // 260 wide, about 591 high, and starts 70 from the left.
  const height = width / 0.44;
  // In each figure's transform the slide stands before the scale, so the slide keeps its full
  // length while the figure shrinks to 0.85.
  return (
    <div style={{ ...aligned(0, -0.19), width: "100%", height }}>
      {(
        [
          ["1", left],
          ["2", right],
        ] as const
      ).map(([n, x]) => (
        <div
          key={n}
          data-testid={`silhouette-${n}`}
          style={{
            position: "absolute",
            top: 0,
            left: (screen.width - width) / 2,
            transform: `translateX(${x * 100}%) scale(${scale})`,
            transformOrigin: "50% 100%",
          }}
        >
          <CharacterWidget n={n} />
        </div>
      ))}
    </div>
  );
}

/**
 * The key on the type remounts the box for each new line, so its typing starts afresh. A repeating
 * line gets no finish handler and stays until the step changes from outside.
 */
function MascotMessageBox({
  type,
  onNext,
}: {
  type: MascotMessageType;
  onNext: (next: MascotMessageType) => void;
}) {
  const line = MASCOT_LINES[type];
  const next = line.next;
  return (
    <div style={{ ...aligned(0, 0.8) }}>
      <LumoMascotTypeOutMessageBox
        key={type}
        texts={[{ text: line.text }]}
        speed={line.speed}
        repeatForever={line.repeatForever}
        onFinished={
          line.repeatForever
            ? undefined
            : () => {
                // Finishing moves on from joiningBattle to battleFound to letsBattle, whose next
                // is null, so that line stays on screen.
                if (next !== null) onNext(next);
              }
        }
      />
    </div>
  );
}

/**
 * Going back to the search sets the battle to null, which unmounts the found show, so the next
 * Play mounts a new one and runs its timeline from the start.
 */
function DemoButtons({ onStep }: { onStep: (step: ShowStep) => void }) {
  const screen = useScreenSize();
  const button = (label: string, glyph: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: w(40, screen),
        height: w(40, screen),
        borderRadius: "50%",
        border: "none",
        background: color(SKY_BLUE),
        color: "white",
        ...boldTextStyle,
        cursor: "pointer",
      }}
    >
      {glyph}
    </button>
  );
  return (
    <div
      style={{
        position: "absolute",
        right: w(15, screen),
        bottom: h(20, screen),
        display: "flex",
        flexDirection: "column",
        gap: h(10, screen),
      }}
    >
      {button("Play", "▶", () => onStep(found(fakeBattle)))}
      {button("Replay", "↺", () => onStep(SEARCHING))}
    </div>
  );
}

function JoiningShow({ clubs, demo }: { clubs: readonly ClubModel[]; demo: boolean }) {
  // Line and battle share one state, so a found battle changes both in the same render.
  const [step, setStep] = useState(SEARCHING);
  const [glitch, setGlitch] = useState(false);
  // The empty dependency lists keep these callbacks stable, which BattleFoundAnimation's cue
  // effect relies on for onGlitch.
  const onFound = useCallback((battle: Battle) => setStep(found(battle)), []);
  const onGlitch = useCallback(() => setGlitch(true), []);
  // Spreading the current step keeps its battle, so a new mascot line leaves the running show
  // mounted.
  const onNext = useCallback(
    (message: MascotMessageType) => setStep((current) => ({ ...current, message })),
    [],
  );
  const { battle } = step;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <BackgroundCityScape />
      {battle === null ? (
        <JoiningBattleAnimations clubs={clubs} demo={demo} onFound={onFound} />
      ) : (
        <BattleFoundAnimation clubs={clubs} battle={battle} demo={demo} onGlitch={onGlitch} />
      )}
      <MascotMessageBox type={step.message} onNext={onNext} />
      <GlitchEffect show={glitch} />
      {demo && <DemoButtons onStep={setStep} />}
    </div>
  );
}

/**
 * The matchmaking show between the join request and the battle leaderboard.
 * In demo mode no request is sent and the show leads nowhere; two buttons
 * replay it by hand.
 */
export function JoiningBattleScreenV2({ developerMode }: { readonly developerMode: boolean }) {
  const read = useRead();
  const container = useContainer();
  const clubs = useWatch(allClubSlugsFutureProvider);
  // Stops the audio when the screen is being popped; the battle track would otherwise have no stop
  // on this path.
  useWillPop(() => {
    void read(audioCacheProvider).stop();
    return true;
  });
  return (
    <AppBackgroundImage>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {AsyncValue.when(clubs, {
          // JoiningShow mounts only in the data case, so no search starts while the clubs are
          // loading or after they failed to load.
          loading: () => (
            <div style={{ ...aligned(0, 0) }}>
              <Loader />
            </div>
          ),
          error: (error) => (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
              }}
            >
              <RetryWidget
                message={error instanceof Error ? error.message : String(error)}
                onRetry={() => void container.refresh(allClubSlugsFutureProvider)}
              />
            </div>
          ),
          data: (list) => <JoiningShow clubs={list} demo={developerMode} />,
        })}
      </div>
    </AppBackgroundImage>
  );
}
