import type { LootBoxItemTypeEnum } from "@/models/loot_box";

/*
 * The marker syntax of the kit's texts: a ":" and the next ":" after it
 * enclose a marker's name (possibly empty); a ":" with no later ":" is plain
 * text. Markers do not nest and are found left to right.
 */

export type EmojiSpanType = "text" | "icon" | "rich";

export interface EmojiBlock {
  readonly text: string;
  readonly kind: EmojiSpanType;
  /** The picture kind of an icon block; none for the others. */
  readonly iconType: LootBoxItemTypeEnum | null;
}

export type RichSpanType = "regular" | "rich";

export interface RichBlock {
  readonly text: string;
  readonly kind: RichSpanType;
}

/** The marker names that become pictures, with their kind, in this order. */
export const allowedIcons: ReadonlyMap<string, LootBoxItemTypeEnum> = new Map([
  ["gold", "shard"],
  ["platinum", "shard"],
  ["silver", "shard"],
  ["bronze", "shard"],
  ["default", "shard"],
  ["credits", "credits"],
  ["rupees", "rupees"],
  ["energy", "energy"],
]);

/** Walks `text`, handing each plain run and each marker name to its callback in order. */
function walkMarkers(
  text: string,
  plain: (run: string) => void,
  marker: (name: string) => void,
): void {
  let buffer = "";
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === ":") {
      const close = text.indexOf(":", i + 1);
      if (close !== -1) {
        if (buffer !== "") plain(buffer);
        buffer = "";
        marker(text.slice(i + 1, close));
        i = close + 1;
        continue;
      }
    }
    buffer += char;
    i += 1;
  }
  if (buffer !== "") plain(buffer);
}

/** Plain runs, picture markers (names in `allowedIcons`) and other markers. */
export function splitIconAndTextBlocks(text: string): EmojiBlock[] {
  const blocks: EmojiBlock[] = [];
  walkMarkers(
    text,
    (run) => blocks.push({ text: run, kind: "text", iconType: null }),
    (name) => {
      const iconType = allowedIcons.get(name) ?? null;
      blocks.push({ text: name, kind: iconType === null ? "rich" : "icon", iconType });
    },
  );
  return blocks;
}

/** Plain runs and markers, for texts that set markers off in a second style only. */
export function splitRichTextAndRegularTextBlocks(text: string): RichBlock[] {
  const blocks: RichBlock[] = [];
  walkMarkers(
    text,
    (run) => blocks.push({ text: run, kind: "regular" }),
    (name) => blocks.push({ text: name, kind: "rich" }),
  );
  return blocks;
}

/** The picture of a marker `name` of `kind`; none for kinds without one. */
export function emojiAssetPath(name: string, kind: LootBoxItemTypeEnum): string | null {
  switch (kind) {
    case "credits":
      return "assets/battle/coin.png";
    case "rupees":
      return `assets/rewards/${kind}.png`;
    case "energy":
      return "assets/energy/energy.png";
    case "shard":
      return allowedIcons.has(name) ? `assets/shards/${name}.png` : "assets/shards/default.png";
    case "empty":
      return "assets/rewards/blnt.png";
    default:
      return null;
  }
}
