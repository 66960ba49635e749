/*
 * Checks what the cards make of their data: which picture, icon, text, colour or size each value
 * leads to, including the fallbacks for unknown ids, cities and asset names. Models are built
 * through `fromJson`, and pictures are compared by the end of their `src`. `GameTitleTile` is
 * rendered inside `kitTestScope`, which also records its tap sound; the other cards render on
 * their own. The tile's layout tests depend on the screen size, which is shared between tests and
 * has to be put back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { JsonReal } from "@/core/json";
import { DESIGN_SIZE, setScreenSize, w } from "@/core/units";
import { GameTitle } from "@/models/game_title";
import { Reward } from "@/models/reward";
import { kitTestScope } from "../testing/kit_test_scope";
import { ClubOvalBlock } from "./club_oval_block";
import { CurrencyCard, emblemHeight } from "./currency_card";
import { GameTitleTile } from "./game_title_tile";
import { RankHolder } from "./rank_holder";
import { _formatAmount, RewardCard } from "./reward_card";

/**
 * A complete game from which a test changes only what it cares about: `over` is spread last, so
 * its fields replace the defaults.
 */
const game = (over: Record<string, unknown> = {}) =>
  GameTitle.fromJson({ id: "1", name: "BGMI", preference: 1, assetName: "bgmi", ...over });
const src = (el: HTMLElement) => el.getAttribute("src");

// Whole amounts show no decimal part, even when they arrive as a `JsonReal`, while real fractions
// are kept.
describe("_formatAmount", () => {
  it.each([
    [50, "50"],
    [2.5, "2.5"],
    [0, "0"],
    [new JsonReal(1500), "1500"],
    [0.5, "0.5"],
  ])("%s shows as %s", (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
  });
});

describe("RewardCard", () => {
  // A null `icon` means that the whole amount row must be missing, as for "shard" and "empty".
  it.each([
    {
      rarity: "epic",
      type: "energy",
      value: 5,
      picture: "epic_energy.png",
      icon: "energy.png",
      amount: "5",
    },
    {
      rarity: "common",
      type: "credits",
      value: 1500.0,
      picture: "common_credits.png",
      icon: "coin.png",
      amount: "1500",
    },
    {
      rarity: "rare",
      type: "rupees",
      value: 0.5,
      picture: "rare_rupees.png",
      icon: "rupees.png",
      amount: "0.5",
    },
    {
      rarity: "epic",
      type: "shard",
      value: 1,
      picture: "epic_shard.png",
      icon: null,
      amount: null,
    },
    { rarity: "common", type: "empty", value: 0, picture: "blnt.png", icon: null, amount: null },
  ])(
    "$rarity $type shows $picture, $icon and $amount",
    ({ rarity, type, value, picture, icon, amount }) => {
      render(<RewardCard reward={Reward.fromJson({ rarity, type, value })} />);
      // The leading slash and the closing `$` pin the whole file name: without the slash
      // "energy.png" would also match "epic_energy.png".
      expect(src(screen.getByTestId("reward-picture"))).toMatch(new RegExp(`/${picture}$`));
      if (icon)
        expect(src(screen.getByTestId("reward-amount-icon"))).toMatch(new RegExp(`/${icon}$`));
      else expect(screen.queryByTestId("reward-amount-row")).toBeNull();
      // Rows without an amount are already covered by the check that the amount row is absent.
      if (amount) expect(screen.getByTestId("reward-amount").textContent).toBe(amount);
    },
  );
});

describe("CurrencyCard", () => {
  it.each([
    ["2", 75],
    ["3", 66],
    // An id outside the table takes the common emblem height.
    ["9", 66],
  ])("game %s has an emblem %i high", (id, height) => {
    expect(emblemHeight(id)).toBe(height);
  });

  it("shows the amount and the game's emblem, Free Fire Max taking Free Fire's", () => {
    // The asset name "freefire_max" leads to the picture "freefire.svg", while the title printed
    // on the card stays the game's own name.
    render(
      <CurrencyCard
        amount={120}
        gameTitle={game({ assetName: "freefire_max", name: "Free Fire Max" })}
      />,
    );
    expect(screen.getByTestId("currency-amount").textContent).toBe("120");
    expect(src(screen.getByTestId("currency-emblem"))).toMatch(/currencies\/freefire\.svg$/);
    expect(screen.getByText("Free Fire Max")).toBeTruthy();
  });

  it("draws no emblem for an asset name the app does not ship", () => {
    render(<CurrencyCard amount={1} gameTitle={game({ assetName: "../x" })} />);
    // The image element itself must be absent, not merely present with a path that leads nowhere.
    expect(screen.queryByTestId("currency-emblem")).toBeNull();
  });
});

