/*
 * Draws a system message as a bordered card whose icon flies in before the card itself fades into
 * view. One controller value t, from 0 to 1, drives everything: pure functions turn it into the
 * icon's scale, its offset and the card's opacity, and those go to one of two layouts. An effect
 * decides whether the entrance plays, and starts sound and movement together. A registry of played
 * keys, shared through a provider, lets a remounted row come up already settled.
 */
import { useEffect, useRef } from "react";
import { useRead, useWatch } from "@/core/provider";
import { Curves, interval, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, h, useScreenSize, w } from "@/core/units";
import type { TickerMessageType } from "@/models/shared/ticker_message_type";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { TintedSvg } from "@/widgets/icons/tinted_svg";
import { DARK_SLATE, DEEP_SLATE, regularTextStyle, WHITE } from "@/widgets/theme";
import { tickerCardsPlayedProvider } from "./ticker_cards_played";
import type { TickerMessage } from "./ticker_message";

/** One run of a card's entrance, in milliseconds. */
export const TICKER_BOX_MS = 2000;

const ease = Curves.easeInOut;
/**
 * The slide is built on the stretch from 0.1 to 0.8 of the run and the fade on 0.8 to 1.0. With
 * 2000 ms that is 200 to 1600 ms for the icon's travel and 1600 to 2000 ms for the card, so the
 * card fades in once the icon has arrived.
 */
const slideCurve = interval(0.1, 0.8, ease);
const opacityCurve = interval(0.8, 1.0, ease);

/** The icon pops to double size, stays, and settles at its own size. */
export function iconSizeAt(t: number): number {
  // The thresholds apply to the eased value, not to t itself. The branches meet without a jump: e
  // = 0.05 gives 1, e = 0.1 gives 2, e = 0.9 gives 1.5 and e = 1 gives 1.
  const e = ease(t);
  if (e < 0.1) return (e / 0.1) * 2;
  if (e < 0.8) return 2;
  return 2 - (e - 0.8) / 0.2;
}

/** The icon flies in from ten widths to the right, slightly low, and rises to its place. */
export function iconSlideAt(t: number, rest: readonly [number, number]): [number, number] {
  // Offsets count in widths and heights of the icon's box. With rest [0.5, -0.5], u = 0.2 gives
  // [5, 0.3], u = 0.6 gives [0, 0.3], u = 0.9 gives [0.25, -0.1], and u = 1 lands on rest.
  const u = slideCurve(t);
  if (u < 0.4) return [10 - (u / 0.4) * 10, 0.3];
  if (u < 0.8) return [0, 0.3];
  const p = (u - 0.8) / 0.2;
  return [rest[0] * p, 0.3 + (rest[1] - 0.3) * p];
}

export function cardOpacityAt(t: number): number {
  return opacityCurve(t);
}

export interface TickerMessageBoxProps {
  readonly message: TickerMessage;
  readonly type: TickerMessageType | null;
  readonly onAnimationComplete?: () => void;
  /** Shown at once in its final state, without sound. */
  readonly skipAnimation: boolean;
  /**
   * The message's key in a list whose rows are mounted again: its entrance plays
   * once for the list, not once for each time its row is drawn.
   */
  readonly entranceKey?: string;
}

/**
 * The animated card of one system message. The entrance (and its sound)
 * plays once for the card's life, when it shows without `skipAnimation`; a
 * card of no known kind takes no room and plays nothing.
 */
export function TickerMessageBox({
  message,
  type,
  onAnimationComplete,
  skipAnimation,
  entranceKey,
}: TickerMessageBoxProps) {
  // The registry is used twice: here to choose the controller's starting value, so a settled card
  // has no frame at 0, and in the effect below to claim the entrance.
  const entrances = useWatch(tickerCardsPlayedProvider);
  // A card drawn again after its entrance comes settled.
  const controller = useAnimationController({
    duration: TICKER_BOX_MS,
    value: entranceKey !== undefined && entrances.hasPlayed(entranceKey) ? 1 : 0,
  });
  const read = useRead();
  const played = useRef(false);
  // Holding the newest callback in a ref keeps it out of the effect's dependencies, so a parent
  // passing a new function on each render doesn't run the entrance effect again.
  const complete = useRef(onAnimationComplete);
  complete.current = onAnimationComplete;
  // The run's promise can settle after the card has gone; this flag then keeps the callback from
  // firing. It is set inside the effect rather than only initialised, so it becomes true again if
  // React runs cleanup and setup a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Skipping leaves played untouched and claims no key, so an entrance can still run if
    // skipAnimation later turns false.
    if (skipAnimation) {
      controller.value = 1;
      return;
    }
    // A null type leaves the entrance unspent, and it can start when a type arrives. The played
    // check must stay ahead of the key claim below: otherwise a later run of this effect could
    // find the card's own key taken and jump to the end in mid-flight.
    if (type === null || played.current || controller.isAnimating) return;
    // A refused key settles the card without sound and without calling onAnimationComplete.
    if (entranceKey !== undefined && !entrances.firstEntrance(entranceKey)) {
      controller.value = 1;
      return;
    }
    played.current = true;
    void read(audioCacheProvider).play("tickerMessage");
    // The callback follows only a run that reports completion while the card is still mounted.
    void controller.forward(0).then((completed) => {
      if (completed && mounted.current) complete.current?.();
    });
  }, [controller, read, skipAnimation, type, entranceKey, entrances]);
  const t = useAnimationValue(controller);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (type !== "dailyMission" && type !== "crew" && type !== "antiCheat") return null;
  const size = iconSizeAt(t);
  const [dx, dy] = iconSlideAt(t, message.iconOffset);
  return type === "antiCheat" ? (
    <AntiCheat message={message} size={size} slide={[dx, dy]} opacity={cardOpacityAt(t)} />
  ) : (
    <GamerTick message={message} size={size} slide={[dx, dy]} opacity={cardOpacityAt(t)} />
  );
}

