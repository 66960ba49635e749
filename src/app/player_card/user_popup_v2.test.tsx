/*
 * Renders the player card in a test container whose preferences, remote config, XP and statistics
 * are replaced, then checks the screen and the calls the kit records. The card tests go through
 * mount, which signs ME in, renders the given view and waits for the statistics to arrive. Whether
 * the card is the player's own or another's, and pop-up or profile, depends on the view passed in.
 * The second suite calls the rank, scale, theme and label rules directly, with no rendering.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { UserMission } from "@/models/mission";
import { UserSeal } from "@/models/seal";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { type CardStats, userStatsProvider } from "@/state/user/user_stats_provider";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { missionCountLabel } from "./achievement_widget";
import { rankText } from "./club_widget";
import { cardPicturesOf, cardSlugOf, featuredSealOf, playerCardThemeOf } from "./player_card_theme";
import { avatarScaleOf } from "./user_popup_content";
import { UserPopupV2 } from "./user_popup_v2";

afterEach(() => {
  // Unmounts the card so the next test's queries by test id can't match leftovers. Fake timers are
  // not undone here, so a test that turns them on has to turn them off itself.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both players share this club. Its slug is what the banner test finds again in the picture path
 * assets/clubs/kolkata_wide.png.
 */
const KOLKATA = { id: "club-kol", name: "Kolkata Titans", slug: "kolkata", color: "fff" };
/**
 * The signed-in player in every mounted test. The tag matters: the profile's name row joins it to
 * the name as ava_strike#1001.
 */
const ME = VYREUser.fromJson({ id: "me", username: "ava_strike", tag: 1001, club: KOLKATA });
const OTHER = VYREUser.fromJson({ id: "other", username: "bo_headshot", club: KOLKATA });

/**
 * Builds a finished mission. The count lands in desc.countParameters.count and the key is the slug
 * plus _1, so missions with different slugs also get different keys.
 */
const mission = (slug: string, parameterType = "count", count = 3) =>
  UserMission.fromJson({
    slug,
    key: `${slug}_1`,
    done: true,
    desc: { slug, parameterType, countParameters: { count, stages: 1, overCount: false } },
  });

function stats(
  fields: Partial<{
    missions: UserMission[];
    seals: UserSeal[];
    rank: number;
    /**
     * Null is a value of its own here, a player with no percentile yet, while leaving the field
     * out means 5. That is why the default below compares with undefined: a ?? would turn null
     * into 5 and the "no percentile" row would test the wrong state.
     */
    percentile: number | null;
  }> = {},
) {
  // The 4 won and 9 played are fixed, and the battle box test expects exactly these numbers.
  return {
    userXP: new VYREUserXP(),
    missionsToDisplay: fields.missions ?? [],
    seals: fields.seals ?? [],
    userBattlesWon: 4,
    userBattlesPlayed: 9,
    clubArmyRank: fields.rank ?? 2,
    dadaduzuvPercentile: fields.percentile === undefined ? 5 : fields.percentile,
  };
}

/**
 * Renders a view with its services replaced and returns the kit together with the load spy, so a
 * test can count how often the statistics were requested.
 */
async function mount(
  view: React.ReactNode,
  options: {
    /**
     * One function per expected load, used up in order: the first answers the initial load, the
     * second a retry.
     */
    loads?: (() => Promise<CardStats>)[];
    percentile?: boolean;
    referrals?: boolean;
    xp?: VYREUserXP;
  } = {},
) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const loads = options.loads ?? [async () => stats()];
  // Each call takes the next function off the list. Once the list is empty, the load stays pending
  // for good, so an unexpected extra load leaves its request unanswered instead of quietly reusing
  // old data.
  const load = vi.fn(() => (loads.shift() ?? (() => new Promise<CardStats>(() => {})))());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableDadaduzuvPercentileOnProfile: options.percentile ?? true,
        enableReferrals: options.referrals ?? true,
      } as RemoteConfigService),
      overrideWithValue(userRepositoryProvider, {
        getUserXP: async () =>
          options.xp ?? VYREUserXP.fromJson({ value: 2600, level: 2, levelCompletionPercent: 4 }),
      } as never),
      overrideWith(userStatsProvider, () => load()),
    ],
  });
  // Has to come before the render: the profile view passes no user, and without a signed-in player
  // the card renders nothing.
  kit.container.read(currUserStateProvider.notifier).state = ME;
  kit.render(view);
  // The statistics arrive through a promise, so the first render has only the loader. The wait
  // lets the card replace it before the test starts querying.
  await kit.advance(50);
  return { kit, load };
}

