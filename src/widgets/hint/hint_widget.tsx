import { sp, useScreenSize, w } from "@/core/units";
import { InfoGraphicWidget } from "../info_graphic/info_graphic_widget";
import { EmojiText } from "../text/emoji_text";
import { mediumItalicTextStyle } from "../theme";

export interface HintWidgetProps {
  readonly number: number;
  /** A part between two colons is shown grey, without the colons. */
  readonly text: string;
}

/** One numbered hint: the diamond marker, then the text. */
export function HintWidget({ number, text }: HintWidgetProps) {
  const screen = useScreenSize();
  const style = { ...mediumItalicTextStyle, fontSize: sp(16, screen), color: "white" };
  return (
    <div data-testid="hint" style={{ display: "flex", alignItems: "flex-start" }}>
      <InfoGraphicWidget label={String(number)} />
      <div style={{ width: w(20, screen), flex: "none" }} />
      <div style={{ flex: 1, whiteSpace: "pre-line" }}>
        <EmojiText text={text} style={style} richStyle={{ ...style, color: "grey" }} />
      </div>
    </div>
  );
}
