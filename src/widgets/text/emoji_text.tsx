import type { ReactNode } from "react";
import { h, sw, useScreenSize, w } from "@/core/units";
import type { LootBoxItemTypeEnum } from "@/models/loot_box";
import { assetUrl } from "@/values/assets";
import { boldItalicTextStyle, regularTextStyle, type TextStyle } from "../theme";
import { type EmojiBlock, emojiAssetPath, splitIconAndTextBlocks } from "./marker_blocks";

export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export interface EmojiTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** Picture kind for an icon marker that names none. */
  readonly iconType?: LootBoxItemTypeEnum;
  /** Design units of width; the picture's own proportion when absent. */
  readonly iconWidth?: number;
  /** Design units of height; the font size times 1.1 when absent. */
  readonly iconHeight?: number;
  readonly iconFit?: BoxFit;
  readonly richStyle?: TextStyle;
  readonly textAlign?: "left" | "right" | "center" | "start" | "end" | "justify";
  /** Caps the width at 60 % of the screen's. */
  readonly limitWidth?: boolean;
}

const defaultStyle: TextStyle = { ...regularTextStyle, fontSize: 14 };
const defaultRichStyle: TextStyle = boldItalicTextStyle;

function fontSizeOf(style: TextStyle): number {
  return typeof style.fontSize === "number" ? style.fontSize : 14;
}

/** One inline piece of an `EmojiText`: plain text, a picture in the line, or a marker in the rich style. */
export function getTextSpan(
  block: EmojiBlock,
  iconHeight: number,
  richStyle: TextStyle | undefined,
  options: {
    iconType?: LootBoxItemTypeEnum;
    iconWidth?: number;
    iconFit?: BoxFit;
    key?: number;
  } = {},
): ReactNode {
  const { iconType = "shard", iconWidth, iconFit = "contain", key } = options;
  if (block.kind === "text") return <span key={key}>{block.text}</span>;
  if (block.kind === "rich") {
    return (
      <span key={key} style={richStyle ?? defaultRichStyle}>
        {block.text}
      </span>
    );
  }
  const path = emojiAssetPath(block.text, block.iconType ?? iconType);
  if (path === null) return null;
  return (
    <img
      key={key}
      src={assetUrl(path)}
      alt={block.text}
      data-emoji={block.text}
      style={{
        height: h(iconHeight),
        width: iconWidth === undefined ? "auto" : w(iconWidth),
        objectFit: iconFit,
        verticalAlign: "middle",
      }}
    />
  );
}

/**
 * A text whose ":gold:", ":rupees:" and like markers become pictures in the
 * line, and whose other markers are set off in `richStyle`. It renders text
 * and the known pictures only.
 */
export function EmojiText({
  text,
  style = defaultStyle,
  iconType,
  iconWidth,
  iconHeight,
  iconFit,
  richStyle,
  textAlign,
  limitWidth = false,
}: EmojiTextProps) {
  const screen = useScreenSize();
  const height = iconHeight ?? fontSizeOf(style) * 1.1;
  return (
    <div style={{ ...style, textAlign, maxWidth: limitWidth ? sw(0.6, screen) : undefined }}>
      {splitIconAndTextBlocks(text).map((block, index) =>
        getTextSpan(block, height, richStyle, { iconType, iconWidth, iconFit, key: index }),
      )}
    </div>
  );
}
