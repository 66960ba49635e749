/*
 * Draws one mission as a tile and, on a tap of its badge, a full-screen zoom of that badge. An
 * animated tile feeds its controller's value through `tileFrameAt` on each render, and the end of
 * the run sets a flag shared by the tiles, which swaps the orange border for the final look. The
 * zoom is driven by two values kept per slug: the tap stores where the badge sits and then raises
 * the flag that mounts the zoom into the portal host. Closing plays the zoom backwards and lowers
 * the flag once the full duration has passed.
 */
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useBackHandler } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import {
  type AnimationController,
  Curves,
  clockDelay,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Mission } from "@/models/mission";
import { baseDisposeNotifierProvider, baseFamiliyNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { missionAsset } from "@/values/shipped_assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { TextLumoButton } from "@/widgets/buttons/text_lumo_button";
import { usePortalHost } from "@/widgets/portal/portal_host";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  boldItalicTextStyle,
  boldTextStyle,
  DEEP_BLUE_SLATE,
  DEEP_SLATE,
  regularTextStyle,
} from "@/widgets/theme";
import {
  countLabel,
  floatingLabel,
  stillFill,
  TILE_BLUE,
  TILE_ORANGE,
  TILE_RUN_MS,
  tileFrameAt,
} from "./mission_tile_motion";

const TILE_BACKGROUND = DEEP_SLATE;
const BAR_BACKGROUND = DEEP_BLUE_SLATE;

/** One flag for every tile on screen: a tile's run has ended. */
export const isAnimationCompleteProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "isAnimationCompleteProvider",
);

/** Whether the badge zoom of a mission shows; one per slug, for the app's life. */
export const badgeAnimationProvider = baseFamiliyNotifierProvider<boolean, string>(
  () => false,
  "badgeAnimationProvider",
);

/** Where the tapped badge sat on the screen, its top-left corner. */
export const badgeGlobalKeyProvider = baseFamiliyNotifierProvider<
  { readonly x: number; readonly y: number },
  string
>(() => ({ x: 0, y: 0 }), "badgeGlobalKeyProvider");

/**
 * Relies on `fill` lying between 0 and 1, since it goes straight into a percentage width. Both
 * sources, `tileFrameAt` and `stillFill`, clamp it through `barFill`.
 */
function Bar({ fill, barColor }: { fill: number; barColor: number }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="mission-bar"
      data-fill={fill.toFixed(3)}
      style={{
        flex: 1,
        height: h(4, screen),
        borderRadius: 10,
        background: color(BAR_BACKGROUND),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          width: `${fill * 100}%`,
          height: "100%",
          borderRadius: 10,
          background: color(barColor),
        }}
      />
    </div>
  );
}

function DoneDisc() {
  const screen = useScreenSize();
  const size = w(20, screen);
  return (
    <div
      data-testid="mission-done"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: color(TILE_ORANGE),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
      </svg>
    </div>
  );
}

/**
 * One mission of a seal: badge, name, description, bar and count, and a
 * mark. With `animate`, a two-second run replays the change since the seals
 * were last shown.
 */
