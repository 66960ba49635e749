/*
 * Checks that the box's height is the width divided by the ratio, for ratios above and below 1: 90
 * / 0.5 gives 180.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SizedAspectRatio } from "./sized_aspect_ratio";

describe("SizedAspectRatio", () => {
  it.each([
    [100, 2.0, "100px", "50px"],
    [90, 0.5, "90px", "180px"],
    [120, 1.5, "120px", "80px"],
  ])("width %d and ratio %d give a %s by %s box", (width, ratio, cssWidth, cssHeight) => {
    const { container } = render(
      <SizedAspectRatio width={width} aspectRatio={ratio}>
        <span>child</span>
      </SizedAspectRatio>,
    );
    // The outermost element carries the size; React writes its numeric lengths with `px`, hence
    // the string comparison.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([cssWidth, cssHeight]);
    expect(box.textContent).toBe("child");
  });
});
