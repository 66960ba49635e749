/*
 * Checks how a club is drawn with its city's emblem as it fades in, and how a place without a club
 * keeps its room while showing nothing. The fade is followed by moving the test's clock, so the
 * order of the advances matters.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import { ClubContainer } from "./club_container";

describe("ClubContainer", () => {
  it("draws the first name word beside its city's emblem, fading in over half a second", async () => {
    const scope = kitTestScope();
    scope.render(
      <ClubContainer
        club={{ id: "c1", name: "Bangalore Raiders" }}
        textSize={14}
        emblemSize={30}
      />,
    );
    const box = screen.getByTestId("club-container");
    expect(box.textContent).toBe("Bangalore");
    // Only the end of the address is matched, leaving the asset's base free; the city is
    // lower-case here though the label is not.
    expect(screen.getByTestId("club-oval-block").getAttribute("src")).toMatch(
      /assets\/city\/bangalore\.png$/,
    );
    expect(Number(box.style.opacity)).toBe(0);
    await scope.advance(250);
    // One decimal of precision accepts anything within 0.05 of a half.
    expect(Number(screen.getByTestId("club-container").style.opacity)).toBeCloseTo(0.5, 1);
    // Brings the total to 550 ms, just past the fade's end.
    await scope.advance(300);
    expect(Number(screen.getByTestId("club-container").style.opacity)).toBe(1);
  });

  it("keeps an empty place as an invisible box of the emblem's size", () => {
    kitTestScope().render(
      <ClubContainer club={{ id: "", name: "Yet to join" }} textSize={14} emblemSize={30} />,
    );
    const box = screen.getByTestId("club-container-empty");
    expect(box.textContent).toBe("");
    expect(box.style.width).not.toBe("");
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("club-oval-block")).toBeNull();
  });
});
