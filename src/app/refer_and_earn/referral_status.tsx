/*
 * Draws the referral status card and celebrates progress. The state holds two snapshots:
 * `current`, the newest, and `local`, the one the player has already seen celebrated. When they
 * differ, the card counts up, then for a new tier spins the logo away and opens a dialog, and only
 * at the end copies `current` to `local`. The header draws from `local`, so copying earlier would
 * reveal the new tier before its animation. Refreshes are started by the outer component, on mount
 * and when the app resumes.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Navigator, useNavigator, useRouteMatch } from "@/core/navigator";
import { notifierProvider, useContainer, useRead, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { type ReferralTier, ReferralTierEnum } from "@/models/referral";
import type { UserReferralState } from "@/repositories/user_referral_state";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { BaseDisposeNotifier } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { AnimatedStars } from "@/widgets/avatar/animated_stars";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { Hero } from "@/widgets/hero/hero";
import { HeroDialogRoute } from "@/widgets/hero_dialog_route";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  INK_SLATE,
  regularItalicTextStyle,
  regularTextStyle,
  SLATE_BLUE,
} from "@/widgets/theme";
import { userReferralStateProvider } from "./user_referral_state_notifier";

/**
 * Typed as a Record over the enum, so a tier added there without a label here does not compile.
 * The label is drawn under the tier's own name, which comes with the state.
 */
export const TIER_LABELS: Record<ReferralTierEnum, string> = {
  tier0: "Beginner",
  tier1: "Tier 1",
  tier2: "Tier 2",
  tier3: "Tier 3",
};

/**
 * The image is found by the tier's index: tier1 gives assets/images/tier_1.png, so a new tier
 * needs an image numbered to match.
 */
export const tierImage = (tier: ReferralTierEnum) =>
  assetUrl(`assets/images/tier_${ReferralTierEnum.index(tier)}.png`);

/** The count shown after "Won: ": the whole number nearest the run's value, capped at 100. */
export function wonCount(from: number, to: number, t: number): number {
  // Each end is capped before the run is interpolated. From 98 to 130 the run becomes 98 to 100
  // and halfway reads 99; capping only the result would reach 100 after a sixteenth of the run and
  // then stand still.
  const a = Math.min(from, 100) / 100;
  const b = Math.min(to, 100) / 100;
  return Math.round((a + (b - a) * t) * 100);
}

/** The tier carousel's page: the next tier to reach, or the last page once all are reached. */
export const tierPage = (tier: ReferralTierEnum) => Math.min(ReferralTierEnum.index(tier), 2);

/**
 * Starts on the page of the current tier and is rebuilt when that tier changes; in between, swipes
 * set it. With tier0 left out of the carousel, tier1 opens page 1, which holds Tier 2 as the next
 * goal. Being disposed with the card, it forgets a swipe once the screen is left.
 */
const activeIndexProvider = notifierProvider(
  (ref) =>
    new BaseDisposeNotifier(
      tierPage(ref.watch(userReferralStateProvider.select((s) => s.current.currentTier.tier))),
    ),
  { name: "activeIndexProvider", autoDispose: true },
);

const ease = Curves.ease;
/**
 * These three split one spin of 1500 ms: the logo turns until 750 ms, logo and name fade from 825
 * ms, and the name slides up from 1125 ms.
 */
const flip = interval(0, 0.5, ease);
const fadeOut = interval(0.55, 1, ease);
const slideUp = interval(0.75, 1, ease);