export function MissionTile({ mission, animate }: { mission: Mission; animate: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  // The controller exists for still tiles too, because hooks must run on every render, but the
  // effect below never starts it for them.
  const controller = useAnimationController({ duration: TILE_RUN_MS });
  const v = useAnimationValue(controller);
  // Watched only by animated tiles, so it falls back to false once they are gone.
  const complete = useWatch(animate ? isAnimationCompleteProvider : noFlag);

  // Starts the run from 0 and raises the shared flag when it resolves to true. `live` goes false
  // in the cleanup, so a run that finishes after the tile has gone, or after `animate` has
  // changed, cannot mark newer tiles as complete.
  useEffect(() => {
    if (!animate) return;
    let live = true;
    void controller.forward(0).then((ended) => {
      if (ended && live) setState(isAnimationCompleteProvider, { read }, true);
    });
    return () => {
      live = false;
    };
  }, [animate, controller, read]);

  // The controller value times 2000 gives the milliseconds that `tileFrameAt` expects. At v = 0.9
  // that is 1800 ms: the level has reached its target, the scale is 1.1 × 0.91 = 1.001, and the
  // label is at opacity 0.2 after 0.9 of its rise. A still tile has no frame and takes the
  // fallbacks in the markup.
  const frame = animate ? tileFrameAt(mission, v * TILE_RUN_MS) : null;
  // A done mission shows its disc at once when still, but waits for the shared flag when animated.
  // The same value dims the row to half opacity, so disc and dimming appear together.
  const showDone = mission.isDone && (!animate || complete);
  const details = mission.details;
  // An unfinished mission keeps "+XP" here as its reward. A done one shows nothing while its run
  // lasts, because the floating label says "+XP" in the meantime, and then gets the disc. The
  // column has a fixed width, so the empty state does not shift the text beside it.
  const mark = !mission.isDone ? (
    <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: color(TILE_ORANGE) }}>
      +XP
    </span>
  ) : showDone ? (
    <DoneDisc />
  ) : null;

  // The border remains one pixel wide when it turns transparent, so the content keeps its place
  // when the run ends. The floating label is positioned absolutely and ignores pointer events, so
  // it neither takes up room nor blocks taps on what lies under it.
  return (
    <div
      data-testid={`mission-tile-${mission.slug}`}
      data-animate={animate}
      data-done-mark={showDone}
      style={{
        position: "relative",
        transform: `scale(${frame?.scale ?? 1})`,
        boxSizing: "border-box",
        background: color(TILE_BACKGROUND),
        borderRadius: 8,
        border: `1px solid ${animate && !complete ? color(TILE_ORANGE) : "transparent"}`,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8, screen),
          padding: `${h(6, screen)}px ${w(10, screen)}px ${h(6, screen)}px ${w(4, screen)}px`,
          opacity: showDone ? 0.5 : 1,
        }}
      >
        <MissionBadgeWidget slug={mission.slug} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
            {details.name}
          </span>
          <EmojiText
            text={details.description}
            style={{ ...regularTextStyle, fontSize: sp(10, screen), color: "#fff" }}
          />
          <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
            <Bar fill={frame?.fill ?? stillFill(mission)} barColor={frame?.barColor ?? TILE_BLUE} />
            <span
              data-testid="mission-count"
              style={{ ...boldTextStyle, fontSize: sp(9, screen), color: color(TILE_ORANGE) }}
            >
              {countLabel(mission)}
            </span>
          </div>
        </div>
        <div style={{ width: w(34, screen), display: "flex", justifyContent: "center" }}>
          {mark}
        </div>
      </div>
      {frame !== null && (
        <span
          data-testid="mission-floating-label"
          style={{
            ...boldTextStyle,
            position: "absolute",
            right: w(10, screen),
            bottom: h(mission.isDone ? 20 : 10, screen) + frame.labelRise * h(20, screen),
            fontSize: sp(16, screen),
            color: color(TILE_ORANGE),
            opacity: frame.labelOpacity,
            pointerEvents: "none",
          }}
        >
          {floatingLabel(mission)}
        </span>
      )}
    </div>
  );
}

/**
 * Stays false, as nothing sets it. It gives `useWatch` something to watch in a still tile, since
 * the hook cannot be skipped, without tying that tile to the shared flag. Being declared below its
 * use is fine because the component runs after the module has loaded.
 */
const noFlag = baseDisposeNotifierProvider<boolean>(() => false, "noFlag");

/**
 * A slug without a picture gets an empty square of the same width, so the tile's text stays
 * aligned and the badge keeps an area to tap and measure.
 */
function BadgePicture({ slug, width }: { slug: string; width: number }) {
  const picture = missionAsset(slug);
  return picture === null ? (
    <div style={{ width, aspectRatio: "1" }} />
  ) : (
    <img
      alt=""
      src={assetUrl(picture)}
      draggable={false}
      style={{ width, aspectRatio: "1", objectFit: "contain", display: "block" }}
    />
  );
}

/** A tile's badge: a tap opens its zoom over the whole screen. */
export function MissionBadgeWidget({ slug }: { slug: string }) {
  const screen = useScreenSize();
  const read = useRead();
  const picture = useRef<HTMLDivElement | null>(null);
  const shown = useWatch(badgeAnimationProvider(slug));
  const host = usePortalHost();
  // A tile that goes away takes its zoom with it; a flag left on would reopen it on the next visit.
  useEffect(() => () => setState(badgeAnimationProvider(slug), { read }, false), [read, slug]);
  return (
    <>
      <LumoGestureDetector
        logAnalytics={false}
        playSound
        testId={`mission-badge-${slug}`}
        onTap={() => {
          // Both boxes are measured at the moment of the tap, so scrolling before it is accounted
          // for. Subtracting the host's corner turns viewport pixels into pixels within the host,
          // where the zoom is positioned: a badge at left 120 in a host at left 100 gives x = 20.
          // A box that cannot be measured counts as 0.
          const box = picture.current?.getBoundingClientRect();
          const origin = host?.getBoundingClientRect();
          // The position is stored before the flag goes up, so the zoom has its starting point
          // when it mounts.
          setState(
            badgeGlobalKeyProvider(slug),
            { read },
            { x: (box?.left ?? 0) - (origin?.left ?? 0), y: (box?.top ?? 0) - (origin?.top ?? 0) },
          );
          setState(badgeAnimationProvider(slug), { read }, true);
        }}
        child={
          <div ref={picture}>
            <BadgePicture slug={slug} width={w(60, screen)} />
          </div>
        }
      />
      {shown && host !== null && createPortal(<BadgeAnimationWidget slug={slug} />, host)}
    </>
  );
}

