/*
 * Checks both disqualification pop-ups as rendered: the cross-fade between the player's two
 * notices, the fixed look of the short one, and the title and analytics of the pop-up about
 * another member. Each rendering test goes through kitTestScope, whose advance moves the elapsed
 * time and whose calls list the logged events.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { VYREUser } from "@/models/vyre_user";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { disqualifiedTitle, PlayerDisqualifiedPopup } from "./player_disqualified_popup";
import { UserDisqualifiedPopup } from "./user_disqualified_popup";

// The screen size outlives a single test, so the taller screen used below would otherwise carry
// over into the next one.
beforeEach(() => setScreenSize(DESIGN_SIZE));

const member = (username: string | null) => new VYREUser({ id: "u7", username });
/**
 * The fade is set on the wrapper around each face, hence the step up to the parent of the element
 * with the ID.
 */
const opacityOf = (testId: string) =>
  Number((screen.getByTestId(testId).parentElement as HTMLElement).style.opacity);

describe("UserDisqualifiedPopup", () => {
  // The fade starts at 1000 ms and takes 400, so at 1200 both faces stand at (1200 - 1000) / 400 =
  // 0.5.
  it.each([
    [0, 1, 0],
    [999, 1, 0],
    [1200, 0.5, 0.5],
    [1400, 0, 1],
  ])("at %i ms the short face is at %d and the detailed one at %d", async (t, short, detailed) => {
    const kit = kitTestScope();
    kit.render(<UserDisqualifiedPopup user={member("cheat")} battleID="b1" />);
    await kit.advance(t);
    expect(opacityOf("short-disqualified-popup")).toBeCloseTo(short, 1);
    expect(opacityOf("detailed-disqualified-popup")).toBeCloseTo(detailed, 1);
  });
});

describe("the short notice", () => {
  it.each([
    ["the design size", DESIGN_SIZE],
    ["a taller screen", { width: 400, height: 900 }],
  ])("is 95 pixels high on slate 0xFF3A495F at %s", (_, size) => {
    setScreenSize(size);
    kitTestScope().render(<UserDisqualifiedPopup user={member("cheat")} battleID="b1" />);
    const face = screen.getByTestId("short-disqualified-popup");
    expect(face.style.height).toBe("95px");
    expect(face.style.background).toBe("rgba(58, 73, 95, 1)");
  });
});

describe("PlayerDisqualifiedPopup", () => {
  it.each([
    ["a name", "cheat", "cheat Disqualified!"],
    ["no name", null, "Player Disqualified!"],
    ["an empty name", "", "Player Disqualified!"],
  ])("titles a member with %s", (_name, username, title) => {
    expect(disqualifiedTitle(member(username))).toBe(title);
  });

  it("logs its showing, and its close button logs the dismissal once and closes it", async () => {
    const kit = kitTestScope();
    kit.render(<p>row</p>);
    let closed = false;
    await act(async () => {
      // The promise settles only on closing, so it is not awaited here; awaiting it would block
      // the test before the click.
      void PlayerDisqualifiedPopup.show(kit.navigator, member("cheat")).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText("cheat Disqualified!")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // An empty act lets pending promise callbacks run, so `closed` is set before it is checked.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(kit.calls).toEqual([
      'event playerDisqualifiedPopupShown {"user_id":"u7"}',
      'event playerDisqualifiedPopupDismissed {"user_id":"u7"}',
    ]);
  });
});