/**
 * Both flags are off even when the user is ME, which lets a test separate "own card" from "own
 * profile".
 */
const popup = (user: VYREUser) => (
  <UserPopupV2 user={user} missionsEditable={false} profileMode={false} />
);
/**
 * No user is given, so the card falls back to the signed-in ME.
 */
const profile = <UserPopupV2 missionsEditable profileMode />;

describe("UserPopupV2", () => {
  // The boolean is expected for both the name row and the refer row. The middle case shows that
  // being the signed-in player is not enough: the pop-up of ME has neither row.
  it.each([
    ["another player, pop-up", false, popup(OTHER), "bo_headshot"],
    ["the player's own row, pop-up", false, popup(ME), "ava_strike"],
    ["the player's own profile", true, profile, "ava_strike"],
  ])("%s: name and refer rows shown: %s", async (_, extras, view, name) => {
    await mount(view);
    expect(screen.queryByTestId("card-name-row") !== null).toBe(extras);
    expect(screen.queryByTestId("refer-row") !== null).toBe(extras);
    // Every card says whose it is; only the own profile's name is an edit link.
    expect(screen.getByTestId("card-name").textContent).toBe(name);
  });

  it("the profile's name row reads the name, tag and goes to the user-name screen", async () => {
    const { kit } = await mount(profile);
    // Replaces the navigation before the tap, so the call is recorded but no other screen opens
    // over the card.
    const push = vi.spyOn(kit.navigator, "pushNamed").mockResolvedValue(undefined);
    expect(screen.getByTestId("card-name-row").textContent).toBe("ava_strike#1001");
    fireEvent.click(screen.getByTestId("card-name-row"));
    expect(push).toHaveBeenCalledWith("set_username", {
      extra: { navigateTo: "rpm_avatar_creator" },
    });
    expect(kit.calls).toContain("button editUsername");
  });

  // A null text means the box is absent. A missing percentile does not remove it: the box stays
  // and asks for a battle. The switch being off or the player having no club does remove it, even
  // with a percentile of 5.
  it.each([
    ["switch on, a percentile, another player", OTHER, true, 5, "bo_headshot is in Top 5%"],
    ["switch on, a percentile, the player", ME, true, 5, "You are one of the Top 5%"],
    ["switch on, no percentile", OTHER, true, null, "Finish battle to get your rank"],
    ["switch off", OTHER, false, 5, null],
    ["no club", VYREUser.fromJson({ id: "x", username: "x" }), true, 5, null],
  ])("percentile box with %s", async (_, user, percentile, value, text) => {
    await mount(popup(user), { percentile, loads: [async () => stats({ percentile: value })] });
    // A missing element gives undefined, which the ?? turns into the null used in the table.
    expect(screen.queryByTestId("percentile-box")?.textContent ?? null).toBe(text);
  });

  it("a player without club gets the grey stand-in, the join button and rank 0", async () => {
    await mount(popup(VYREUser.fromJson({ id: "x", username: "x" })), {
      loads: [async () => stats({ rank: 0 })],
    });
    expect(screen.getByTestId("club-word").textContent).toBe("");
    expect(screen.getByTestId("fake-club-emblem")).toBeTruthy();
    expect(screen.getByTestId("card-join-club")).toBeTruthy();
    // Rank 0 has no ordinal ending, unlike the 2nd of a club member.
    expect(screen.getByTestId("club-rank").textContent).toBe("0");
  });

  it("a club member's row has the banner, no join button", async () => {
    await mount(popup(OTHER));
    expect(screen.getByTestId("club-word").textContent).toBe("Kolkata");
    expect(screen.getByTestId("club-banner").style.background).toContain(
      "assets/clubs/kolkata_wide.png",
    );
    expect(screen.queryByTestId("join-club")).toBeNull();
    expect(screen.getByTestId("club-rank").textContent).toBe("2nd");
  });

  // The card has four places. One mission gives 1 filled and 3 locked slots; five missions give 4
  // filled and 0 locked, so the fifth is left out.
  it.each([
    ["no missions", [], 0, true],
    ["one mission", [mission("gold_streak")], 1, false],
    [
      "more than four",
      ["all_done", "all_shards", "deja_vu", "gold_streak", "so_platinum"].map((s) => mission(s)),
      4,
      false,
    ],
  ])("missions: %s", async (_, missions, filled, empty) => {
    await mount(popup(OTHER), { loads: [async () => stats({ missions })] });
    expect(screen.queryAllByTestId("mission-slot")).toHaveLength(filled);
    expect(screen.queryAllByTestId("locked-slot")).toHaveLength(4 - filled);
    expect(screen.getByTestId("featured-mission-box").dataset.empty).toBe(String(empty));
    // The featured name is that of the first mission in the list. With no missions there is no
    // name to compare, hence the condition.
    if (!empty)
      expect(screen.getByTestId("featured-mission-name").textContent).toBe(
        missions[0]?.desc.details.name,
      );
  });

  it("a mission whose badge the app does not ship shows no picture", async () => {
    // The slug names no known badge and contains path parts. The slot itself still renders; it
    // just has no img, so the slug does not become a picture address.
    await mount(popup(OTHER), {
      loads: [async () => stats({ missions: [mission("../../evil")] })],
    });
    expect(screen.getByTestId("mission-slot").querySelector("img")).toBeNull();
  });

  it.each([
    ["pop-up", false, popup(OTHER)],
    ["profile", true, profile],
  ])("a mission tap in the %s opens the equip pop-up: %s", async (_, opens, view) => {
    const { kit } = await mount(view, {
      loads: [async () => stats({ missions: [mission("gold_streak")] })],
    });
    // The async act lets the work started by the tap settle before the wait and the queries.
    await act(async () => {
      fireEvent.click(screen.getByTestId("mission-slot-tap"));
    });
    await kit.advance(50);
    expect(screen.queryByTestId("equip-missions-popup") !== null).toBe(opens);
    // The event is expected once in both cases, so it is logged for a tap in the pop-up too,
    // although nothing opens there.
    expect(kit.calls.filter((c) => c.startsWith("event equipMissionsPopUpShown"))).toHaveLength(1);
  });

  // A seal changes the look when it is featured and its slug has a look of its own. gold_rush is
  // featured but has none, and shard_lord has one but is not featured in the last row, so both
  // give the default card without a name plate.
  it.each([
    ["default", [], "default", false],
    [
      "shard_lord",
      [UserSeal.fromJson({ slug: "shard_lord", featured: true, done: true })],
      "shard_lord",
      true,
    ],
    [
      "a seal with no look of its own",
      [UserSeal.fromJson({ slug: "gold_rush", featured: true, done: false })],
      "default",
      false,
    ],
    [
      "a seal not featured",
      [UserSeal.fromJson({ slug: "shard_lord", featured: false, done: true })],
      "default",
      false,
    ],
  ])("card look for %s", async (_, seals, slug, plate) => {
    await mount(popup(OTHER), { loads: [async () => stats({ seals })] });
    expect(screen.getByTestId("user-popup-content").dataset.card).toBe(slug);
    expect(screen.queryByTestId("card-name-plate") !== null).toBe(plate);
  });

  // The default look has a lighter edge than its fill, while shard_lord uses one colour for both.
  // An unknown seal must give the same pair as no seal.
  it.each([
    ["default", [], "rgba(56, 75, 96, 1)", "rgba(106, 120, 136, 1)"],
    [
      "shard_lord",
      [UserSeal.fromJson({ slug: "shard_lord", featured: true, done: true })],
      "rgba(43, 43, 87, 1)",
      "rgba(43, 43, 87, 1)",
    ],
    [
      "an unknown seal",
      [UserSeal.fromJson({ slug: "gold_rush", featured: true, done: true })],
      "rgba(56, 75, 96, 1)",
      "rgba(106, 120, 136, 1)",
    ],
  ])("the battle counts' boxes with %s take its box colours", async (_, seals, fill, edge) => {
    await mount(popup(OTHER), { loads: [async () => stats({ seals })] });
    const boxes = screen.getAllByTestId("battle-stat");
    // Label and number are joined without a space in the text content. The comparison also fixes
    // the order, played before won.
    expect(boxes.map((b) => b.textContent)).toEqual(["Battles Played9", "Battles Won4"]);
    for (const box of boxes) {
      expect(box.style.background).toBe(fill);
      expect(box.style.border).toBe(`1px solid ${edge}`);
    }
  });

  it("a player at level 7 works towards the badge 8 at the bar's end", async () => {
    await mount(popup(OTHER), {
      xp: VYREUserXP.fromJson({ level: 7, value: 10, levelCompletionPercent: 40 }),
    });
    const row = screen.getByTestId("card-level-row");
    // The search stays inside the level row, so level badges elsewhere on the card don't count.
    // Level 7 gives 7 at the start and 7 + 1 = 8 at the end.
    const badges = [...row.querySelectorAll('[data-testid="xp-level"]')].map((b) => b.textContent);
    expect(badges).toEqual(["7", "8"]);
    expect(screen.getByTestId("card-next-level").textContent).toBe("8");
    expect(row.querySelector('[data-testid="static-xp-bar"]')).not.toBeNull();
  });

  it("a failed load shows the retry, whose tap loads again", async () => {
    const { kit, load } = await mount(popup(OTHER), {
      loads: [
        async () => {
          throw new Error("down");
        },
        async () => stats(),
      ],
    });
    // The clock is faked only after mount has finished its own waiting. It is then moved 300 ms by
    // hand around the tap, and real time must be back before kit.advance runs.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText("Retry"));
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    vi.useRealTimers();
    await kit.advance(50);
    // One failed load plus one from the tap. A third would mean the retry asks more than once.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("user-popup")).toBeTruthy();
  });

  it("referrals off: Refer Now says Coming Soon and goes nowhere", async () => {
    const { kit } = await mount(profile, { referrals: false });
    // Set before the tap so that any navigation would be seen; the test then relies on it not
    // being called.
    const push = vi.spyOn(kit.navigator, "pushNamed").mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.click(screen.getByText("Refer Now"));
    });
    expect(push).not.toHaveBeenCalled();
    expect(kit.calls.some((c) => c.startsWith("event wip"))).toBe(true);
  });

  it("logs its creation once", async () => {
    const { kit } = await mount(popup(OTHER));
    // The filter counts the event after the loader has given way to the card, so logging again on
    // a later render would give more than 1.
    expect(kit.calls.filter((c) => c.startsWith("event viewedV2UserPopup"))).toHaveLength(1);
  });
});

