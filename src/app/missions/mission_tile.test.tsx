/*
 * Mounts a mission tile in the kit's test scope and moves the kit's clock by hand, so that the
 * two-second progress run and the 900 ms badge zoom can be looked at partway. The fixture is a
 * mission that went from level 2 to 3 of 3 and is done. The checks go through test ids, data
 * attributes and the badge flag held in the provider container.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Mission } from "@/models/mission";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { badgeAnimationProvider, MissionTile } from "./mission_tile";

afterEach(cleanup);

const justDone = Mission.fromJson({
  slug: "gold_streak",
  parameterType: "count",
  countParameters: { count: 3, stages: 1, overCount: false },
  currentLevel: 3,
  done: true,
  previousLevel: 2,
});

function mount(animate: boolean) {
  const kit = kitTestScope();
  const view = kit.render(<MissionTile mission={justDone} animate={animate} />);
  return { kit, view };
}

const tile = () => screen.getByTestId("mission-tile-gold_streak");

describe("MissionTile", () => {
  it("a mission that just became done shows +XP and an orange border until its run ends", async () => {
    const { kit } = mount(true);
    // 100 ms into a 2000 ms run the complete flag is still false, so the orange border stays and
    // the disc is held back.
    await kit.advance(100);
    expect(tile().dataset.doneMark).toBe("false");
    expect(screen.getByTestId("mission-floating-label").textContent).toBe("+XP");
    expect(screen.queryByTestId("mission-done")).toBeNull();
    expect(tile().style.border).toContain("rgba(245, 170, 56, 1)");
    // Brings the total to 2100 ms, just past the end of the run.
    await kit.advance(2000);
    expect(tile().dataset.doneMark).toBe("true");
    expect(screen.getByTestId("mission-done")).toBeTruthy();
    expect(tile().style.border).toContain("transparent");
  });

  it("a done mission that does not animate shows the check disc, dimmed, at once", async () => {
    const { kit } = mount(false);
    await kit.advance(16);
    expect(screen.getByTestId("mission-done")).toBeTruthy();
    expect((tile().firstElementChild as HTMLElement).style.opacity).toBe("0.5");
    expect(screen.queryByTestId("mission-floating-label")).toBeNull();
  });

  it("zooms the badge; its button works once faded in and closes after the reverse", async () => {
    const { kit } = mount(false);
    await act(async () => fireEvent.click(screen.getByTestId("mission-badge-gold_streak")));
    // At about 600 of 900 ms the turn is over but the fade has barely begun, so the click below
    // meets a disabled button. The rotation still reading 1.000 at 700 ms shows that no reverse
    // started.
    await kit.advance(600);
    const back = () => screen.getByText("Go back to Missions");
    await act(async () => fireEvent.click(back()));
    await kit.advance(100);
    expect(screen.getByTestId("badge-zoom-picture").dataset.rotate).toBe("1.000");
    await kit.advance(300);
    await act(async () => fireEvent.click(back()));
    // The flag is cleared 900 ms after the close, so the zoom is still mounted at 600 ms and gone
    // at 1000 ms.
    await kit.advance(600);
    expect(screen.getByTestId("badge-zoom")).toBeTruthy();
    await kit.advance(400);
    expect(screen.queryByTestId("badge-zoom")).toBeNull();
    expect(kit.container.read(badgeAnimationProvider("gold_streak"))).toBe(false);
  });

  it("the system back closes the zoom, and a tile that goes away clears its flag", async () => {
    const { kit, view } = mount(false);
    await act(async () => fireEvent.click(screen.getByTestId("mission-badge-gold_streak")));
    await kit.advance(1000);
    await act(async () => void kit.navigator.handleBack());
    await kit.advance(1000);
    expect(screen.queryByTestId("badge-zoom")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("mission-badge-gold_streak")));
    // Unmounts the tile with its zoom open, which leaves the clearing to the badge's effect
    // cleanup.
    view.rerender(<p>gone</p>);
    await kit.advance(50);
    expect(kit.container.read(badgeAnimationProvider("gold_streak"))).toBe(false);
  });
});
