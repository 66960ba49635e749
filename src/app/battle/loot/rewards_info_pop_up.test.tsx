/*
 * Checks the pop-up's page texts through the two getters, then renders it for the page count, the
 * starting pill and the last page's sentence.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { getSubTitle, getTitle, RewardsInfoPopUp } from "./rewards_info_pop_up";

beforeEach(() => setScreenSize(DESIGN_SIZE));

describe("the rewards information pop-up", () => {
  // Pages 3 and -1 lie outside the lists and must give empty strings, while page 2 has a title but
  // no subtitle.
  it.each([
    [0, "Win :Battle Loot: spins", "Winning team gets :2 spins:\nEveryone else :1 spin:"],
    [1, "Time is :Money:", "Early bird gets the worm!\nDon’t miss out on epic prizes!"],
    [2, ":Cash: it out", ""],
    [3, "", ""],
    [-1, "", ""],
  ])("page %i reads %j over %j", (page, title, subtitle) => {
    expect(getTitle(page)).toBe(title);
    expect(getSubTitle(page)).toBe(subtitle);
  });

  it("opens on the first page with its pill active, and the rupees sentence on the last", () => {
    kitTestScope().render(<RewardsInfoPopUp />);
    expect(screen.getAllByTestId("rewards-info-page")).toHaveLength(3);
    expect(screen.getAllByTestId("rewards-info-pill")).toHaveLength(2);
    // The prefix takes in active and inactive pills alike, in page order; the exact id above finds
    // only the two inactive ones.
    const pills = screen
      .getByTestId("rewards-info")
      .querySelectorAll("[data-testid^=rewards-info-pill]");
    expect(pills[0].getAttribute("data-testid")).toBe("rewards-info-pill-active");
    // The image adds no text, so the spaces on either side of it meet as two.
    expect(screen.getByTestId("rupees-sentence").textContent).toBe(
      "Win VYRE  and turn it\ninto real money!",
    );
  });
});
