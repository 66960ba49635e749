/*
 * Draws the report's card area: a status box while the shard's outcome is awaited, a ready notice,
 * then a row of cards that slides, autoplays and takes swipes. The outcome becomes a list of
 * cards, which a frame later is published for the indicator; the same frame can move the impact
 * state from xpProgress to carouselSlide, which lets autoplay begin. The page index and the
 * autoplay switch live in providers, so a swipe, the timer and the indicator share one truth, and
 * the row merely animates towards that index.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import { currentImpactStateProvider } from "@/overlay/shard_impact_card/current_impact_state_provider";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import { shardOutcomeStateNotifierProvider } from "@/state/overlay/shard_outcome_state_notifier";
import {
  SHARD_XP_SLIDE,
  xpChangeStateNotifierProvider,
} from "@/state/overlay/xp_change_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { LumoDelayedWidgetSwitcher } from "@/widgets/switchers/lumo_delayed_widget_switcher";
import { FeedbackFieldAndButton } from "./rating_views";
import { getScrollItems, type ReportCard, shardXpGain } from "./report_card_list";
import {
  AllQuestDoneBox,
  DWQuestBoxLoader,
  FirstShardBox,
  LevelUpOverlayBox,
  LowEnergyBox,
  MissionCompleteFlowBox,
  MissionProgressFlowBox,
  SealUnlockedFlowBox,
} from "./report_cards";
import {
  carouselAutoSlideProvider,
  currentIndexProvider,
  feedbackProvider,
  scrollItemsProvider,
} from "./report_providers";
import { ReportReadyBox } from "./report_ready_box";

export const AUTOPLAY_MS = 4000;
/**
 * A tenth of AUTOPLAY_MS, so an autoplayed slide has come to rest well before the next wait ends.
 */
const SLIDE_MS = 400;
const READY_MS = 2000;
/** How far (px) a finger moves before the carousel holds the pointer as a swipe. */
const SWIPE_CAPTURE_PX = 10;

/**
 * Switching on card.kind narrows the union, so each case can read the fields of its own kind. The
 * carousel mounts its cards together, off-screen ones included, so visible is how a mission or
 * seal box learns that it is the card in view.
 */
function CardView({
  card,
  shardType,
  visible,
}: {
  card: ReportCard;
  shardType: string;
  visible: boolean;
}) {
  switch (card.kind) {
    case "missionComplete":
      return <MissionCompleteFlowBox data={card.data} visible={visible} />;
    case "missionProgress":
      return (
        <MissionProgressFlowBox
          data={card.data}
          slideKey={card.slideKey}
          xp={card.xp}
          visible={visible}
        />
      );
    case "quests":
      return <DWQuestBoxLoader quests={card.quests} />;
    case "sealUnlocked":
      return <SealUnlockedFlowBox seal={card.seal} visible={visible} />;
    case "firstShard":
      return <FirstShardBox openInventory={card.openInventory} />;
    case "allQuestDone":
      return <AllQuestDoneBox shardType={shardType} />;
    case "levelUp":
      return <LevelUpOverlayBox shardType={shardType} />;
    case "lowEnergy":
      return <LowEnergyBox />;
    case "feedback":
      return <FeedbackFieldAndButton />;
  }
}