describe("card rules", () => {
  // 11, 12 and 13 take "th" despite ending in 1, 2 and 3, while 21 goes back to "st". A rule that
  // looks at the last digit alone would give 11st.
  it.each([
    [0, "0"],
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
  ])("rank %i reads %s", (rank, text) => expect(rankText(rank)).toBe(text));

  // Null and an empty id both count as no avatar. The seal card works in opposite directions: it
  // enlarges the picture without an avatar, 1 to 1.2, and shrinks a real avatar, 0.8 to 0.5.
  it.each([
    ["no avatar, default card", null, false, 1],
    ["no avatar, seal card", "", true, 1.2],
    ["an avatar, default card", "6581f2a4c7d3e90b1a2c4d5e", false, 0.8],
    ["an avatar, seal card", "6581f2a4c7d3e90b1a2c4d5e", true, 0.5],
  ])("avatar scale with %s", (_, rpmAvatarID, seal, scale) =>
    expect(avatarScaleOf(VYREUser.fromJson({ id: "u", rpmAvatarID }), seal)).toBe(scale),
  );

  it("the themes take their fallbacks and pictures only for known seals", () => {
    const lord = playerCardThemeOf("shard_lord");
    // Null stands for "no colour of its own", which leaves the choice of a fallback to whoever
    // reads the theme.
    expect([lord.lockColor, lord.percentileBoxColor]).toEqual([null, null]);
    expect(cardPicturesOf("shard_lord")?.background).toBe(
      "assets/seals/shard_lord/player_card.png",
    );
    expect(cardPicturesOf("default")).toBeNull();
    // With no seals, the result of featuredSealOf must still be accepted by cardSlugOf. An unknown
    // slug also ends at default, even when featured and done, so it can't reach a picture path.
    expect(cardSlugOf(featuredSealOf([]))).toBe("default");
    expect(cardSlugOf(UserSeal.fromJson({ slug: "../x", featured: true, done: true }))).toBe(
      "default",
    );
  });

  // The number given to mission is the one printed after the x, so 3 reads x3.
  it.each([
    ["count", 3, "x3"],
    ["boolean", 1, "x1"],
  ])("a %s mission's count reads %s", (type, count, text) =>
    expect(missionCountLabel(mission("gold_streak", type, count))).toBe(text),
  );
});