/**
 * Here size is a scale factor, not pixels, and slide is in multiples of the icon's own box: 10
 * becomes 1000%, which is 200 px for a 20 px box.
 */
interface CardArgs {
  readonly message: TickerMessage;
  readonly size: number;
  readonly slide: readonly [number, number];
  readonly opacity: number;
}

/**
 * The translation stands before the scale in the transform, so the distance travelled isn't
 * multiplied by the icon's current scale.
 */
function Icon({ message, size, slide, left, top }: CardArgs & { left: number; top: number }) {
  return (
    <div
      data-testid="ticker-icon"
      style={{
        position: "absolute",
        left,
        top,
        width: 20,
        height: 20,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translate(${slide[0] * 100}%, ${slide[1] * 100}%) scale(${size})`,
        zIndex: 1,
      }}
    >
      {message.icon}
    </div>
  );
}

/**
 * The icon is a sibling of the fading box, not its child, so it stays visible while the card is
 * transparent. An empty first column keeps the text clear of the icon's resting place, and two
 * equal spacers share the free height above and below the body.
 */
function GamerTick(args: CardArgs) {
  const screen = useScreenSize();
  const { message, opacity } = args;
  return (
    <div
      data-testid="ticker-card-gamer"
      style={{ position: "relative", marginBottom: h(5, screen) }}
    >
      <div
        style={{
          opacity,
          height: h(70, screen),
          maxWidth: w(360, screen),
          padding: w(8, screen),
          boxSizing: "border-box",
          background: color(DARK_SLATE),
          border: `1px solid ${color(message.accentColor)}`,
          borderRadius: 6,
          display: "flex",
          position: "relative",
        }}
      >
        <div style={{ width: w(40, screen), flex: "none" }} />
        <div style={{ width: w(240, screen), display: "flex", flexDirection: "column" }}>
          {message.title}
          <div style={{ flex: 1 }} />
          {message.body}
          <div style={{ flex: 1 }} />
        </div>
        <div
          style={{
            position: "absolute",
            right: w(8, screen),
            bottom: h(6, screen),
            display: "flex",
            alignItems: "center",
            gap: w(5, screen),
          }}
        >
          <TintedSvg
            path="assets/svgs/eye.svg"
            tint={WHITE}
            width={w(20, screen)}
            height={w(12, screen)}
          />
          <span style={{ ...regularTextStyle, fontSize: 10, color: "#fff" }}>Only you</span>
        </div>
      </div>
      <Icon {...args} left={w(8, screen) + 10} top={h(8, screen) + 4} />
    </div>
  );
}

/**
 * Has a single spacer, between title and body, which pushes the body to the bottom edge. As in the
 * other layout, the icon lies outside the box that carries the opacity.
 */
function AntiCheat(args: CardArgs) {
  const screen = useScreenSize();
  const { message, opacity } = args;
  return (
    <div
      data-testid="ticker-card-anti-cheat"
      style={{ position: "relative", marginBottom: h(5, screen) }}
    >
      <div
        style={{
          opacity,
          height: h(80, screen),
          padding: w(10, screen),
          boxSizing: "border-box",
          background: color(DEEP_SLATE),
          border: `1.5px solid ${color(message.accentColor)}`,
          borderRadius: 6,
          display: "flex",
        }}
      >
        <div style={{ width: w(40, screen), flex: "none" }} />
        <div style={{ width: w(270, screen), display: "flex", flexDirection: "column" }}>
          {message.title}
          <div style={{ flex: 1 }} />
          {message.body}
        </div>
      </div>
      <Icon {...args} left={w(15, screen)} top={h(13, screen)} />
    </div>
  );
}
