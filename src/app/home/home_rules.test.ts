/*
 * Checks the plain rules behind the home without rendering a component: battle status, picture
 * paths, tab flags, indicator geometry, the tab controller and a few text rules. Most cases are
 * tables whose first column names the case. Time is fixed by a constant or moved by a manual
 * clock, so results do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/core/record";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { Battle } from "@/models/battle";
import { HomeTabController } from "@/state/home/home_tab_controller";
import { joinBattleHandlerFor } from "@/state/home/join_battle_notifier";
import {
  arenaSquareAsset,
  homeBackgroundAsset,
  homeCity,
  warningAsset,
} from "@/values/shipped_assets";
import {
  getClipPath,
  indicatorLine,
  lerpIndicator,
} from "@/widgets/tabs/custom_underline_tab_indicator";
import { iconColor, tabIconAsset } from "@/widgets/tabs/lumo_tab";
import { battleStatusAt } from "./battle_status_bar";
import { tabNotification } from "./custom_tab_bar";
import { isDefaultUsername } from "./home_player_block";
import { liveScaleSuffix } from "./live_scale_registered_user";

/**
 * `Date.UTC` counts months from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Builds a battle whose end lies `ms` after `NOW`; a negative value puts it in the past and null
 * means no end. It goes through `fromJson`, so the parsing of the end time is exercised too.
 */
const battleEndingIn = (ms: number | null) =>
  Battle.fromJson({
    id: "b1",
    endsAt: ms === null ? null : DateTime.fromEpochMs(NOW + ms, { utc: true }).toIso(),
  });

// The limits matter here: exactly 60 minutes is still "live", and anything shorter but above zero
// is "ending". Minutes are rounded down, so 59:30 gives 59 and 20 seconds gives 0. Zero time left
// already counts as finished.
describe("the battle status line", () => {
  it.each([
    ["61 minutes left", 61 * 60_000, 0, "live"],
    ["exactly 60 minutes left", 60 * 60_000, 0, "live"],
    ["59 minutes 30 seconds left", 59 * 60_000 + 30_000, 0, "ending 59"],
    ["20 seconds left", 20_000, 0, "ending 0"],
    ["the end time now", 0, 0, "finished"],
    ["an end passed", -1000, 0, "finished"],
    // The device clock is 2 hours slow: network time is what counts.
    ["61 minutes by the device, past by the network", 61 * 60_000, 2 * 3_600_000, "finished"],
    ["past by the device, 61 minutes by the network", -5 * 60_000, -66 * 60_000, "live"],
  ])("%s", (_name, left, offset, expected) => {
    // The offset is what network time adds to the device clock. An end 61 minutes ahead with a
    // 120-minute offset is 59 minutes past, so finished; an end 5 minutes past with an offset of
    // -66 minutes is 61 minutes ahead, so live.
    const status = battleStatusAt(battleEndingIn(left), NOW + offset);
    // Folds the minutes into the text so that one expected column covers every kind; the minutes
    // are compared just for "ending".
    expect(status.kind === "ending" ? `ending ${status.minutes}` : status.kind).toBe(expected);
  });

  it.each([
    ["no battle", null],
    ["a battle without an end", battleEndingIn(null)],
  ])("%s gives the join message", (_name, battle) => {
    expect(battleStatusAt(battle, NOW).kind).toBe("none");
  });
});

