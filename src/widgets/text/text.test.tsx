/*
 * Pins the splitting of marker text into blocks, the choice of a picture for a marker, the drawing
 * of both by EmojiText, and the ordinal suffixes with their gap. The splitter and suffix cases are
 * tables of input and expected output that call plain functions, while the component cases render
 * and inspect the DOM.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EmojiText } from "./emoji_text";
import {
  emojiAssetPath,
  splitIconAndTextBlocks,
  splitRichTextAndRegularTextBlocks,
} from "./marker_blocks";
import { NumberWithOrdinal } from "./number_with_ordinal";
import { ordinalNeedsGap, ordinalSuffix } from "./ordinal_suffix";

/**
 * Flattens each block to one string so that a table row can list a whole split; an icon carries
 * its type as a third part, as in "icon:gold:shard".
 */
const blocks = (text: string) =>
  splitIconAndTextBlocks(text).map((b) =>
    b.kind === "icon" ? `${b.kind}:${b.text}:${b.iconType}` : `${b.kind}:${b.text}`,
  );

describe("splitIconAndTextBlocks", () => {
  // Two colons enclose a marker, whatever lies between them: in the 10:30 row "30 and 11" becomes
  // rich text. A lone colon stays text, "::" gives one empty rich block, and the empty text gives
  // no blocks.
  it.each([
    [
      "Convert your :rupees: into :real money:!",
      ["text:Convert your ", "icon:rupees:rupees", "text: into ", "rich:real money", "text:!"],
    ],
    [
      "And win amazing Loot!:rupees::credits:",
      ["text:And win amazing Loot!", "icon:rupees:rupees", "icon:credits:credits"],
    ],
    [":credits::5000!:", ["icon:credits:credits", "rich:5000!"]],
    ["one : colon", ["text:one : colon"]],
    ["at 10:30 and 11:45 today", ["text:at 10", "rich:30 and 11", "text:45 today"]],
    ["::", ["rich:"]],
    [
      ":gold::platinum::silver::bronze::default::energy:",
      [
        "icon:gold:shard",
        "icon:platinum:shard",
        "icon:silver:shard",
        "icon:bronze:shard",
        "icon:default:shard",
        "icon:energy:energy",
      ],
    ],
    ["", []],
  ])("%j", (text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  it("splits the same way for rich text, with every marker rich", () => {
    expect(splitRichTextAndRegularTextBlocks("Win :big: now: ok")).toEqual([
      { text: "Win ", kind: "regular" },
      { text: "big", kind: "rich" },
      { text: " now: ok", kind: "regular" },
    ]);
  });
});

describe("emojiAssetPath", () => {
  it.each([
    ["credits", "credits", "assets/battle/coin.png"],
    ["rupees", "rupees", "assets/rewards/rupees.png"],
    ["energy", "energy", "assets/energy/energy.png"],
    ["gold", "shard", "assets/shards/gold.png"],
    ["mythic", "shard", "assets/shards/default.png"],
    ["x", "empty", "assets/rewards/blnt.png"],
  ] as const)("%s of kind %s is %s", (name, kind, path) => {
    expect(emojiAssetPath(name, kind)).toBe(path);
  });
});

describe("EmojiText", () => {
  it("renders markers as known pictures and text only, never as markup", () => {
    const { container } = render(
      <EmojiText text="<b>hi</b> :gold: :<img src=x onerror=alert(1)>:" />,
    );
    expect(container.querySelector("b")).toBeNull();
    // Only the gold marker may yield a picture; the img tag typed between colons has to survive as
    // visible text.
    expect(
      [...container.querySelectorAll("img")].map((img) => img.getAttribute("data-emoji")),
    ).toEqual(["gold"]);
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
  });
});

describe("ordinal suffixes", () => {
  // The row for -1 covers the remainder step: -1 becomes 99, then 199 is passed on, which takes
  // "th".
  it.each([
    [1, "st"],
    [22, "nd"],
    [23, "rd"],
    [101, "st"],
    [111, "th"],
    [112, "th"],
    [113, "th"],
    [0, "th"],
    [-1, "th"],
  ])("%d takes %s", (n, suffix) => {
    expect(ordinalSuffix(n)).toBe(suffix);
  });

  it.each([
    [7, true],
    [17, true],
    [27, true],
    [8, false],
    [70, false],
  ])("%d has the 2-unit gap: %s", (n, gap) => {
    expect(ordinalNeedsGap(n)).toBe(gap);
  });

  it("NumberWithOrdinal shows the given suffix instead", () => {
    const { container } = render(
      <NumberWithOrdinal number={5} suffix="BR" style={{ fontSize: 20 }} />,
    );
    expect(container.textContent).toBe("5BR");
    // The suffix is the second inner span only because 5 has no gap; a number ending in 7 would
    // have the gap span at this index.
    const suffix = container.querySelectorAll("span > span")[1] as HTMLElement;
    expect(suffix.style.fontSize).toBe("10px");
  });
});