/** The card carousel: one card a view, snapping, autoplaying once the XP has slid. */
function Carousel({ cards, shardType }: { cards: readonly ReportCard[]; shardType: string }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const index = useWatch(currentIndexProvider);
  const auto = useWatch(carouselAutoSlideProvider);
  const impact = useWatch(currentImpactStateProvider);
  const slide = useAnimationController({ duration: SLIDE_MS });
  const t = useAnimationValue(slide);
  // The two ends of the running slide, in cards. A ref is enough, because the animation value t
  // causes the renders that read it.
  const span = useRef({ from: 0, to: 0 });
  // The clientX where the pointer went down, or null with none down. 0 is a valid position, so
  // compare with null, not by truthiness.
  const touching = useRef<number | null>(null);
  // Measured in cards: from 1 to 2 with an eased value of 0.25 gives 1.25, drawn below as
  // translateX(-125%).
  const position = span.current.from + (span.current.to - span.current.from) * Curves.easeInOut(t);
  const last = cards.length - 1;
  const goTo = (next: number, manual: boolean) => {
    // With three cards last is 2, so a swipe past the end asks for 3, is clamped to 2 and equals
    // the current index. The return below then leaves autoplay on and plays no sound.
    const target = Math.max(0, Math.min(last, next));
    if (target === container.read(currentIndexProvider)) return;
    if (manual) setState(carouselAutoSlideProvider, container, false);
    // This write is what moves the row: the listener below reacts to the provider, whoever changes
    // it.
    setState(currentIndexProvider, container, target);
    void container.read(audioCacheProvider).play("carouselSlide");
  };
  useListen(currentIndexProvider, (_previous, next) => {
    // Starts from the drawn position, not the previous index, so a page change in mid-slide does
    // not jump: at 0.4 on the way to 1, a step to 2 runs from 0.4 to 2.
    span.current = { from: position, to: next };
    void slide.forward(0);
  });
  // goTo is a new function on each render. The ref lets the timer call the latest one without
  // listing it as a dependency, which would restart the wait on each animation frame.
  const next = useRef(goTo);
  next.current = goTo;
  // One wait per card shown: 4 seconds after each page change, the next card.
  useEffect(() => {
    // No wait is started on the last card, so autoplay stops there and does not wrap round.
    if (!(impact === "carouselSlide" && auto && index < last)) return;
    return clockDelay(clock, AUTOPLAY_MS, () => {
      // A step that falls due while a finger is down is dropped, so the row does not move under a
      // swipe.
      if (touching.current === null) next.current(index + 1, false);
    });
  }, [impact, auto, index, last, clock]);
  const width = w(264 * 0.92, screen);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a swipe between cards; each card's own button takes taps
    <div
      data-testid="report-carousel"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "28 / 13",
        // Only the neighbouring cards are cut off: a card's label chip stands
        // on its top edge, half above the carousel.
        overflowX: "clip",
        overflowY: "visible",
        // Still free to shrink to the card area's half, as a clipping box would.
        minHeight: 0,
        pointerEvents: "auto",
        touchAction: "pan-y",
      }}
      onPointerDown={(event) => {
        touching.current = event.clientX;
      }}
      // The pointer is held only once it moves as a swipe: captured from the start, the
      // browser would hand a plain tap's click to the carousel, not the card's button.
      onPointerMove={(event) => {
        const start = touching.current;
        // A null start is a pointer moving with no press begun here. Capture begins at 10 px but a
        // page turn needs more than 30, so a 20 px drag is held and then changes nothing.
        if (start === null || Math.abs(event.clientX - start) < SWIPE_CAPTURE_PX) return;
        // The optional calls let the swipe work uncaptured where the DOM lacks the pointer capture
        // methods.
        if (!event.currentTarget.hasPointerCapture?.(event.pointerId))
          event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the touch for a vertical pan, which
        // touchAction allows; the swipe is forgotten and no page turns.
        touching.current = null;
      }}
      // A picture dragged by the browser would cancel the swipe.
      onDragStart={(event) => event.preventDefault()}
      onPointerUp={(event) => {
        const start = touching.current;
        touching.current = null;
        if (start === null) return;
        const dx = event.clientX - start;
        // A move from 200 to 150 gives dx -50 and the next card; a positive dx goes back. Exactly
        // 30 px does not count.
        if (Math.abs(dx) > 30) goTo(index + (dx < 0 ? 1 : -1), true);
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          transform: `translateX(${-position * 100}%)`,
        }}
      >
        {cards.map((card, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cards' order is their identity
            key={i}
            data-testid="report-card"
            data-current={i === index}
            style={{
              position: "relative",
              flex: "0 0 100%",
              transform: `scale(${i === index ? 1 : 0.9})`,
              minWidth: 0,
              maxWidth: width * 2,
            }}
          >
            <CardView card={card} shardType={shardType} visible={i === index} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One bar per card; the visible card's bar long and white. */
export function CarouselIndicator({ hidden }: { readonly hidden: boolean }) {
  const screen = useScreenSize();
  // Empty until the cards are published, so no bars are drawn before then.
  const count = useWatch(scrollItemsProvider).length;
  const index = useWatch(currentIndexProvider);
  return (
    <div
      data-testid="carousel-indicator"
      style={{
        display: "flex",
        justifyContent: "center",
        visibility: hidden ? "hidden" : "visible",
        pointerEvents: hidden ? "none" : "auto",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar a position
          key={i}
          data-current={i === index}
          style={{
            height: w(5, screen),
            width: w(i === index ? 32 : 14, screen),
            margin: `0 ${w(4, screen)}px`,
            borderRadius: w(9, screen),
            background: i === index ? "white" : "#7A8392",
            transition: "width 300ms, background-color 300ms",
          }}
        />
      ))}
    </div>
  );
}

/** The card area: preparing, then ready for 2 seconds, then the carousel; the fallback card on error. */
export function AfterActionReportCarousel({
  shardID,
  shardType,
}: {
  readonly shardID: string;
  readonly shardType: string;
}) {
  const container = useContainer();
  const clock = useClock();
  const outcome = useWatch(shardOutcomeStateNotifierProvider(shardID));
  const impact = useWatch(currentImpactStateProvider);
  const needsOnboarding = useWatch(userNeedsOnboardingProvider);
  const value = outcome.value;
  // Null means no outcome yet, unlike an empty list. The onboarding step, energy and feedback
  // switch are read, not watched, so their changes do not rebuild the cards under the player. The
  // memo also keeps the array's identity, on which the effect below depends.
  const cards = useMemo(
    () =>
      value
        ? [
            ...getScrollItems(value.outcomes, {
              needsOnboarding,
              onboardingStep: container.read(onboardingActionProvider),
              energy: container.read(energyStateProvider),
              feedback: container.read(feedbackProvider),
            }).values(),
          ]
        : null,
    [value, needsOnboarding, container],
  );
  useEffect(() => {
    if (cards === null || value === undefined) return;
    // The cleanup cancels a frame still pending, so cards from an older outcome are not published
    // after newer ones.
    const frame = clock.requestFrame(() => {
      setState(scrollItemsProvider, container, cards);
      // Setting carouselSlide changes impact and runs this effect again; the cards are published
      // once more, but this test now fails, so the XP is added once. With an XP of 0 the state is
      // left as it is.
      if (impact === "xpProgress" && value.outcomes.xp !== 0) {
        setState(currentImpactStateProvider, container, "carouselSlide");
        container
          .read(xpChangeStateNotifierProvider.notifier)
          .increaseXpForSlide(SHARD_XP_SLIDE, shardXpGain(value.outcomes));
      }
    });
    return () => clock.cancelFrame(frame);
  }, [cards, value, impact, clock, container]);
  // A value that is already there wins over an error, so the fallback shows only when there is
  // nothing to build cards from.
  if (outcome.hasError && !value) {
    return (
      <div style={{ position: "relative", width: "100%", aspectRatio: "28 / 13" }}>
        {needsOnboarding ? (
          <FirstShardBox openInventory />
        ) : (
          <AllQuestDoneBox shardType={shardType} />
        )}
      </div>
    );
  }
  if (cards === null)
    return (
      <Frame>
        <ReportReadyBox status="preparing" />
      </Frame>
    );
  return (
    <LumoDelayedWidgetSwitcher
      delay={READY_MS}
      first={<Carousel cards={cards} shardType={shardType} />}
      second={
        <Frame>
          <ReportReadyBox status="ready" />
        </Frame>
      }
    />
  );
}

/**
 * Keeps the carousel's 28 to 13 shape, so changing between status box and cards does not shift the
 * layout. Its relative position is what the absolutely placed ReportReadyBox measures its
 * percentages against.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative", width: "100%", aspectRatio: "28 / 13" }}>{children}</div>
  );
}
