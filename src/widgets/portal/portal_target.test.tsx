/*
 * Checks where a PortalTarget places its follower, when it measures again and when it draws the
 * follower at all, by rendering it inside a PortalHost. The placement and tracking tests run on
 * stubbed element geometry, so each expected position follows by arithmetic from the target's
 * corner, and the outcome is read from the follower's inline style or from listener counts. The
 * last test needs no geometry: it drives a Navigator and a ManualClock and looks only for the
 * follower's text. The stubs sit on shared prototypes, so they are taken off after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "@/core/navigator";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import type { Alignment } from "./alignment";
import { PortalHost } from "./portal_host";
import { PortalTarget } from "./portal_target";

/**
 * A 360 by 640 host, a 40 by 40 target whose top-left is at `at` (read at
 * each measurement, so a test may move it), and a 200 by 100 follower.
 */
function stubGeometry(at: { x: number; y: number }) {
  // Stubbed on the prototype, so elements that a later render creates answer with these numbers
  // too.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The target view is measured through the element that wraps it in place.
    const isTarget = (this.firstElementChild as HTMLElement | null)?.dataset.target === "yes";
    // Whatever is not the target's wrapper, the host layer included, gets the host's box at (0,
    // 0), so host and window coordinates coincide here.
    const box = isTarget
      ? { left: at.x, top: at.y, width: 40, height: 40 }
      : { left: 0, top: 0, width: 360, height: 640 };
    return { ...box, x: box.left, y: box.top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
  // The hooks read the follower through the offset sizes and the host through the client sizes, so
  // one fixed answer per property is enough to tell them apart.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
}

afterEach(() => {
  vi.restoreAllMocks();
});

function placedAt(targetAt: { x: number; y: number }, follower: Alignment, margin?: number) {
  stubGeometry(targetAt);
  render(
    <PortalHost>
      <PortalTarget
        visible
        anchor={{ target: { x: 0, y: 1 }, follower }}
        follower={<p>message</p>}
        testId="follower"
        keepInsideMargin={margin}
      >
        <div data-target="yes">target</div>
      </PortalTarget>
    </PortalHost>,
  );
  // The style can be read straight after render because measuring happens in layout effects, whose
  // state updates are flushed before render returns. The left value is that of the anchored point,
  // here the follower's top centre, not of its box's left edge.
  const style = screen.getByTestId("follower").style;
  return { left: style.left, top: style.top };
}

describe("PortalTarget keeping its follower inside the host", () => {
  // The target's bottom centre is (x + 20, y + 40); the follower's top centre
  // goes there, so its box starts 100 px left of that point.
  it.each([
    ["free: placed on its anchor though it runs past the right edge", 300, 100, undefined, 320],
    ["kept: moved in from the right edge to the margin", 300, 100, 8, 360 - 8 - 100],
    ["kept: moved in from the left edge to the margin", 0, 100, 8, 108],
    ["kept: left alone when it already fits", 150, 100, 8, 170],
  ])("%s", (_name, x, y, margin, left) => {
    // Second row traced: the anchored point is 300 + 20 = 320, so the box spans 220 to 420. With a
    // margin of 8 it must end at 352, which shifts it by -68 and puts the point at 252.
    const placed = placedAt({ x, y }, { x: 0, y: -1 }, margin);
    expect(placed).toEqual({ left: `${left}px`, top: `${y + 40}px` });
  });

  it("moves a follower that would run past the bottom up to the margin", () => {
    // The target's bottom is at 600, so the follower would span 600 to 700; it must end at 632,
    // and the shift of -68 gives a top of 532.
    const placed = placedAt({ x: 150, y: 560 }, { x: 0, y: -1 }, 8);
    expect(placed.top).toBe(`${640 - 8 - 100}px`);
  });
});

describe("PortalTarget following a target that moves without a render", () => {
  it.each(["transitionend", "animationend"])(
    "measures again when a %s reaches the window",
    (type) => {
      const at = { x: 150, y: 100 };
      placedAt(at, { x: 0, y: -1 });
      // The page under the target slides 60 px left, as a tab page does.
      at.x = 90;
      // The stub reads the moved position only when measured, so the follower stays at 170 until
      // this event makes the hook measure again.
      act(() => {
        document.body.dispatchEvent(new Event(type, { bubbles: true }));
      });
      // The follower's top centre sits on the target's bottom centre again.
      expect(screen.getByTestId("follower").style.left).toBe(`${90 + 20}px`);
    },
  );
});

describe("PortalTarget anchor tracking", () => {
  it("adds one scroll listener when it shows, none per render, and removes it when it goes", () => {
    stubGeometry({ x: 10, y: 10 });
    // Spied without a replacement, so the listeners are still really added and removed; the spies
    // must be in place before the first render to see them.
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const measured = HTMLElement.prototype.getBoundingClientRect as unknown as {
      mock: { calls: unknown[] };
    };
    // Only capturing scroll listeners on the window are counted, the kind the anchor tracking
    // adds.
    const scrolls = (spy: typeof added) =>
      spy.mock.calls.filter(([type, , capture]) => type === "scroll" && capture === true).length;
    const view = (label: string, visible = true) => (
      <PortalHost>
        <PortalTarget
          visible={visible}
          anchor={{ target: { x: 0, y: 1 }, follower: { x: 0, y: -1 } }}
          follower={<p>message</p>}
        >
          <div data-target="yes">{label}</div>
        </PortalTarget>
      </PortalHost>
    );
    const { rerender } = render(view("first"));
    // Added minus removed, so a listener added and dropped again while the host is being mounted
    // would not count.
    const listening = () => scrolls(added) - scrolls(removed);
    expect(listening()).toBe(1);
    const addedOnShow = scrolls(added);
    const measuresOnShow = measured.mock.calls.length;
    // Each view builds a new anchor object, yet nothing is added or measured, because the effect
    // depends on the anchor's numbers and not on its identity.
    for (const label of ["second", "third", "fourth"]) rerender(view(label));
    expect(scrolls(added)).toBe(addedOnShow);
    expect(measured.mock.calls.length).toBe(measuresOnShow);
    rerender(view("gone", false));
    expect(listening()).toBe(0);
  });
});

/** A page with a follower that lingers 400 ms once hidden. */
function MarkedPage() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setVisible(false)}>
        hide
      </button>
      <PortalTarget visible={visible} closeDelay={400} follower={<p>mark</p>} />
    </>
  );
}

