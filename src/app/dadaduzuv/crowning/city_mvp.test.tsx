/*
 * Exercises a club card's MVP on three levels: the prize picked for a rank, the fallback order of
 * the frame picture, and the rendered card. The rendered cases go through `mount`, which puts a
 * current player and a prize list into the state container and then renders the card. That player
 * is never the card's user, so a card that fell back to the current player would show the wrong
 * name.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { CityMVP, cityMVPAmount, playerFramePicture } from "./city_mvp";

afterEach(cleanup);

const club = (slug: string, name: string) => ({ id: `club-${slug}`, name, slug, color: "FFFFFF" });
const me = VYREUser.fromJson({
  id: "me",
  username: "current_player",
  club: club("pune_falcons", "Pune Falcons"),
});
const mvp = VYREUser.fromJson({
  id: "kai",
  username: "kai_delhi",
  club: club("delhi_dragons", "Delhi Dragons"),
});

describe("cityMVPAmount", () => {
  // Ranks count from 1: rank 3 of three prizes reads index 2 and gives 3000, while with two prizes
  // that index is empty and gives null. Rank 0 is refused before the lookup.
  it.each([
    [1, [5000, 4000, 3000], 5000],
    [3, [5000, 4000, 3000], 3000],
    [3, [5000, 4000], null],
    [1, [], null],
    [2, null, null],
    [0, [5000], null],
  ])("rank %i of %j gives %j", (rank, prizes, amount) => {
    expect(cityMVPAmount(rank, prizes)).toBe(amount);
  });
});

describe("playerFramePicture", () => {
  const clubless = VYREUser.fromJson({ id: "x" });
  // The player's own club wins over the card's, so the first row passes both and expects the Delhi
  // frame.
  it.each([
    ["by the player's club", mvp, "pune_falcons", "delhi_dragons"],
    ["by the card's club for a player named without one", clubless, "pune_falcons", "pune_falcons"],
    ["by the default city's frame otherwise", clubless, undefined, "bangalore_raiders"],
  ])("frames a player %s", (_label, user, clubSlug, frame) => {
    expect(playerFramePicture(user, clubSlug)).toBe(`assets/svgs/userframes/${frame}.svg`);
  });
});

describe("CityMVP", () => {
  function mount(
    rank: number,
    user: VYREUser | null,
    prizes: readonly number[] | null,
  ): ReturnType<typeof kitTestScope> {
    const kit = kitTestScope();
    // Both states are set before the render, so the card's first pass already reads them.
    setState(currUserStateProvider, kit.container, me);
    setState(
      dadaduzuvMVPsRewardStateNotifier,
      kit.container,
      DadaduzuvLeaderboard.fromJson({}).copyWith({ weeklyMVPsReward: prizes }),
    );
    kit.render(<CityMVP rank={rank} user={user} />);
    return kit;
  }
  // Null means no amount is drawn; the trim drops the blank after the emoji token, leaving the
  // digits.
  const amount = () => screen.queryByTestId("city-mvp-amount")?.textContent?.trim() ?? null;

  it.each([
    ["the MVP with its rank's prize", 2, mvp, [5000, 4000, 3000], "kai", "kai_delhi", "4000"],
    ["the MVP, no amount without a prize list", 1, mvp, null, "kai", "kai_delhi", null],
    ["the MVP, no amount when the list lacks the rank", 3, mvp, [5000], "kai", "kai_delhi", null],
    ["no one for a club without an MVP", 1, null, [5000, 4000, 3000], "none", null, null],
  ] as const)("shows %s", (_label, rank, user, prizes, shown, name, expected) => {
    mount(rank, user, prizes);
    const card = screen.getByTestId(`city-mvp-${rank}`);
    expect(card.dataset.mvp).toBe(shown);
    expect(card.textContent).toContain("Club MVP");
    expect(screen.queryByTestId("city-mvp-name")?.textContent ?? null).toBe(name);
    // The last row has a prize for rank 1 and still expects null, because an amount also needs a
    // user.
    expect(amount()).toBe(expected);
    // Never the current player standing in for a missing MVP.
    expect(card.textContent).not.toContain("current_player");
    expect(screen.queryByTestId("city-mvp-missing") !== null).toBe(user === null);
  });
});
