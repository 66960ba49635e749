/*
 * Checks the dialog route's fade, barrier, result and shared-element flights by rendering it in a
 * real navigator over a page with the same hero tag. A manual clock drives the animation, and a
 * stubbed `getBoundingClientRect` gives the elements fixed boxes, so each position can be worked
 * out exactly. Tests start from `openDialog`, which leaves the push at time zero, and then
 * alternate `advance` or `close` with readings of opacity, shuttle box and visibility.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "@/core/navigator";
import { makeNavigator, names } from "@/core/navigator/testing/navigator_test_fixture";
import { ClockProvider, Curves } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { Hero, type HeroBox } from "./hero/hero";
import { HeroDialogRoute, heroDialogTransitionMs } from "./hero_dialog_route";

/**
 * The eased progress at the middle of a run. The route applies the curve to the controller's value
 * in both directions, so the same number holds half way in and half way out.
 */
const half = Curves.easeOut(0.5);
// Boxes on screen: the logo on the page below, the logo in the dialog, and the dialog's
// top left, from which the flying logo is placed.
const SMALL: HeroBox = { left: 20, top: 40, width: 90, height: 90 };
const BIG: HeroBox = { left: 80, top: 200, width: 200, height: 200 };
const ORIGIN = { left: 80, top: 200 };
/**
 * Turns a screen box into one relative to the dialog's origin, as the registry does: SMALL lands
 * at left 20 - 80 = -60 and top 40 - 200 = -160, and BIG at 0, 0. Sizes stay as they are.
 */
const placed = (box: HeroBox) => ({
  ...box,
  left: box.left - ORIGIN.left,
  top: box.top - ORIGIN.top,
});
/**
 * The box expected at eased progress `t`, 0 being the page below and 1 the dialog, whichever way
 * the flight goes.
 */
const between = (t: number) => ({
  left: SMALL.left + (BIG.left - SMALL.left) * t - ORIGIN.left,
  top: SMALL.top + (BIG.top - SMALL.top) * t - ORIGIN.top,
  width: SMALL.width + (BIG.width - SMALL.width) * t,
  height: SMALL.height + (BIG.height - SMALL.height) * t,
});

/**
 * Stands in for layout: a hero inside the home page is SMALL and one elsewhere is BIG. A hero
 * already removed from the page has no home ancestor, so it would measure as BIG too.
 */
function rectOf(element: Element): HeroBox {
  if (element.getAttribute("data-hero") !== null)
    return element.closest('[data-route="home"]') ? SMALL : BIG;
  // Anything else, including the empty element flights are measured from, sits at the dialog's top
  // left.
  return { ...ORIGIN, width: 0, height: 0 };
}

afterEach(() => vi.restoreAllMocks());

/** A page below that draws its logo twice, as a coach mark's copy does, until told not to. */
let dropCopy: () => void = () => {};
function HomeWithCopy() {
  const [copy, setCopy] = useState(true);
  // Hands the current setter to the code outside the component, so that `openDialog` can remove
  // the copy.
  dropCopy = () => setCopy(false);
  return (
    <>
      <Hero tag="logo">
        <i>small logo</i>
      </Hero>
      {copy && (
        <Hero tag="logo">
          <i>copy</i>
        </Hero>
      )}
    </>
  );
}

/**
 * Renders the home page, removes the logo's copy, pushes the dialog and returns the probes. The
 * opening has begun but no time has passed on the clock.
 */
function openDialog(options: { beforeOpen?: () => void } = {}) {
  // A plain function, not an arrow, because the stub needs `this` to know which element is being
  // measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    const { left, top, width, height } = rectOf(this);
    return {
      left,
      top,
      width,
      height,
      x: left,
      y: top,
      right: left + width,
      bottom: top + height,
    } as DOMRect;
  });
  const clock = new ManualClock();
  const navigator = makeNavigator({
    routes: [
      {
        name: "home",
        path: "/home",
        build: () => <HomeWithCopy />,
      },
    ],
  });
  const view = render(
    <ClockProvider clock={clock}>
      <NavigatorView navigator={navigator} />
    </ClockProvider>,
  );
  // Runs in its own `act` so that the copy has unmounted and left the registry before the push
  // measures the heroes.
  act(() => {
    dropCopy();
    options.beforeOpen?.();
  });
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushPage(
      new HeroDialogRoute({
        builder: () => (
          <Hero tag="logo" flightShuttle={(direction) => <b>{`flying ${direction}`}</b>}>
            <p>Card</p>
          </Hero>
        ),
      }),
    );
  });
  // From the card's paragraph, the first parent is the hero's div and the second the div that
  // carries the fade. The custom shuttle keeps "Card" from being drawn a second time in flight, so
  // the text query finds one match.
  const opacity = () =>
    Number(screen.getByText("Card").parentElement!.parentElement!.style.opacity);
  // Null when nothing is flying; otherwise the text and the box read back from the inline pixel
  // styles.
  const shuttle = () => {
    const element = view.container.querySelector<HTMLElement>("[data-hero-shuttle]");
    if (!element) return null;
    const { left, top, width, height } = element.style;
    return {
      text: element.textContent,
      box: {
        left: parseFloat(left),
        top: parseFloat(top),
        width: parseFloat(width),
        height: parseFloat(height),
      },
    };
  };
  // One flag per hero in document order, so the length also tells how many are mounted.
  const hidden = () =>
    [...view.container.querySelectorAll<HTMLElement>("[data-hero]")].map(
      (element) => element.style.visibility === "hidden",
    );
  // The ends of runs settle in promises, so React catches up after them.
  const advance = (ms: number) =>
    act(async () => {
      clock.advance(ms);
    });
  // `void` discards what `pop` returns, which keeps this a synchronous `act`.
  const close = () => act(() => void navigator.pop("picked"));
  return { navigator, view, closed, opacity, shuttle, hidden, advance, close };
}