export const BADGE_ZOOM_MS = 900;
/**
 * The first 600 of the 900 ms move, grow and turn the badge; `fade` takes the last 300 ms for the
 * button. The two ranges meet without overlapping, so the button starts to appear when the badge
 * has arrived.
 */
const turn = interval(0, 600 / BADGE_ZOOM_MS, Curves.easeInOut);
const fade = interval(600 / BADGE_ZOOM_MS, 1, Curves.easeInOut);

/** The zoom's properties at `v` (0 to 1) of its 900 ms, from the badge's place. */
export function badgeZoomAt(v: number, from: { x: number; y: number }) {
  // Positions and widths here are in design units, before `w` and `h` scale them. At p = 0 the
  // width of 60 equals the badge's width on the tile, so the picture seems to lift off it. From
  // (10, 300), p = 0.5 gives (32.5, 257.5) at width 155, and p = 1 gives (55, 215) at width 250.
  const p = turn(v);
  return {
    badgeSlide: { x: from.x + (55 - from.x) * p, y: from.y + (215 - from.y) * p },
    badgeRotate: p,
    badgeZoom: 60 + (250 - 60) * p,
    contentOpacity: fade(v),
  };
}

function BadgeAnimationWidget({ slug }: { slug: string }) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const from = useWatch(badgeGlobalKeyProvider(slug));
  const controller = useAnimationController({ duration: BADGE_ZOOM_MS });
  const v = useAnimationValue(controller);
  // Holds the function that cancels the pending close, and so also tells whether a close is under
  // way.
  const closing = useRef<(() => void) | null>(null);

  useEffect(() => {
    let live = true;
    // If the zoom is torn down before the microtask runs, `live` is already false and the
    // controller is not started.
    queueMicrotask(() => {
      if (live) void controller.forward(0);
    });
    return () => {
      live = false;
    };
  }, [controller]);
  // Cancels a pending close on unmount, so that a late timer cannot lower the flag of a zoom
  // opened since.
  useEffect(() => () => closing.current?.(), []);

  const close = () => {
    // A second close, say back pressed after the button, would otherwise restart the reverse and
    // leave two timers running.
    if (closing.current !== null) return;
    void reverseOf(controller);
    // The flag must stay up until the reverse has played, since lowering it unmounts the zoom. The
    // wait is the full 900 ms even when back is pressed halfway through opening.
    closing.current = clockDelay(clock, BADGE_ZOOM_MS, () =>
      setState(badgeAnimationProvider(slug), { read }, false),
    );
  };
  // Back takes the same path as the button but does not wait for the fade, so it can close the
  // zoom while it is still opening. It returns true during a close as well.
  useBackHandler(
    () => {
      close();
      return true;
    },
    { kind: "coachMark" },
  );

  // The stored corner is in pixels while `badgeZoomAt` works in design units, so each axis is
  // divided by its own unit. The markup multiplies by the same units again, which puts the first
  // frame exactly over the tapped badge.
  const zoom = badgeZoomAt(v, { x: from.x / w(1, screen), y: from.y / h(1, screen) });
  // One full turn of 2π leaves the picture facing forward at both ends. The button is enabled at
  // opacity exactly 1, so it takes no taps while fading in, nor once the reverse has begun.
  return (
    <div
      data-testid="badge-zoom"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.7)",
        pointerEvents: "auto",
      }}
    >
      <div
        data-testid="badge-zoom-picture"
        data-rotate={zoom.badgeRotate.toFixed(3)}
        style={{
          position: "absolute",
          left: w(zoom.badgeSlide.x, screen),
          top: h(zoom.badgeSlide.y, screen),
          transform: `rotateY(${zoom.badgeRotate * 2 * Math.PI}rad)`,
        }}
      >
        <BadgePicture slug={slug} width={w(zoom.badgeZoom, screen)} />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "90%",
          display: "flex",
          justifyContent: "center",
          opacity: zoom.contentOpacity,
        }}
      >
        <TextLumoButton
          text="Go back to Missions"
          buttonType="haveReferralCode"
          playSound
          disabled={zoom.contentOpacity !== 1}
          onTap={close}
          style={{ ...regularTextStyle, fontSize: sp(14, screen), textDecoration: "underline" }}
        />
      </div>
    </div>
  );
}

/**
 * Passes on the controller's promise, which `close` ignores: the unmount is timed by the clock
 * delay and not by this result.
 */
function reverseOf(controller: AnimationController): Promise<boolean> {
  return controller.reverse();
}
