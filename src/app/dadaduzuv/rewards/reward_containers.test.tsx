/*
 * Checks the weekly prize dialog and the card that opens it, using generated leaderboards in place
 * of loaded ones. Each case publishes its record to the notifier and then renders, and the page
 * and dot helpers read the result from the DOM.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { WinnerTreasurePopUp, WinnerTreauseContainer } from "./reward_containers";

// Unmounts the rendered tree, so single-element lookups by test id do not also match what an
// earlier case left behind.
afterEach(cleanup);

/**
 * Prizes and clubs have equal length, so every prize gets a row. `record(3)` gives prizes 5000,
 * 4900 and 4800 and one MVP for each club.
 */
const record = (prizes: number, username = "ava") =>
  DadaduzuvLeaderboard.fromJson({
    weeklyMVPsReward: Array.from({ length: prizes }, (_, i) => 5000 - i * 100),
    thisWeekMVPs: Array.from({ length: prizes }, (_, i) => ({
      club: { id: `c${i}`, name: `City${i} Club`, slug: `s${i}`, color: "FFFFFF" },
      mvps: [{ user: { id: `u${i}`, username }, battleRating: 10, delta: 0 }],
    })),
  });

/**
 * The state is set before rendering, so the dialog opens on its pages and not on the loader. The
 * kit is returned for cases that publish again or advance time.
 */
function mount(prizes: number) {
  const kit = kitTestScope();
  setState(dadaduzuvMVPsRewardStateNotifier, kit.container, record(prizes));
  kit.render(<WinnerTreasurePopUp />);
  return kit;
}

const page = () => screen.getByTestId("winner-treasure-page").dataset.page;
const dotWidths = () =>
  screen.getAllByTestId(/^winner-treasure-dot-/).map((dot) => dot.style.width);

describe("WinnerTreasurePopUp", () => {
  // The page count is the number of rows divided by four, rounded up: 5 rows need a second page, 4
  // do not.
  it.each([
    [12, 3],
    [5, 2],
    [4, 1],
  ])("%i prizes make %i pages of four rows", (prizes, pages) => {
    mount(prizes);
    expect(screen.getAllByTestId(/^winner-treasure-dot-/)).toHaveLength(pages);
  });

  it("keeps a swipe whose finger went down before the prizes were published again", async () => {
    // Six rows make two pages, which leaves exactly one page to swipe to.
    const kit = mount(6);
    const carousel = screen.getByTestId("winner-treasure-carousel");
    // A swipe of most of the page's width to the left.
    const width = Number.parseFloat(carousel.style.height) * 2;
    fireEvent.pointerDown(carousel, { clientX: width, clientY: 200 });
    // Something redraws the dialog while the finger is down.
    act(() => setState(dadaduzuvMVPsRewardStateNotifier, kit.container, record(6, "bo")));
    // The move and the release come after the redraw, so the page can only turn if the carousel
    // kept the start of the gesture through it.
    fireEvent.pointerMove(carousel, { clientX: 0, clientY: 200 });
    fireEvent.pointerUp(carousel, { clientX: 0, clientY: 200 });
    // Twice the 300 ms that the dialog gives its page animation.
    await kit.advance(600);
    expect(page()).toBe("1");
    const [first, second] = dotWidths();
    // The wider dot marks the page in view, so the dots must agree with `data-page`.
    expect(Number.parseFloat(second ?? "")).toBeGreaterThan(Number.parseFloat(first ?? ""));
  });

  it("draws its pages at 312 : 350 and enlarges the centre page", () => {
    mount(6);
    const carousel = screen.getByTestId("winner-treasure-carousel");
    const width = Number.parseFloat(screen.getByTestId("winner-treasure-page").style.width);
    // Both sizes come from the same page width, so the ratio holds whatever the screen size.
    expect(Number.parseFloat(carousel.style.height) / width).toBeCloseTo(350 / 312, 3);
    const shown = screen
      .getAllByTestId("winner-treasure-carousel-item")
      .find((item) => item.getAttribute("aria-hidden") === "false");
    expect(shown?.style.transform).toContain("scale(1)");
  });
});

describe("WinnerTreauseContainer", () => {
  it("is a #384B60 card whose picture reaches past its left edge", () => {
    kitTestScope().render(<WinnerTreauseContainer />);
    const card = screen.getByTestId("weekly-rewards-card");
    // The hex pairs 38, 4B and 60 are 56, 75 and 96 in decimal.
    expect(card.style.background).toBe("rgba(56, 75, 96, 1)");
    // A negative `left` puts the picture's edge outside the card's box.
    expect(Number.parseFloat(screen.getByTestId("weekly-rewards-picture").style.left)).toBeLessThan(
      0,
    );
    expect(card.textContent).toContain("Weekly MVP Rewards");
  });
});
