/*
 * Checks the small view wrappers and the scaling number in two ways: pure functions are called
 * directly with numbers, and views are rendered and driven by a manual clock. Rendered cases go
 * through `kitTestScope`, whose `frame` and `advance` stand in for passing time. The
 * scaling-number cases share `changeAndRun`, which moves a clock of its own and leaves the scope's
 * clock still.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AnimationController } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { kitTestScope } from "../testing/kit_test_scope";
import { greyscaleFilter, LumoColorFilter, svgMatrixValues } from "./lumo_color_filter";
import { LumoDelayedWidgetSwitcher } from "./lumo_delayed_widget_switcher";
import { LumoWidgetHider } from "./lumo_widget_hider";
import { LumoWidgetSwitcher } from "./lumo_widget_switcher";
import { TextScaleInOut, textScaleAt } from "./text_scale_in_out";

describe("switchers, hider and colour filter", () => {
  it.each([
    [
      "a true switcher shows first",
      <LumoWidgetSwitcher key="a" condition first="one" second="two" />,
      "one",
    ],
    [
      "a false switcher shows second",
      <LumoWidgetSwitcher key="b" condition={false} first="one" second="two" />,
      "two",
    ],
    [
      "a false switcher without second takes no space",
      <LumoWidgetSwitcher key="c" condition={false} first="one" />,
      "",
    ],
    [
      "a disabled colour filter draws its child as it is",
      <LumoColorFilter key="d" enabled={false} filter={greyscaleFilter} child="plain" />,
      "plain",
    ],
  ])("%s", (_name, view, text) => {
    const scope = kitTestScope();
    const { container } = scope.render(<div data-testid="box">{view}</div>);
    expect(screen.getByTestId("box").textContent).toBe(text);
    // The filter's wrapper carries `data-filter` only while enabled, so its absence shows that the
    // disabled filter adds no element around the child.
    expect(container.querySelector("[data-filter]")).toBeNull();
  });

  it("a hidden view keeps its place and takes no taps", () => {
    const scope = kitTestScope();
    const tap = vi.fn();
    scope.render(
      <LumoWidgetHider
        hide
        child={
          <button type="button" onClick={tap}>
            hidden
          </button>
        }
      />,
    );
    const wrapper = screen.getByText("hidden").parentElement as HTMLElement;
    expect(wrapper.style.opacity).toBe("0");
    expect(wrapper.style.pointerEvents).toBe("none");
    expect(wrapper.hasAttribute("inert")).toBe(true);
  });

  it("moves colour-matrix offsets to the filter's 0..1 scale", () => {
    // Copied before editing because `greyscaleFilter` is a shared module constant; the kind check
    // is there to narrow the union type.
    const values = [...(greyscaleFilter.kind === "matrix" ? greyscaleFilter.values : [])];
    // Index 4 is the fifth column of the red row, an offset, so 255 becomes 255 / 255 = 1.
    values[4] = 255;
    expect(svgMatrixValues(values).split(" ")[4]).toBe("1");
    expect(() => svgMatrixValues([1, 2])).toThrow(RangeError);
  });

  it("the delayed switcher shows second for its delay after the first frame, then first for good", async () => {
    const scope = kitTestScope();
    const rendered = scope.render(
      <LumoDelayedWidgetSwitcher delay={2000} first="after" second="before" />,
    );
    // The delay starts counting inside the first frame's callback, so this zero-length frame must
    // run before time is advanced.
    await scope.frame();
    // 124 frames of 16 ms reach 1984 ms, one frame short of the 2000 ms delay.
    await scope.advance(1984, 16);
    expect(screen.queryByText("before")).not.toBeNull();
    await scope.advance(16);
    expect(screen.queryByText("after")).not.toBeNull();
    // The delay is kept from the first render, so a longer one passed later does not bring
    // `second` back.
    rendered.rerender(<LumoDelayedWidgetSwitcher delay={5000} first="after" second="before" />);
    expect(screen.queryByText("after")).not.toBeNull();
  });
});

describe("TextScaleInOut", () => {
  it.each([
    [0, 1],
    [1 / 6, 1.25],
    [0.5, 1.5],
    [5 / 6, 1.25],
    [1, 1],
  ])("scales by thirds: at %d it is %d", (t, scale) => {
    expect(textScaleAt(t)).toBeCloseTo(scale, 10);
  });

  /** The number changes from 10 to 12 and the parent's 900 ms animation runs in frames `steps` ms apart. */
  function changeAndRun(steps: number[]) {
    const clock = new ManualClock();
    const animation = new AnimationController({ clock, duration: 900 });
    const scope = kitTestScope();
    const rendered = scope.render(<TextScaleInOut value={10} animation={animation} />);
    rendered.rerender(<TextScaleInOut value={12} animation={animation} />);
    void animation.forward(0);
    // Each step is one frame, and the text is read after React has applied it.
    return steps.map((step) => {
      act(() => clock.advance(step));
      return screen.getByText(/^\d+$/).textContent;
    });
  }

  it("keeps the old number while swelling and shows the new one from the peak", () => {
    // At 200 of 900 ms the scale is still rising (t = 0.22); at 400 ms (t = 0.44) it is exactly
    // 1.5, which lets the new number in.
    expect(changeAndRun([200, 200, 500])).toEqual(["10", "12", "12"]);
  });

  it("leaves the old number when a frame jumps over the peak", () => {
    // The frames land at t = 0.28 and t = 0.83, on either side of the held third, so no frame sees
    // a scale of 1.5.
    expect(changeAndRun([250, 500])).toEqual(["10", "10"]);
  });
});
