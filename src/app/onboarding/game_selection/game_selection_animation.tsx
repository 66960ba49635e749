/*
 * Lists the game titles, lets one be chosen and moves its tile to the top before "Continue" is
 * offered. The selected index drives the view: it swaps the headings, sends the other tiles out,
 * stops the list from scrolling and shows the button. A tap goes through choose, which updates the
 * shared selection and the guardian straight away, while the backend hears of the game only in
 * onContinue. Back first undoes a choice and, with none made, returns to the name half. Delays run
 * on the clock from useClock, and work that finishes late checks that the half is still mounted.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useBackHandler } from "@/core/navigator";
import { type AsyncValue, useContainer, useWatch } from "@/core/provider";
import { Curves, clockDelay, useClock } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle, GameTitles } from "@/models/game_title";
import { onboardingSelectArenaProvider } from "@/repositories/onboarding_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { firstTimeGameChoiceProvider } from "@/state/app_data/first_time_game_choice_notifier";

import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { gameSelectedProvider } from "@/state/home/game_selected_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { Motion, useElapsedSince } from "@/widgets/animation/motion";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { GameTitleTile } from "@/widgets/cards/game_title_tile";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle } from "@/widgets/theme";

export interface GameSelectionAnimationProps {
  /**
   * The parent watches the provider and passes its state down, so a retry here refreshes the
   * provider and the result comes back through this prop.
   */
  readonly titles: AsyncValue<GameTitles>;
  /**
   * Called only after the backend has stored the chosen game.
   */
  readonly onDone: () => void;
  /** Back to the name half. */
  readonly showNameHalf: () => void;
}

/** The tile's move to the first place starts this long after the choice, over 200 ms. */
const MOVE_DELAY_MS = 500;
/**
 * Together with the delay this makes 700 ms, used both for the tile's progress and for the scroll
 * that follows each choice.
 */
const MOVE_MS = 200;