const expectBox = (actual: HeroBox | undefined, expected: HeroBox) => {
  for (const side of ["left", "top", "width", "height"] as const)
    expect(actual?.[side]).toBeCloseTo(expected[side], 5);
};

describe("HeroDialogRoute", () => {
  it("is a modal dialog over the page below, behind a 54 % black barrier", () => {
    const route = new HeroDialogRoute({ builder: () => null });
    // The alpha byte 0x8a is 138, and 138 / 255 rounds to 0.541.
    expect(route.page).toEqual({
      kind: "dialog",
      fullScreen: false,
      barrierDismissible: true,
      barrierColor: "rgba(0, 0, 0, 0.541)",
    });
  });

  it("fades in over 300 ms and out over 300 ms, easing out, and leaves once faded out", async () => {
    const { navigator, opacity, advance, close } = openDialog();
    const seen: number[] = [opacity()];
    await advance(heroDialogTransitionMs / 2);
    seen.push(opacity());
    await advance(heroDialogTransitionMs / 2);
    seen.push(opacity());
    close();
    // Off the stack at once, still shown while it fades.
    expect(names(navigator)).toEqual(["home"]);
    seen.push(opacity());
    await advance(heroDialogTransitionMs / 2);
    seen.push(opacity());
    // The five readings are the start, middle and end of the opening, the moment of closing, and
    // the middle of the closing. Fixing four decimals hides floating-point noise.
    expect(seen.map((value) => value.toFixed(4))).toEqual(
      [0, half, 1, 1, half].map((value) => value.toFixed(4)),
    );
    await advance(heroDialogTransitionMs / 2);
    expect(screen.queryByText("Card")).toBeNull();
  });

  it("flies the shared element from the page below into the dialog, and back when it closes", async () => {
    const { shuttle, hidden, advance, close } = openDialog();
    expect(shuttle()?.text).toBe("flying push");
    expectBox(shuttle()?.box, placed(SMALL));
    expect(hidden()).toEqual([true, true]);
    await advance(heroDialogTransitionMs / 2);
    expectBox(shuttle()?.box, between(half));
    await advance(heroDialogTransitionMs / 2);
    expect(shuttle()).toBeNull();
    expect(hidden()).toEqual([false, false]);

    close();
    expect(shuttle()?.text).toBe("flying pop");
    expectBox(shuttle()?.box, placed(BIG));
    expect(hidden()).toEqual([true, true]);
    await advance(heroDialogTransitionMs / 2);
    expectBox(shuttle()?.box, between(half));
    await advance(heroDialogTransitionMs / 2);
    expect(shuttle()).toBeNull();
    // One flag remains because the dialog's hero has unmounted; the home page's logo is visible
    // again.
    expect(hidden()).toEqual([false]);
    expect(screen.getByText("small logo")).toBeTruthy();
  });

  it("flies from the element that is left when a later copy of it on the page below has gone", async () => {
    // The copy mounted after the element and went before the dialog opened.
    const { shuttle } = openDialog();
    // Had the removed copy still stood for the tag, it would have measured as BIG and the flight
    // would start at 0, 0 instead of -60, -160.
    expectBox(shuttle()?.box, placed(SMALL));
  });

  it("a close half way through the opening turns the flight and the fade back from there", async () => {
    const { opacity, shuttle, hidden, advance, close } = openDialog();
    await advance(heroDialogTransitionMs / 2);
    close();
    expect(shuttle()?.text).toBe("flying pop");
    // The turned flight is measured afresh but starts at the progress already reached, so the box
    // does not jump.
    expectBox(shuttle()?.box, between(half));
    expect(opacity()).toBeCloseTo(half, 5);
    await advance(heroDialogTransitionMs / 4);
    // After another 75 ms the controller has gone from 0.5 to 0.25, whose eased value is below
    // `half`.
    expect(opacity()).toBeLessThan(half);
    // Back from half way takes half the time.
    await advance(heroDialogTransitionMs / 4);
    expect(screen.queryByText("Card")).toBeNull();
    expect(shuttle()).toBeNull();
    expect(hidden()).toEqual([false]);
  });

  it("closes on a tap on the barrier, handing back nothing at once, and fades out", async () => {
    const { navigator, view, closed, advance } = openDialog();
    await advance(heroDialogTransitionMs);
    // A tap on the dialog's own content must not count as a tap on the barrier.
    fireEvent.click(screen.getByText("Card"));
    expect(names(navigator)).toEqual(["home", "heroDialog"]);
    act(() => {
      fireEvent.click(view.container.querySelector("[data-barrier]")!);
    });
    expect(names(navigator)).toEqual(["home"]);
    // The promise settles while the card is still fading, so a caller need not wait out the
    // animation.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText("Card")).toBeTruthy();
    await advance(heroDialogTransitionMs);
    expect(screen.queryByText("Card")).toBeNull();
  });

  it("closes by pop, handing over the result", async () => {
    const { closed, close } = openDialog();
    close();
    await expect(closed).resolves.toBe("picked");
  });
});