function TierInfoWidget({ tier }: { readonly tier: ReferralTier }) {
  const screen = useScreenSize();
  const current = useWatch(userReferralStateProvider.select((s) => s.current.currentTier.tier));
  // Compares positions, so a tier already passed counts as reached as well: with tier2 current,
  // the page of tier1 shows its check mark.
  const reached = ReferralTierEnum.index(current) >= ReferralTierEnum.index(tier.tier);
  const text = { ...regularTextStyle, fontSize: sp(12, screen), color: "white" };
  return (
    <div
      data-testid="tier-info"
      data-reached={reached}
      style={{ display: "flex", alignItems: "center", gap: w(10, screen), height: "100%" }}
    >
      <img src={tierImage(tier.tier)} alt={tier.name} style={{ width: w(55, screen) }} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(2, screen) }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
          <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
            {tier.name}
          </span>
          {reached && (
            <span
              style={{
                width: w(16, screen),
                height: w(16, screen),
                borderRadius: "50%",
                background: "#63C732",
                color: "white",
                fontSize: w(11, screen),
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              ✓
            </span>
          )}
        </div>
        <span style={text}>
          {`Refer${reached ? "red" : ""} `}
          <b>{tier.referralsNeeded}</b>
          {` friends${reached ? "!" : " successfully"}`}
        </span>
      </div>
    </div>
  );
}

/**
 * A swipe is judged on release by comparing its start and end; the strip does not follow the
 * finger. The page lives in the provider, so the status card can move the carousel too. The pan-y
 * touch action leaves vertical drags to the scrolling page.
 */
function ReferralTierCarousel({ tiers }: { readonly tiers: readonly ReferralTier[] }) {
  const screen = useScreenSize();
  const container = useContainer();
  const active = useWatch(activeIndexProvider);
  // Where the pointer went down, or null when no swipe is under way. A ref is enough, since
  // nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const go = (page: number) => {
    // A page outside the list is ignored, so a swipe at either end stays put instead of wrapping
    // round.
    if (page >= 0 && page < tiers.length) setState(activeIndexProvider, container, page);
  };
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        data-testid="tier-carousel"
        data-page={active}
        style={{ width: "100%", aspectRatio: "250 / 50", overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={(event) => {
          start.current = event.clientX;
        }}
        onPointerUp={(event) => {
          // The start is taken and cleared at once, so a release without a press before it does
          // nothing. More than 30 px is needed: 200 to 165 goes to the next page, 200 to 170 does
          // not move.
          const from = start.current;
          start.current = null;
          if (from !== null && Math.abs(event.clientX - from) > 30)
            go(active + (event.clientX < from ? 1 : -1));
        }}
      >
        <div
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(${-active * 100}%)`,
            transition: "transform 300ms ease-in-out",
          }}
        >
          {tiers.map((tier) => (
            <div
              key={tier.tier}
              style={{ flex: "0 0 100%", boxSizing: "border-box", padding: `0 ${w(12, screen)}px` }}
            >
              <TierInfoWidget tier={tier} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", gap: w(4, screen), marginTop: h(2, screen) }}>
        {tiers.map((tier, index) => (
          <span
            key={tier.tier}
            style={{
              width: index === active ? w(12, screen) : w(6, screen),
              height: w(6, screen),
              borderRadius: w(3, screen),
              background: index === active ? "white" : "rgba(255,255,255,0.5)",
              transition: "width 300ms ease-in-out",
            }}
          />
        ))}
      </div>
    </div>
  );
}

function ReferralTiersWidget() {
  const screen = useScreenSize();
  // The closing line depends on the `local` level, so on reaching 100 the carousel stays until the
  // celebration has copied the new state. Filtering out tier0 makes page 0 Tier 1, which tierPage
  // counts on.
  const state = useWatch(userReferralStateProvider);
  return (
    <div
      data-testid="referral-tiers"
      style={{
        width: w(280, screen),
        height: h(73, screen),
        background: color(INK_SLATE),
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        alignSelf: "center",
      }}
    >
      {state.local.currentLevel >= 100 ? (
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(16, screen),
            color: "white",
            textAlign: "center",
          }}
        >
          More levels coming soon!
        </span>
      ) : (
        <ReferralTierCarousel tiers={state.referralTiers.filter((tier) => tier.tier !== "tier0")} />
      )}
    </div>
  );
}

/** The tag the header's logo and the tier dialog share, so the logo flies between them. */
const logoHeroTag = "currentTier-logo";

/** The tier image flying between card and dialog: 200 w wide at most, within the flying box. */
function FlyingTierLogo({ tier, y }: { readonly tier: ReferralTierEnum; readonly y: number }) {
  const screen = useScreenSize();
  // The alignment's y (-1 top, 1 bottom) as the share of the free height above the image.
  const at = `${((y + 1) / 2) * 100}%`;
  // Top and the shift use the same share: y 0.2 gives 60%, which leaves 60% of the free height
  // above the image, and y 0 centres it. Shifting by the image's own height is what keeps it
  // inside the box at both extremes.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <img
        data-testid="flying-tier-logo"
        data-tier={tier}
        src={tierImage(tier)}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: at,
          transform: `translate(-50%, -${at})`,
          width: `min(${w(200, screen)}px, 100%)`,
          maxHeight: "100%",
          objectFit: "contain",
        }}
      />
    </div>
  );
}

/**
 * Congratulates for 600 ms, then names the new tier while the logo spins for 1000 ms, and closes
 * itself. It works on the state handed in, so a refresh meanwhile cannot change the tiers it
 * shows.
 */
function TierDialog({ state }: { readonly state: UserReferralState }) {
  const screen = useScreenSize();
  const clock = useClock();
  const navigator = useNavigator();
  // The key identifies this dialog's own route on the navigator's stack, for the checks made
  // before it acts.
  const { key } = useRouteMatch();
  const controller = useAnimationController({ duration: 1000 });
  const value = useAnimationValue(controller);
  const [congratulating, setCongratulating] = useState(true);
  useEffect(() => {
    let live = true;
    // Only while the dialog is shown: not once closed, nor while it fades out.
    const open = () => live && navigator.getStack().some((entry) => entry.key === key);
    const cancel = clockDelay(clock, 600, () => {
      // The player may have closed the dialog during the wait; then neither the text nor the spin
      // should start.
      if (!open()) return;
      setCongratulating(false);
      void controller.forward(0).then((completed) => {
        // The dialog closes only its own route, never one pushed above it.
        if (completed && open() && navigator.top.key === key) navigator.pop();
      });
    });
    // Clearing `live` covers the spin's pending callback, which cancel cannot reach, since cancel
    // only stops the 600 ms wait.
    return () => {
      live = false;
      cancel();
    };
  }, [clock, controller, navigator, key]);
  // The old tier's image is kept for the first 35% of the spin and swapped for the new one while
  // the logo is turning.
  const tier = value < 0.35 ? state.local.currentTier.tier : state.current.currentTier.tier;
  const big = {
    ...boldItalicTextStyle,
    fontSize: sp(30, screen),
    color: "white",
    textAlign: "center" as const,
  };
  // The flight in shows the old tier and the flight out the new one, matching what the dialog
  // shows as it opens and as it closes.
  return (
    <Hero
      tag={logoHeroTag}
      flightShuttle={(direction) =>
        direction === "push" ? (
          <FlyingTierLogo tier={state.local.currentTier.tier} y={0.2} />
        ) : (
          <FlyingTierLogo tier={state.current.currentTier.tier} y={0} />
        )
      }
    >
      <div
        data-testid="tier-dialog"
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            transform: "translateY(-100%)",
            position: "absolute",
            top: 0,
            whiteSpace: "pre",
            ...big,
          }}
        >
          {congratulating ? (
            "Congratulations!"
          ) : (
            <>
              {`${state.current.currentTier.name.trim()}!\n`}
              <span style={{ fontSize: sp(16, screen) }}>
                {TIER_LABELS[state.current.currentTier.tier]}
              </span>
            </>
          )}
        </div>
        <img
          data-testid="tier-dialog-logo"
          src={tierImage(tier)}
          alt={tier}
          style={{
            width: w(200, screen),
            transform: `translateY(15%) rotateY(${value * 3 * Math.PI}rad)`,
          }}
        />
      </div>
    </Hero>
  );
}

/**
 * The promise is handed back because the status card waits on it before it brings in the new tier.
 */
function pushTierDialog(navigator: Navigator, state: UserReferralState): Promise<unknown> {
  return navigator.pushPage(
    new HeroDialogRoute({ name: "tier_dialog", builder: () => <TierDialog state={state} /> }),
  );
}

/**
 * Runs the celebration for a difference between `local` and `current`. Each step is awaited and
 * followed by a check that the run still counts, so a newer change or an unmount ends the old run
 * without a copy.
 */
function AnimatedReferralBar({ state }: { readonly state: UserReferralState }) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const navigator = useNavigator();
  const count = useAnimationController({ duration: 600 });
  const rotation = useAnimationController({ duration: 1500 });
  const t = useAnimationValue(count);
  const spin = useAnimationValue(rotation);
  // Both ends start at the local level, so the first drawing shows the count the player last saw.
  // The id goes up with each run and tells an outdated run to stop.
  const run = useRef({ from: state.local.currentLevel, to: state.local.currentLevel, id: 0 });
  const alive = useRef(true);
  // Refreshed on each render, so a step resuming after an await sees the newest state and not the
  // one its effect closed over.
  const latest = useRef(state);
  latest.current = state;
  const seenFtue = useWatch(ftueStateProvider.select((s) => s.hasSeenReferAndEarnHighlight));

  const changed =
    state.current.currentLevel !== state.local.currentLevel || state.didReferralTierChange;
  // Names the change as text, so a new state object with the same levels and tiers does not
  // restart the animation. A count of 4 to 5 begins "4>5:".
  const key = `${state.local.currentLevel}>${state.current.currentLevel}:${state.local.currentTier.tier}>${state.current.currentTier.tier}:${changed}`;
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs; otherwise the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts on a new count or tier only
  useEffect(() => {
    // The final copy to `local` changes the key too and lands here. Returning before the id is
    // raised leaves the finishing run alone.
    if (!changed) return;
    const id = run.current.id + 1;
    const at = latest.current;
    run.current = { from: at.local.currentLevel, to: at.current.currentLevel, id };
    // False after an unmount or once a newer run has taken the next id; to be asked again after
    // each await.
    const live = () => alive.current && run.current.id === id;
    const notifier = () => read(userReferralStateProvider.notifier);
    const analytics = () => read(analyticsServiceProvider);
    const tierSteps = async () => {
      const held = latest.current;
      void analytics().logEvent(AnalyticsEvent.referralTierChanged, {
        from: ReferralTierEnum.index(held.local.currentTier.tier),
        to: ReferralTierEnum.index(held.current.currentTier.tier),
      });
      // Does not go on to the dialog if the spin was cut short or the run was replaced.
      if (!(await rotation.forward(0)) || !live()) return;
      await pushTierDialog(navigator, held);
      if (!live()) return;
      // The copy waits for a microtask, so the reverse below has already begun when the header
      // receives the new tier. The check is repeated inside because the run could end in between.
      queueMicrotask(() => {
        if (live()) notifier().copyCurrentStateToLocal();
      });
      // Plays the spin backwards, which brings the faded logo and name back, now with the new
      // tier.
      void rotation.reverse();
    };
    const steps = async () => {
      // The count comes first, then the tier. For a rise that also brings a new tier, the copy is
      // left to tierSteps; copying straight after the count would show the new tier with no
      // dialog.
      if (at.current.currentLevel !== at.local.currentLevel) {
        if (!(await count.forward(0)) || !live()) return;
        const held = latest.current;
        void analytics().logEvent(AnalyticsEvent.referralLevelChanged, {
          from: held.local.currentLevel,
          to: held.current.currentLevel,
        });
        if (held.didReferralTierChange) await tierSteps();
        else
          queueMicrotask(() => {
            if (live()) notifier().copyCurrentStateToLocal();
          });
      } else if (at.didReferralTierChange) {
        // The same count with a new tier still celebrates the tier.
        count.value = 1;
        await tierSteps();
      }
    };
    void steps();
    // Brings the carousel back to the new tier's page, even if the player had swiped elsewhere. It
    // is deferred so the provider is not written inside the effect itself.
    queueMicrotask(() => {
      if (live()) setState(activeIndexProvider, container, tierPage(at.current.currentTier.tier));
    });
  }, [key]);

  // On the render where a change first shows, the effect has not run and both ends of the run are
  // still the old count, so the figure does not jump ahead. With no change pending, t is taken as
  // 1 and the run's end is shown.
  const won = wonCount(run.current.from, run.current.to, changed ? t : 1);
  const headerTier = state.local.currentTier;
  // The turn is a full 360 degrees, so the logo faces forward again before it starts to fade. The
  // Hero tag is the one the dialog uses.
  const logo = (
    <Hero tag={logoHeroTag} style={{ display: "flex" }}>
      <img
        data-testid="current-tier-logo"
        data-tier={headerTier.tier}
        src={tierImage(headerTier.tier)}
        alt={headerTier.name}
        style={{
          width: w(90, screen),
          transform: `rotateY(${flip(spin) * 2 * Math.PI}rad)`,
          opacity: 1 - fadeOut(spin),
        }}
      />
    </Hero>
  );
  // The negative top margin lifts the logo over the card's upper edge; the card's own top margin
  // of the same size leaves the room for it. The name slides up by three times its own height.
  const header = (
    <div
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: w(10, screen),
        marginTop: -h(30, screen),
      }}
    >
      {headerTier.tier === "tier3" ? <AnimatedStars child={logo} /> : logo}
      <div
        style={{
          transform: `translateY(${slideUp(spin) * -300}%)`,
          opacity: 1 - fadeOut(spin),
          paddingBottom: h(6, screen),
        }}
      >
        <div
          data-testid="current-tier-name"
          style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), color: "white" }}
        >
          {headerTier.name.trim()}
        </div>
        <div style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
          {TIER_LABELS[headerTier.tier]}
        </div>
      </div>
    </div>
  );
  const progress = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
      }}
    >
      <EmojiText
        text={"Earn loot with every\nreferral and win upto\n:credits::5000!:"}
        style={{
          ...regularTextStyle,
          fontSize: sp(14, screen),
          color: "white",
          whiteSpace: "pre-line",
        }}
        richStyle={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: color(AMBER) }}
      />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src={assetUrl("assets/lootbox/gold.png")} alt="" style={{ height: h(45, screen) }} />
        <span
          data-testid="referral-won"
          style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "white" }}
        >{`Won: ${won}`}</span>
      </div>
    </div>
  );
  // Header and progress are joined into one child so that the hint highlights both and leaves out
  // the tiers below.
  const highlighted = (
    <div style={{ display: "flex", flexDirection: "column", gap: h(8, screen), width: "100%" }}>
      {header}
      {progress}
    </div>
  );
  // The hint is offered while it has not been seen and the current level is below 5; dismissing it
  // tells the FTUE notifier it was seen.
  return (
    <div
      data-testid="referral-status-card"
      style={{
        height: h(225, screen),
        background: color(SLATE_BLUE),
        borderRadius: 4,
        boxSizing: "border-box",
        padding: `0 ${w(14, screen)}px ${h(10, screen)}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        marginTop: h(30, screen),
      }}
    >
      <LumoFTUE
        child={highlighted}
        childAnchor={{ x: -1, y: -1 }}
        messageAnchor={{ x: -0.8, y: -5.2 }}
        messageWidth={w(300, screen)}
        message={
          <div style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "white" }}>
              Be a pro influencer
            </span>
            <span
              style={{
                ...regularTextStyle,
                fontSize: sp(12, screen),
                color: "white",
                whiteSpace: "pre-line",
              }}
            >
              {"Your referred friends play a game,\nyou win a reward!"}
            </span>
          </div>
        }
        show={!seenFtue && state.current.currentLevel < 5}
        delay={300}
        skipDelay={0}
        fadeDelay={500}
        fadeDuration={400}
        dismissOnBarrierTap
        showSkip
        onDismiss={() => read(ftueStateProvider.notifier).sawReferAndEarnHightlight()}
        highlightType="referralStats"
        behaviour="info"
      />
      <ReferralTiersWidget />
    </div>
  );
}

/** The status card, refreshed when first shown and whenever the app comes back to the foreground. */
export function AutoRefreshingReferralStatus(): ReactNode {
  const clock = useClock();
  const read = useRead();
  const state = useWatch(userReferralStateProvider);
  useEffect(() => {
    const refresh = () => void read(userReferralStateProvider.notifier).refresh();
    // A zero delay moves the refresh out of the effect and onto the clock, and the returned cancel
    // drops it if the card goes away first.
    const cancel = clockDelay(clock, 0, refresh);
    // Other lifecycle changes, such as going to the background, are ignored.
    const stop = subscribeAppLifecycle((lifecycle) => {
      if (lifecycle === "resumed") clockDelay(clock, 0, refresh);
    });
    return () => {
      cancel();
      stop();
    };
  }, [clock, read]);
  // The refresh's result is not used here; it reaches the card through the watched provider.
  return <AnimatedReferralBar state={state} />;
}
