/*
 * Shows the player's seals as a swipeable carousel with the selected seal's missions below. The
 * screen watches two shared states, the loaded seals and the selected index, and picks a loader, a
 * retry view or the list from them. A swipe or a tap on a card moves the pager first; the page
 * change then writes the selected index after a short delay, and that redraws the box and the
 * highlighted card. Replay flags are watched here at list level, so they outlive the box, which is
 * replaced whenever another seal is selected.
 */
import { useEffect, useRef } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Seal } from "@/models/seal";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { sealAsset } from "@/values/shipped_assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { boldItalicTextStyle, DUSK_SLATE } from "@/widgets/theme";
import { MissionsBox } from "./missions_box";
import {
  isAnimationShownProvider,
  sealAccentOf,
  sealColorOf,
  sealsFutureProvider,
  selectedIndexProvider,
  selectedSealOf,
} from "./missions_state";
import { SwipePager } from "./swipe_pager";

const CAROUSEL_HEIGHT = 120;
/** The selection follows a page change this long after it. */
export const SELECTION_DELAY_MS = 150;
const CARD_TOP = DUSK_SLATE;

/**
 * Shows one of three faces: fixed words for the coming-soon seal, the seal's picture, or its title
 * when there is no picture. The border takes the seal's accent, which can differ from the position
 * colour used in the gradient.
 */
function SealCard({ seal, index, selected }: { seal: Seal; index: number; selected: boolean }) {
  const screen = useScreenSize();
  // The coming-soon seal skips the lookup, as its card is text.
  const picture = seal.slug === "coming_soon_seal" ? null : sealAsset(seal.slug, "mission_box");
  return (
    <div
      data-testid={`seal-card-${seal.slug}`}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        border: `4px solid ${color(sealAccentOf(seal.slug, index))}`,
        borderRadius: 10,
        background: `linear-gradient(to bottom, ${color(CARD_TOP)}, ${color(sealColorOf(index))})`,
        opacity: selected ? 1 : 0.4,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {seal.slug === "coming_soon_seal" ? (
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(16, screen),
            color: "#fff",
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {"Seal\nComing Soon"}
        </span>
      ) : picture !== null ? (
        <img
          alt=""
          src={assetUrl(picture)}
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(14, screen),
            color: "#fff",
            textAlign: "center",
            padding: w(4, screen),
          }}
        >
          {seal.title}
        </span>
      )}
    </div>
  );
}

/** Keeps every seal's replay flag alive while the list shows, so a replay is shown once. */
function ReplayFlags({ seals }: { seals: readonly Seal[] }) {
  return seals.map((seal) => <ReplayFlag key={seal.slug} slug={seal.slug} />);
}

/**
 * One component per seal, because the number of seals can change between loads and a hook may not
 * be called a varying number of times within one component.
 */
function ReplayFlag({ slug }: { slug: string }) {
  useWatch(isAnimationShownProvider(slug));
  return null;
}

/**
 * `selected` comes from the shared index and not from the pager, so the bright card changes a
 * little after the swipe, together with the box.
 */
function SealsList({ seals, selected }: { seals: readonly Seal[]; selected: number }) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  // Holds the cancel function of the delayed selection, or null when none is waiting.
  const pending = useRef<(() => void) | null>(null);
  // Cancels a waiting selection on unmount, so the index is not written after the list has gone.
  useEffect(() => () => pending.current?.(), []);
  return (
    <div style={{ height: h(CAROUSEL_HEIGHT, screen), position: "relative", zIndex: 1 }}>
      <SwipePager
        testId="seals-carousel"
        count={seals.length}
        viewportFraction={0.4}
        onPageChanged={(page) => {
          // Each page change restarts the wait. Swiping from 0 over 1 to 2 within 150 ms selects
          // just 2, and the box for 1 is never built.
          pending.current?.();
          pending.current = clockDelay(clock, SELECTION_DELAY_MS, () => {
            // Cleared first, so that the next page change does not cancel a delay that has already
            // fired.
            pending.current = null;
            setState(selectedIndexProvider, { read }, page);
          });
        }}
        page={(i, offset, goTo) => {
          // The centred card gets 1.2, falling evenly to 1 at a distance of one page or more.
          // After the factor 0.85 below, that is 1.02 in the centre, 0.935 at half a page and 0.85
          // for the neighbours.
          const scale = 1 + 0.2 * Math.max(0, 1 - Math.abs(offset));
          return (
            <div
              style={{
                height: "100%",
                padding: `${h(10, screen)}px ${w(6, screen)}px`,
                boxSizing: "border-box",
                transform: `scale(${scale * 0.85})`,
              }}
            >
              <LumoGestureDetector
                logAnalytics={false}
                testId={`seal-card-tap-${i}`}
                onTap={() => goTo(i)}
                style={{ height: "100%" }}
                child={<SealCard seal={seals[i] as Seal} index={i} selected={i === selected} />}
              />
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * Fades its content in over one second, once per mount. New children in the same place do not
 * start it again.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The optional call skips the fade where elements have no animate method; the content is then
    // simply visible.
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 1000 });
  }, []);
  return <div ref={ref}>{children}</div>;
}

/**
 * The Missions tab: the player's seals in a carousel and the selected seal's
 * box with its missions.
 */
export function MissionsScreen() {
  const screen = useScreenSize();
  const container = useContainer();
  const seals = useWatch(sealsFutureProvider);
  const index = useWatch(selectedIndexProvider);
  useOnMount(() => void container.read(analyticsServiceProvider).logEvent("viewedMissionsScreen"));

  let content: React.ReactNode;
  // The loader is for the first load. During a refresh the old value is still there, so the list
  // stays on screen.
  if (seals.status === "loading" && !seals.hasValue) {
    content = (
      <div data-testid="missions-loading" style={{ paddingTop: h(120, screen) }}>
        <Loader />
      </div>
    );
  } else if (seals.status === "error" || seals.value === undefined) {
    // An error leads here even when an older value exists.
    content = <RetryWidget onRetry={() => container.refresh(sealsFutureProvider)} />;
  } else {
    const list = seals.value;
    const seal = selectedSealOf(list, index);
    // Taken from the seal actually shown, because the stored index may lie beyond the list. With
    // index 5 and two seals the box shows seal 0, and `at` is 0, so the card and colours match it.
    const at = list.indexOf(seal);
    // The box is keyed by slug: selecting another seal mounts a fresh box, while reloading the
    // same seal keeps the current one and its state.
    content = (
      <PullToRefreshList
        onRefresh={() => {
          // The refresh has to come first, so that the future read next belongs to the new load.
          // The returned promise settles with that load and resolves even on failure, which the
          // watched status above reports through the retry view.
          container.refresh(sealsFutureProvider);
          return container
            .read(sealsFutureProvider.future)
            .then(() => {})
            .catch(() => {});
        }}
      >
        <FadeIn>
          <ReplayFlags seals={list} />
          <div style={{ height: h(25, screen) }} />
          {/* The seals run from edge to edge; only the box below is inset. */}
          <div style={{ position: "relative" }}>
            <SealsList seals={list} selected={at} />
            <div style={{ marginTop: -h(10, screen), padding: `0 ${w(16, screen)}px` }}>
              <MissionsBox key={`seal-${seal.slug}`} seal={seal} index={at} />
            </div>
          </div>
          <div style={{ height: h(55, screen) }} />
        </FadeIn>
      </PullToRefreshList>
    );
  }
  return (
    <div data-testid="missions-screen" style={{ height: "100%", width: "100%" }}>
      {content}
    </div>
  );
}
