/*
 * Checks the pop-up's two pure helpers through tables and its pager through simulated swipes in
 * the kit's test scope. Page changes are read back twice, from the dots and from the provider
 * behind them, so a break between the two would show.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import {
  activeIndexProvider,
  getTitle,
  MissionsAndSealsPopUp,
  sealPageAvatarScale,
} from "./missions_and_seals_pop_up";

afterEach(cleanup);

function mount() {
  const kit = kitTestScope();
  // The user is seeded before the render because the seal page watches this state for its avatar.
  kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "me",
    username: "ava",
  });
  const view = kit.render(<MissionsAndSealsPopUp />);
  return { kit, view };
}

/**
 * A negative `dx` is a drag to the left, which moves on to the next page. The 400 ms afterwards
 * give the pager time to settle.
 */
const swipe = async (kit: ReturnType<typeof kitTestScope>, dx: number) => {
  const pager = screen.getByTestId("missions-and-seals-pager");
  await act(async () => {
    fireEvent.pointerDown(pager, { clientX: 200 });
    fireEvent.pointerUp(pager, { clientX: 200 + dx });
  });
  await kit.advance(400);
};

/**
 * Gives -1 when no dot is active, so a missing highlight fails the comparison with a page index.
 */
const activeDot = () =>
  screen.getAllByTestId("missions-and-seals-dot").findIndex((dot) => dot.dataset.active === "true");

describe("MissionsAndSealsPopUp", () => {
  it.each([
    [0, "Complete all the Missions\nto be the Shard Lord"],
    [1, "Show off your Missions\nOn the player card"],
    [2, "Unlocked Seals will be visible\non your Avatar."],
    [3, ""],
    [-1, ""],
  ])("page %d is titled %j", (index, title) => {
    expect(getTitle(index)).toBe(title);
  });

  it.each([
    ["6581f2a4c7d3e90b1a2c4d5e", 0.5],
    ["", 1],
    [null, 1],
  ])("the seal page draws avatar %j at scale %d", (id, scale) => {
    expect(sealPageAvatarScale(id)).toBe(scale);
  });

  it("swipes page by page without wrapping, the dots following", async () => {
    const { kit } = mount();
    expect(activeDot()).toBe(0);
    await swipe(kit, 80);
    expect(activeDot()).toBe(0);
    // The repeated 2 is the third swipe, made on the last page, which must not wrap round to 0.
    for (const expected of [1, 2, 2]) {
      await swipe(kit, -80);
      expect(activeDot()).toBe(expected);
      expect(kit.container.read(activeIndexProvider)).toBe(expected);
    }
    await swipe(kit, -10);
    expect(activeDot()).toBe(2);
  });

  it("logs its showing once and forgets the page when it has gone", async () => {
    const { kit, view } = mount();
    // Turning a page renders the pop-up again, which must not log a second showing.
    await swipe(kit, -80);
    expect(kit.calls.filter((c) => c.startsWith("event missionAndSealsPopUpShown"))).toHaveLength(
      1,
    );
    view.rerender(<p>gone</p>);
    await kit.advance(50);
    expect(kit.container.read(activeIndexProvider)).toBe(0);
  });
});
