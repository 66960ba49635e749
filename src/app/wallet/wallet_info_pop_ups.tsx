/*
 * Builds the text of two information pop-ups, one about rupees and one about energy, each a title
 * followed by three numbered points. A pop-up asks a shared hook for its text styles, then hands a
 * column the title and the points, which the column spreads over the height it is given. Sentences
 * that mix words with icons go to EmojiText, where a stretch between two colons is either an icon
 * name or highlighted text. Lengths go through the screen-size helpers, so the layout scales with
 * the device; nothing here holds state or reports back.
 */
import type { ReactNode } from "react";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { InfoGraphicWidget } from "@/widgets/info_graphic/info_graphic_widget";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  type TextStyle,
} from "@/widgets/theme";
import { latoFontFamily } from "@/widgets/theme/fonts";

export interface InfographicItemProps {
  /** The point's number, or "i". */
  readonly label: string;
  readonly children: ReactNode;
}

/** One numbered point: the diamond marker, a 20 w gap, then the body. */
export function InfographicItem({ label, children }: InfographicItemProps) {
  const screen = useScreenSize();
  // The gap is barred from shrinking and the body takes the rest of the row, so long text wraps
  // inside its own column and doesn't squeeze the space beside the marker.
  return (
    <div data-testid="infographic-item" style={{ display: "flex", alignItems: "center" }}>
      <InfoGraphicWidget label={label} />
      <div style={{ width: w(20, screen), flex: "none" }} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {children}
      </div>
    </div>
  );
}

function PopUpTitle({ subject }: { subject: string }) {
  const screen = useScreenSize();
  const style = { ...boldItalicTextStyle, fontSize: sp(18, screen), color: "white" };
  return (
    <div style={{ ...style, textAlign: "center" }}>
      {"How "}
      <span style={{ color: color(AMBER), letterSpacing: -0.5 }}>{subject}</span>
      {" works ?"}
    </div>
  );
}

/**
 * Gives both pop-ups the same three styles: body for plain text, orange for highlights, lato for
 * the rupee sign. In body, pre-line is what turns a "\n" inside a sentence into a real line break;
 * without it the third points would run on as one paragraph.
 */
function useBody() {
  const screen = useScreenSize();
  const body: TextStyle = {
    ...regularTextStyle,
    fontSize: sp(14, screen),
    color: "white",
    whiteSpace: "pre-line",
  };
  const orange: TextStyle = {
    ...boldTextStyle,
    fontSize: sp(14, screen),
    color: color(AMBER),
  };
  const lato: TextStyle = { fontFamily: latoFontFamily, fontSize: sp(14, screen) };
  return { body, orange, lato };
}

/** Room between the lines and the dialog's right border. */
const RIGHT_INSET = 16;

/**
 * The height of 100% needs a parent with a definite height, or there is no spare room to share out
 * between the children. With border-box the padding counts inside that height, so the column
 * doesn't outgrow the dialog.
 */
function Column({ children, padding }: { children: ReactNode; padding: string }) {
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
      }}
    >
      {children}
    </div>
  );
}

/** How rupees work: earning them, ranking up for more, and the cash-out limit. */
export function WalletV2InfoPopUp() {
  const screen = useScreenSize();
  const { body, orange, lato } = useBody();
  return (
    <Column
      padding={`${h(20, screen)}px ${w(RIGHT_INSET, screen)}px ${h(20, screen)}px ${w(20, screen)}px`}
    >
      <PopUpTitle subject="Wallet" />
      <InfographicItem label="1">
        <EmojiText
          text="Convert your :rupees: into :real money:!"
          style={body}
          richStyle={orange}
          iconWidth={20}
          iconHeight={12}
        />
        <div style={body}>
          {"Yes, you heard that right "}
          <span style={lato}>₹₹₹</span>
        </div>
      </InfographicItem>
      <InfographicItem label="2">
        <EmojiText
          text="Rank up to earn more :rupees: "
          style={body}
          iconWidth={30}
          iconHeight={18}
        />
      </InfographicItem>
      <InfographicItem label="3">
        <EmojiText
          text={"You can checkout max :₹:100,\ntwice a week"}
          style={body}
          richStyle={lato}
        />
      </InfographicItem>
    </Column>
  );
}

/** How energy works: the free daily energy, ads for more, and what the energy games give. */
export function EnergyInfoPopUp() {
  const screen = useScreenSize();
  const { body, orange } = useBody();
  // Shared by the three points so that icon size and highlight colour stay equal. In a text such
  // as ":3 FREE::energy:" the doubled colon closes one marked stretch and opens the next: "3 FREE"
  // comes out highlighted, "energy" as an icon.
  const icons = { style: body, richStyle: orange, iconWidth: 30, iconHeight: 20 } as const;
  return (
    <Column padding={`0 ${w(RIGHT_INSET, screen)}px ${h(20, screen)}px ${w(25, screen)}px`}>
      <PopUpTitle subject="Energy" />
      <InfographicItem label="1">
        <EmojiText text="Get :3 FREE::energy:every day" {...icons} />
      </InfographicItem>
      <InfographicItem label="2">
        <EmojiText text="Earn EXTRA :energy:by watching ADs" {...icons} />
      </InfographicItem>
      <InfographicItem label="3">
        <EmojiText
          text={
            "Use :energy:to play :Energy Games:\nfor a chance to upgrade your\n:default:\nAnd win amazing Loot!:rupees::credits:"
          }
          {...icons}
        />
      </InfographicItem>
    </Column>
  );
}