describe("RankHolder", () => {
  // With no colour given the rank picks it. In the last row the given 0xAARRGGBB value wins over
  // the colour of rank 1: 0xff00ff00 has alpha ff, red 00, green ff and blue 00, so it paints
  // rgba(0, 255, 0, 1).
  it.each([
    [1, undefined, "rgba(248, 175, 43, 1)"],
    [2, undefined, "rgba(134, 134, 134, 1)"],
    [3, undefined, "rgba(204, 123, 59, 1)"],
    [4, undefined, "rgba(98, 99, 192, 1)"],
    [1, 0xff00ff00, "rgba(0, 255, 0, 1)"],
  ])("rank %i with colour %s paints %s", (rank, colour, painted) => {
    render(<RankHolder rank={rank} color={colour} height={30} />);
    expect(screen.getByTestId("rank-pennant").getAttribute("fill")).toBe(painted);
  });

  it.each([
    [false, "7"],
    [true, "7th"],
  ])("withOrdinal %s writes %s", (withOrdinal, text) => {
    // `textContent` of the whole container also proves that nothing else is written beside the
    // rank.
    const { container } = render(<RankHolder rank={7} withOrdinal={withOrdinal} height={30} />);
    expect(container.textContent).toBe(text);
  });
});

describe("ClubOvalBlock", () => {
  // A city without a picture of its own falls back to "empty.png".
  it.each([
    ["Bangalore", "assets/city/bangalore.png"],
    ["Atlantis", "assets/city/empty.png"],
  ])("city %s draws %s", (city, picture) => {
    render(<ClubOvalBlock size={35} city={city} />);
    expect(src(screen.getByTestId("club-oval-block"))).toMatch(new RegExp(`${picture}$`));
  });
});

describe("GameTitleTile", () => {
  // The name's offset follows the screen height: 10 on 640 becomes 10 × 780 / 640 = 12.1875 on
  // 780. The box does not grow with it.
  it.each([
    [{ width: 360, height: 640 }, 86, 10],
    [{ width: 360, height: 780 }, 85.3125, 12.1875],
  ])(
    "on a %o screen the tile fills a box %d high and the name stands %d above its bottom, inside it",
    (size, height, above) => {
      // Must come before the render, as the tile's sizes are worked out from the screen size.
      setScreenSize(size);
      try {
        kitTestScope().render(<GameTitleTile onTap={() => {}} gameTitle={game({})} selected />);
        for (const id of ["game-title-background", "game-title-selected"]) {
          // `parseFloat` drops the unit from the style value, and `toBeCloseTo` allows for
          // rounding in the scaled sizes.
          expect(Number.parseFloat(screen.getByTestId(id).style.height)).toBeCloseTo(height);
        }
        expect(Number.parseFloat(screen.getByTestId("game-title-name").style.bottom)).toBeCloseTo(
          above,
        );
      } finally {
        // Runs even when an assertion fails; otherwise the following tests would measure against
        // this row's screen.
        setScreenSize(DESIGN_SIZE);
      }
    },
  );

  it("starts the name just inside the tile's left edge and leans the outline about the tile's own corner", () => {
    kitTestScope().render(<GameTitleTile onTap={() => {}} gameTitle={game({})} selected />);
    const tile = screen.getByTestId("game-title-background").style;
    // On its tile, and further from the picture in the middle than the 20 w it stood at.
    const nameLeft = Number.parseFloat(screen.getByTestId("game-title-name").style.left);
    // The name may start at the tile's left edge or inside it, but must stay short of 20 units.
    expect(nameLeft).toBeGreaterThanOrEqual(Number.parseFloat(tile.left));
    expect(nameLeft).toBeLessThan(w(20));
    const outline = screen.getByTestId("game-title-selected").style;
    // Two boxes leaned about different points would drift apart, so both need the same origin.
    expect(outline.transformOrigin).toBe(tile.transformOrigin);
    // Eight units further right than the tile, on both sides.
    expect(Number.parseFloat(outline.left) - Number.parseFloat(tile.left)).toBeCloseTo(w(8));
    // A larger left inset with an equally smaller right one means the outline is shifted, not
    // resized.
    expect(Number.parseFloat(tile.right) - Number.parseFloat(outline.right)).toBeCloseTo(w(8));
  });

  it("a disabled game shows COMING SOON, its outline when selected, and still takes the tap", () => {
    const kit = kitTestScope();
    const onTap = vi.fn();
    kit.render(<GameTitleTile onTap={onTap} gameTitle={game({ disabled: true })} selected />);
    expect(screen.getByText("COMING SOON")).toBeTruthy();
    expect(screen.getByTestId("game-title-selected")).toBeTruthy();
    // A disabled game changes the look of the tile but does not block the tap, so the callback has
    // to decide what happens.
    fireEvent.click(screen.getByTestId("game-title-tile"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `toContain` asks only for the sound and leaves open which other steps the tap records.
    expect(kit.calls).toContain("sound buttonTap");
  });
});
