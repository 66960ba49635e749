import type { TextStyle } from "../theme";
import { splitRichTextAndRegularTextBlocks } from "./marker_blocks";

export interface LumoRichTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly richStyle?: TextStyle;
  readonly textAlign?: "left" | "right" | "center" | "start" | "end" | "justify";
}

/** A text whose markers (":like this:") are set in `richStyle`; the rest inherits `style`. */
export function LumoRichText({ text, style, richStyle, textAlign }: LumoRichTextProps) {
  return (
    <div style={{ ...style, textAlign }}>
      {splitRichTextAndRegularTextBlocks(text).map((block, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are fixed by the text
        <span key={index} style={block.kind === "rich" ? richStyle : undefined}>
          {block.text}
        </span>
      ))}
    </div>
  );
}
