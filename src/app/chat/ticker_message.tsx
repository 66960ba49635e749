/*
 * Turns a system card's kind and text into the pieces a card is drawn from: styled title and body,
 * an icon and an accent colour. `tickerMessageFromType` picks a fixed title and icon for the kind,
 * and puts the message's own text into the body. Nothing is kept between calls; sizes come from
 * the screen passed in, so a new screen size needs a new call.
 */
import type { ReactNode } from "react";
import { color, type ScreenSize, sp, w } from "@/core/units";
import type { TickerMessageType } from "@/models/shared/ticker_message_type";
import { TintedSvg } from "@/widgets/icons/tinted_svg";
import {
  boldItalicTextStyle,
  MIDNIGHT,
  mediumItalicTextStyle,
  regularItalicTextStyle,
} from "@/widgets/theme";

/** The content of one system card. */
export interface TickerMessage {
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly icon: ReactNode;
  /** Where the icon comes to rest, in fractions of its size. */
  readonly iconOffset: readonly [number, number];
  /**
   * A number like the tints, not a CSS string; in each kind below it equals the icon's colour.
   */
  readonly accentColor: number;
}

const BLUE = 0xff9bceed;
const ORANGE = 0xffe2864b;

function title(text: string, screen: ScreenSize) {
  return (
    <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>{text}</span>
  );
}

/**
 * The weight picks one of two theme styles, and `pre-wrap` keeps the line breaks and repeated
 * spaces of the text.
 */
function body(text: string, weight: 400 | 500, screen: ScreenSize) {
  const style = weight === 500 ? mediumItalicTextStyle : regularItalicTextStyle;
  // Plain text: a message is never read as markup.
  return (
    <span style={{ ...style, fontSize: sp(12, screen), color: "#fff", whiteSpace: "pre-wrap" }}>
      {text}
    </span>
  );
}

/** The card content of a kind around the message's text. */
export function tickerMessageFromType(
  type: TickerMessageType,
  text: string,
  screen: ScreenSize,
): TickerMessage {
  switch (type) {
    // The one kind whose body has the regular weight; the others use 500. The icon takes `w` for
    // its height as well, so it stays square when the screen's proportions change.
    case "crew":
      return {
        title: title("Killing it!", screen),
        body: body(text, 400, screen),
        icon: (
          <TintedSvg
            path="assets/svgs/basic.svg"
            tint={BLUE}
            width={w(20, screen)}
            height={w(20, screen)}
          />
        ),
        iconOffset: [0, 0],
        accentColor: BLUE,
      };
    // The icon is drawn here, a letter on a disc, in place of an SVG asset. With `border-box` the
    // 1 px of top padding nudges the letter down without making the disc taller than it is wide.
    case "antiCheat":
      return {
        title: title("Strike one!", screen),
        body: body(text, 500, screen),
        icon: (
          <span
            style={{
              display: "inline-flex",
              justifyContent: "center",
              width: w(20, screen),
              height: w(20, screen),
              borderRadius: "50%",
              background: color(ORANGE),
              ...regularItalicTextStyle,
              fontSize: sp(14, screen),
              lineHeight: 1,
              paddingTop: 1,
              boxSizing: "border-box",
              color: color(MIDNIGHT),
            }}
          >
            i
          </span>
        ),
        iconOffset: [0, 0],
        accentColor: ORANGE,
      };
    // The message list passes "dailyMission" for a message without a type, so such a message gets
    // this content as well.
    default:
      // Daily missions; the loot and pinned kinds never show this content.
      return {
        title: title("Alert!", screen),
        body: body(text, 500, screen),
        icon: (
          <TintedSvg
            path="assets/svgs/console.svg"
            tint={BLUE}
            width={w(20, screen)}
            height={w(20, screen)}
          />
        ),
        iconOffset: [0, 0],
        accentColor: BLUE,
      };
  }
}