describe("the home's pictures from backend text", () => {
  it.each([
    ["Kolkata Titans", "kolkata"],
    ["PUNE Falcons", "pune"],
    ["Jaipur", "jaipur"],
    ["Atlantis Sharks", "delhi"],
    ["../../etc", "delhi"],
    [null, "delhi"],
  ])("the club %s has the city %s", (club, city) => {
    // Letter case does not matter, and text without a known city gives "delhi". As the path below
    // is built from this result, a club name such as "../../etc" does not end up in it.
    expect(homeCity(club)).toBe(city);
    expect(homeBackgroundAsset(club, "rivals")).toBe(`assets/home_background/${city}/rivals.png`);
  });

  it.each([
    ["freefire_max", "warning", "assets/warnings/freefire_warning.png"],
    ["bgmi", "account_ban", "assets/warnings/bgmi_account_ban.png"],
    [null, "warning", "assets/warnings/freefire_warning.png"],
    ["unknown_game", "account_ban", "assets/warnings/freefire_account_ban.png"],
  ] as const)("the warning of %s (%s) is %s", (game, kind, path) => {
    // "freefire_max" shares the "freefire" warning pictures. An unknown or null game falls back to
    // "freefire" too, but the requested kind is kept.
    expect(warningAsset(game, kind)).toBe(path);
  });

  it.each([
    ["freefire_max", "assets/identity/arenasquare/freefire_max.png"],
    ["codm", "assets/identity/arenasquare/codm.png"],
    ["../x", "assets/identity/arenasquare/freefire.png"],
    [null, "assets/identity/arenasquare/freefire.png"],
  ])("the game picture of %s is %s", (game, path) => {
    // Unlike the warnings, "freefire_max" has a picture of its own here, so the two lookups cannot
    // share one name mapping.
    expect(arenaSquareAsset(game)).toBe(path);
  });
});

describe("the tab bar", () => {
  // The baseline that each row below changes in part. Unchanged, it means a shop that was opened
  // and has something new while the indicator is off, which gives no flag.
  const flags = {
    unclaimedItems: false,
    showTabIndicator: false,
    hasSeenShopScreen: true,
    shopHasNothingNew: false,
  };
  it.each([
    ["inventory with an unclaimed item, indicator off", 3, { unclaimedItems: true }, false],
    [
      "inventory with an unclaimed item, indicator on",
      3,
      { unclaimedItems: true, showTabIndicator: true },
      true,
    ],
    ["shop never opened, indicator off", 4, { hasSeenShopScreen: false }, true],
    [
      "shop opened, nothing new, indicator on",
      4,
      { shopHasNothingNew: true, showTabIndicator: true },
      false,
    ],
    ["shop opened, something new, indicator on", 4, { showTabIndicator: true }, true],
    ["shop opened, something new, indicator off", 4, {}, false],
    ["the home tab, everything on", 2, { unclaimedItems: true, showTabIndicator: true }, false],
  ])("%s is flagged: %s", (_name, index, change, expected) => {
    // Inventory (3) needs both an unclaimed item and the indicator. The shop (4) is flagged
    // without the indicator if it was never opened; after that it needs the indicator and
    // something new. The home tab (2) stays unflagged even with both settings on.
    expect(tabNotification(index, { ...flags, ...change })).toBe(expected);
  });

  it.each([
    [false, false, "rgba(255, 255, 255, 0.4)"],
    [true, false, "#ffffff"],
    [true, true, null],
    [false, true, null],
  ])("an icon selected %s and flagged %s is tinted %s", (selected, flagged, tint) => {
    // A flagged icon gets null, meaning no tint, whether or not it is selected; selection decides
    // the tint just for plain icons.
    expect(iconColor(selected, flagged)).toBe(tint);
  });

  it("names the flagged icon after the plain one", () => {
    expect([tabIconAsset("shop", false), tabIconAsset("shop", true)]).toEqual([
      "assets/svgs/tabs/shop.svg",
      "assets/svgs/tabs/shop_notification.svg",
    ]);
  });

  it.each([
    ["no insets", { left: 10, top: 0, width: 30, height: 50 }, 2, undefined, [11, 39, 49]],
    [
      "insets",
      { left: 0, top: 0, width: 40, height: 50 },
      4,
      { left: 5, top: 0, right: 5, bottom: 10 },
      [7, 33, 38],
    ],
  ])("the indicator line with %s", (_name, tab, width, insets, [x1, x2, y]) => {
    // The line is drawn around its centre, so each end and the height move in by half the stroke.
    // With insets, the tab's 0 to 40 becomes 5 to 35 and its bottom 40; half of 4 then gives 7, 33
    // and 38.
    expect(indicatorLine(tab, width, insets)).toEqual({ x1, x2, y, strokeWidth: width });
  });
});

