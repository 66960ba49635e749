import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorView } from "@/core/navigator";
import { makeNavigator, names } from "@/core/navigator/testing/navigator_test_fixture";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { HeroDialogRoute, heroDialogTransitionMs } from "./hero_dialog_route";

function openDialog() {
  const clock = new ManualClock();
  const navigator = makeNavigator();
  const view = render(
    <ClockProvider clock={clock}>
      <NavigatorView navigator={navigator} />
    </ClockProvider>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushPage(new HeroDialogRoute({ builder: () => <p>Card</p> }));
  });
  const opacity = () => Number(screen.getByText("Card").parentElement!.style.opacity);
  return { clock, navigator, view, closed, opacity };
}

describe("HeroDialogRoute", () => {
  it("is a modal dialog over the page below, behind a 54 % black barrier", () => {
    const route = new HeroDialogRoute({ builder: () => null });
    expect(route.page).toEqual({
      kind: "dialog",
      fullScreen: false,
      barrierDismissible: true,
      barrierColor: "rgba(0, 0, 0, 0.541)",
    });
  });

  it("fades the page in over 300 ms, easing out", () => {
    const { clock, opacity } = openDialog();
    expect(opacity()).toBe(0);
    act(() => clock.advance(heroDialogTransitionMs / 2));
    // An ease-out curve is past half way at half time.
    expect(opacity()).toBeGreaterThan(0.5);
    expect(opacity()).toBeLessThan(1);
    act(() => clock.advance(heroDialogTransitionMs / 2));
    expect(opacity()).toBe(1);
  });

  it("closes on a tap on the barrier", async () => {
    const { navigator, view, closed } = openDialog();
    fireEvent.click(screen.getByText("Card"));
    expect(names(navigator)).toEqual(["home", "heroDialog"]);
    act(() => {
      fireEvent.click(view.container.querySelector("[data-barrier]")!);
    });
    expect(names(navigator)).toEqual(["home"]);
    expect(screen.queryByText("Card")).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it("closes by pop, handing over the result", async () => {
    const { navigator, closed } = openDialog();
    act(() => {
      navigator.pop("picked");
    });
    expect(screen.queryByText("Card")).toBeNull();
    await expect(closed).resolves.toBe("picked");
  });
});
