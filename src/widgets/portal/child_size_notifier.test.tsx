/*
 * Tests `ChildSizeNotifier` without real layout. A shared variable supplies the size that elements
 * report, a manual clock supplies the first frame and a fake observer supplies later resize
 * reports. Each size test changes the variable, triggers a frame or a report, and reads the size
 * printed by the builder.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { ChildSizeNotifier } from "./child_size_notifier";

/** A stand-in for the browser's resize observer whose reports the test sends. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  /**
   * Each instance registers itself, so `report` can reach observers that the component creates
   * internally.
   */
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.observed = [];
  }
  static report() {
    act(() => {
      for (const observer of FakeResizeObserver.all) {
        // A disconnected observer gets no reports, as in a browser.
        if (observer.observed.length === 0) continue;
        // The entry list is empty, so the new size can come only from the mocked measurement.
        observer.callback([], observer as unknown as ResizeObserver);
      }
    });
  }
}

/** The size every element reports, as the test sets it. */
let boxSize = { width: 0, height: 0 };

beforeEach(() => {
  FakeResizeObserver.all = [];
  boxSize = { width: 0, height: 0 };
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  // `boxSize` is read at each call, so a test can change it after the mock is installed.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, ...boxSize }) as DOMRect,
  );
});

// Both calls are needed: one puts the global observer back, the other the prototype's method.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setup() {
  const clock = new ManualClock(0);
  const view = render(
    <ClockProvider clock={clock}>
      <ChildSizeNotifier
        child={<img alt="start" />}
        builder={(size, child) => (
          <>
            {child}
            <p data-testid="size">{`${size.width}x${size.height}`}</p>
          </>
        )}
      />
    </ClockProvider>,
  );
  return { clock, view };
}

const shownSize = () => screen.getByTestId("size").textContent;

describe("ChildSizeNotifier", () => {
  it("is zero before the first frame and the child's size after it", () => {
    const { clock } = setup();
    // Changing the box alone redraws nothing; the new size appears once the frame has run.
    boxSize = { width: 120, height: 48 };
    expect(shownSize()).toBe("0x0");
    act(() => clock.advance(16));
    expect(shownSize()).toBe("120x48");
  });

  it("follows the child when it changes size after the first frame, as a late picture does", () => {
    const { clock } = setup();
    act(() => clock.advance(16));
    expect(shownSize()).toBe("0x0");
    boxSize = { width: 180, height: 64 };
    FakeResizeObserver.report();
    expect(shownSize()).toBe("180x64");
    // A smaller width shows that the size also shrinks, rather than keeping the largest seen.
    boxSize = { width: 90, height: 64 };
    FakeResizeObserver.report();
    expect(shownSize()).toBe("90x64");
  });

  it("stops observing once it is gone", () => {
    const { view } = setup();
    // Without this check, the one after unmounting would also pass for a component that never
    // observed anything.
    expect(FakeResizeObserver.all.some((observer) => observer.observed.length > 0)).toBe(true);
    view.unmount();
    expect(FakeResizeObserver.all.every((observer) => observer.observed.length === 0)).toBe(true);
  });
});