describe("PortalTarget over a covered page", () => {
  it("draws its follower over its own page only, lingering neither under a pushed page nor on its frozen clock", () => {
    const clock = new ManualClock();
    const navigator = new Navigator({
      routes: [
        {
          name: "home",
          path: "/home",
          build: () => <MarkedPage />,
          children: [{ name: "next", path: "next", build: () => <p>next page</p> }],
        },
      ],
      initialLocation: "/home",
    });
    render(
      <StrictMode>
        <ClockProvider clock={clock}>
          <PortalHost>
            <NavigatorView navigator={navigator} />
          </PortalHost>
        </ClockProvider>
      </StrictMode>,
    );
    // Turns milliseconds into a count of 50 ms steps: 1000 becomes step(20, 50). Durations should
    // be multiples of 50.
    const run = (ms: number) => act(() => clock.step(ms / 50, 50));
    expect(screen.queryByText("mark")).not.toBeNull();

    act(() => void navigator.push("/home/next"));
    run(100);
    expect(screen.queryByText("mark")).toBeNull();
    act(() => void navigator.pop());
    run(100);
    expect(screen.queryByText("mark")).not.toBeNull();

    // Hidden as the next page comes: it does not stay above that page while the home's
    // clock stands still.
    act(() => {
      // Hiding and pushing share one act, so the 400 ms delay is asked for just as the page
      // becomes covered. The 1000 ms run below is well past that delay.
      screen.getByText("hide").click();
      void navigator.push("/home/next");
    });
    run(1000);
    expect(screen.queryByText("mark")).toBeNull();
  });
});