/** The second half of the game-and-name step: "Choose your game". */
export function GameSelectionAnimation({
  titles,
  onDone,
  showNameHalf,
}: GameSelectionAnimationProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // Index into the title list; null means that nothing is chosen.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Set only after the game is stored. It starts the exit animations and makes back do nothing
  // from then on.
  const [continuePressed, setContinuePressed] = useState(false);
  const sending = useWatch(firstTimeGameChoiceProvider);
  // False once the half is unmounted, so a late answer neither shows a snackbar nor calls onDone.
  const live = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  // Tile elements by list index, kept so that tileStyle can measure how far the chosen one must
  // travel.
  const tiles = useRef<(HTMLDivElement | null)[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the half opens
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development; the ref would otherwise stay false.
    live.current = true;
    const cancel = clockDelay(clock, 400, () => {
      if (live.current) void container.read(audioCacheProvider).play(SoundEvents.ftueFadeIn);
    });
    return () => {
      live.current = false;
      cancel();
    };
  }, []);

  // Each branch returns true, so the press is handled here and goes no further.
  useBackHandler(() => {
    if (continuePressed) return true;
    if (selectedIndex === null) showNameHalf();
    else setSelectedIndex(null);
    return true;
  });

  // Empty until the data is there, which lets the code and hooks below run in the loading and
  // error states too.
  const titleList = titles.status === "data" ? titles.value.gameTitles : [];
  const chosen = selectedIndex === null ? null : (titleList[selectedIndex] ?? null);

  const choose = (index: number, title: GameTitle) => {
    // A disabled title is ignored, and so is a second tap while a choice stands; back has to clear
    // the choice first.
    if (title.disabled || selectedIndex !== null) return;
    setSelectedIndex(index);
    setState(gameSelectedProvider, container, title);
    // Not awaited: a failure goes to the error reporter and does not hold up the choice.
    container
      .read(guardianStateNotifierProvider.notifier)
      .setDefaultGame(title.assetName)
      .catch(container.read(errorReporterProvider).handler("setting default game"));
    void container
      .read(analyticsServiceProvider)
      .logEvent(AnalyticsEvent.gameSelected, { game: title.name });
    // Tiles from the fourth on get an extra scroll at 400 ms, 100 ms before the tile starts to
    // move. Index 3 scrolls at 400 and 700 ms, index 2 only at 700 ms.
    if (index > 2) {
      clockDelay(clock, 400, () => list.current?.scrollTo({ top: 0, behavior: "smooth" }));
    }
    // These delays are not cancelled on unmount; the optional access to the list makes a late one
    // do nothing.
    clockDelay(clock, MOVE_DELAY_MS + MOVE_MS, () =>
      list.current?.scrollTo({ top: 0, behavior: "smooth" }),
    );
  };

  // "Continue" ends the step once the backend has stored the game; a failure lets it be pressed again.
  const onContinue = async () => {
    // Presses during a running request are dropped, so one game is not sent twice at the same
    // time.
    if (!chosen || sending) return;
    const stored = await container.read(firstTimeGameChoiceProvider.notifier).chooseGame(chosen);
    if (!live.current) return;
    // On failure the choice stays and continuePressed is still false, so the button remains for
    // another try.
    if (!stored) {
      new LumoSnackbar({ text: SOMETHING_WENT_WRONG, durationMs: 2000 }).show();
      return;
    }
    setContinuePressed(true);
    onDone();
  };

  const moved = useElapsedSince(selectedIndex, MOVE_DELAY_MS + MOVE_MS);
  // Stays at 0 for the first 500 ms, then eases to 1. At 600 ms the input to the curve is (600 −
  // 500) / 200 = 0.5; the clamp keeps it within 0 and 1 outside the move.
  const moveProgress = Curves.easeOut(Math.min(1, Math.max(0, (moved - MOVE_DELAY_MS) / MOVE_MS)));

  // The early returns come after the last hook, so React sees the same hooks in the same order
  // whatever the status is.
  if (titles.status === "loading") {
    return (
      <div data-testid="ftue-game-half" style={centred}>
        <Loader />
      </div>
    );
  }
  if (titles.status === "error") {
    return (
      <div data-testid="ftue-game-half" style={centred}>
        <RetryWidget onRetry={() => container.refresh(onboardingSelectArenaProvider)} />
      </div>
    );
  }

  const heading = { ...boldItalicTextStyle, fontSize: sp(22, screen), color: "white" };
  // The shift is the first tile's offset minus the tile's own, so it is zero or negative. With
  // offsets 0 and 380 and a progress of 0.5 the tile sits 190 px higher. offsetTop ignores
  // transforms, so measuring again during the move gives the same distance. A tile without an
  // element yet is not shifted.
  const tileStyle = (index: number): CSSProperties => {
    const first = tiles.current[0];
    const own = tiles.current[index];
    const lift = first && own ? first.offsetTop - own.offsetTop : 0;
    return index === selectedIndex ? { transform: `translateY(${lift * moveProgress}px)` } : {};
  };

  return (
    <div
      data-testid="ftue-game-half"
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: "env(safe-area-inset-top)",
        }}
      >
        <div style={{ height: h(200, screen), flex: "none" }} />
        <div
          style={{
            position: "relative",
            height: sp(32, screen),
            width: w(300, screen),
            flex: "none",
          }}
        >
          <Motion
            enter={{ path: "left", delay: 500, duration: 200 }}
            exit={{ path: "right", delay: 500, duration: 400 }}
            leaving={selectedIndex !== null}
            style={{ position: "absolute", left: 0, top: 0 }}
          >
            <span style={heading}>Choose your game</span>
          </Motion>
          {selectedIndex !== null && (
            <Motion
              enter={{ path: "left", delay: 500, duration: 400 }}
              exit={{ path: "right", delay: 200, duration: 400 }}
              leaving={continuePressed}
              style={{ position: "absolute", left: 0, top: 0 }}
              testId="game-selected-heading"
            >
              <span style={heading}>Game selected</span>
            </Motion>
          )}
        </div>
        <div style={{ height: h(20, screen), flex: "none" }} />
        <div
          ref={list}
          className="ftue-game-list"
          data-testid="ftue-game-list"
          style={{
            flex: 1,
            width: "100%",
            overflowY: selectedIndex === null ? "auto" : "hidden",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            scrollbarWidth: "thin",
            scrollbarColor: `rgba(128, 128, 128, 0.6) transparent`,
          }}
        >
          <div style={{ width: w(300, screen), flex: "none" }}>
            {titleList.map((title, index) => {
              const isChosen = index === selectedIndex;
              const last = index === titleList.length - 1;
              // Tiles enter one after another: index 0 at 800 ms, index 3 at 1400 ms. They leave
              // at different moments, the others to the left as soon as one is chosen, the chosen
              // one to the right after "Continue" has succeeded.
              return (
                <div
                  key={title.id}
                  ref={(element) => {
                    tiles.current[index] = element;
                  }}
                  data-testid="ftue-game-tile"
                  data-chosen={isChosen}
                  style={{
                    // The kit's tile draws its picture taller than its own box: room for it.
                    height: h(150, screen),
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                    marginBottom: h(last ? 30 : 40, screen),
                    ...tileStyle(index),
                  }}
                >
                  <Motion
                    enter={{ path: "left", delay: 800 + 200 * index, duration: 200 }}
                    exit={
                      isChosen ? { path: "right", duration: 400 } : { path: "left", duration: 200 }
                    }
                    leaving={isChosen ? continuePressed : selectedIndex !== null}
                  >
                    <GameTitleTile
                      gameTitle={title}
                      selected={isChosen}
                      onTap={() => (selectedIndex === null ? choose(index, title) : undefined)}
                    />
                  </Motion>
                </div>
              );
            })}
          </div>
        </div>
      </div>
      {selectedIndex !== null && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            // Vertical alignment 0.95 of the range −1 to 1.
            top: "97.5%",
            transform: "translateY(-97.5%)",
            display: "flex",
            justifyContent: "center",
          }}
        >
          <Motion
            key={selectedIndex}
            enter={{ path: "zoom", delay: 900, duration: 400 }}
            exit={{ path: "zoom", delay: 400, duration: 400 }}
            leaving={continuePressed}
            style={{ width: w(280, screen) }}
            testId="ftue-game-continue"
          >
            <LumoButton
              width={w(280, screen)}
              color={LUMO_ORANGE}
              logAnalytics
              buttonType={AnalyticsButtonType.continueAction}
              isLoading={sending}
              onPressed={() => void onContinue()}
              child={
                <span
                  style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), letterSpacing: 0 }}
                >
                  Continue
                </span>
              }
            />
          </Motion>
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the loading and error views. It may stand below the component because it is read only
 * while rendering, after the module has been evaluated.
 */
const centred: CSSProperties = {
  width: "100%",
  height: "100%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