describe("the tab indicator's clip and interpolation", () => {
  // The insets leave 40 - 4 - 6 = 30 of width starting at 4. The bottom is 50 - 8 = 42, so a band
  // 2 high starts at 40.
  it("clips to the band at the bottom of the tab, inside the insets", () => {
    expect(
      getClipPath({ left: 0, top: 0, width: 40, height: 50 }, 2, {
        left: 4,
        top: 0,
        right: 6,
        bottom: 8,
      }),
    ).toEqual({ left: 4, top: 40, width: 30, height: 2 });
  });

  it.each([
    [0, 2, 0xff000000, 0],
    [0.5, 3, 0xffffffff, 5],
    [1, 4, 0xffffffff, 10],
  ])("at %s the width is %s, the colour %s and the left inset %s", (t, width, colour, inset) => {
    // Has no insets on purpose: the missing side must count as zero, so the left inset runs 0, 5,
    // 10 towards the target's 10.
    const from = { borderSide: { color: 0xff000000, width: 2 } };
    const to = {
      borderSide: { color: 0xffffffff, width: 4 },
      insets: { left: 10, top: 0, right: 0, bottom: 0 },
    };
    // Width and inset are blended, but the colour is not: at 0.5 it is already the target's.
    const mixed = lerpIndicator(from, to, t);
    expect([mixed.borderSide.width, mixed.borderSide.color, mixed.insets?.left]).toEqual([
      width,
      colour,
      inset,
    ]);
  });
});

describe("the tab controller", () => {
  // Five tabs, starting on index 2 unless told otherwise. `seen` records one entry per
  // notification, with the changing state, so tests can check how often listeners are called as
  // well as the final index.
  const setUp = (initial = 2) => {
    const clock = new ManualClock();
    const controller = new HomeTabController(5, initial, clock);
    const seen: string[] = [];
    controller.addListener(() =>
      seen.push(`${controller.index}${controller.indexIsChanging ? " changing" : ""}`),
    );
    return { clock, controller, seen };
  };

  it("an animated move is changing at its start and settles after its duration", () => {
    const { clock, controller, seen } = setUp();
    // The new index is reported at the start of the move, and the second notification comes
    // exactly at 600 ms, not at 599.
    controller.animateTo(4, 600);
    clock.advance(599);
    expect(seen).toEqual(["4 changing"]);
    clock.advance(1);
    expect(seen).toEqual(["4 changing", "4"]);
  });

  it("a swipe settles at once, without a changing phase", () => {
    const { controller, seen } = setUp();
    controller.settleAt(3);
    expect(seen).toEqual(["3"]);
  });

  it.each([
    ["the same tab", 2],
    ["below the first", -1],
    ["past the last", 5],
  ])("ignores a move to %s", (_name, index) => {
    // Valid indices run from 0 to 4 and the controller starts on 2. A rejected move must also be
    // silent, so no listener call is expected.
    const { controller, seen } = setUp();
    controller.animateTo(index);
    expect(seen).toEqual([]);
  });

  it("a disposed controller moves no more", () => {
    const { controller, seen } = setUp();
    controller.dispose();
    controller.animateTo(0);
    // The index stays readable after disposal, and a late `animateTo` neither throws nor notifies.
    expect([controller.index, seen]).toEqual([2, []]);
  });
});

describe("the home's small rules", () => {
  it.each([
    ["neverStarted", "recorderOff"],
    ["off", "recorderPaused"],
    ["paused", "recorderPaused"],
    ["auto", "proceed"],
    ["manual", "proceed"],
  ] as const)("a %s service: %s", (state, handler) => {
    // "off" and "paused" lead to the same handler, while a service that was never started has its
    // own.
    expect(joinBattleHandlerFor(state)).toBe(handler);
  });

  it.each([
    ["Gamer1234", true],
    ["Gamer1234x", true],
    ["Gamer123", false],
    ["xGamer1234", false],
    ["ava_strike", false],
  ])("the name %s is hidden: %s", (name, hidden) => {
    // One trailing "x" after the four digits is still a default name; a missing digit or a prefix
    // makes it the player's own.
    expect(isDefaultUsername(name)).toBe(hidden);
  });

  it.each([
    ["online", " gamers online"],
    ["battle", " gamers in battles"],
  ] as const)("the %s wording", (type, text) => {
    // The leading space belongs to the suffix, so whatever is put before it must not add another.
    expect(liveScaleSuffix(type)).toBe(text);
  });
});
