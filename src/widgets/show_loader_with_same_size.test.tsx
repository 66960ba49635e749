/*
 * Checks both results of `show`: the untouched view when idle, and the two stacked layers while
 * loading. The layers are found by walking up from the button and from the progress bar.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShowLoaderWithSameSize } from "./show_loader_with_same_size";

describe("ShowLoaderWithSameSize", () => {
  it("returns the very same view when not loading", () => {
    const view = <button type="button">Claim</button>;
    // `toBe` compares identity, so even a bare fragment around the view would fail.
    expect(ShowLoaderWithSameSize.show(view, false)).toBe(view);
  });

  it("keeps the view in the layout, invisible and inert, with the loader over it", () => {
    render(ShowLoaderWithSameSize.show(<button type="button">Claim</button>, true));
    const button = screen.getByText("Claim");
    const hidden = button.parentElement!;
    expect(hidden.style.opacity).toBe("0");
    expect(hidden.style.pointerEvents).toBe("none");
    // `pointerEvents` stops only the pointer; `inert` also keeps keyboard focus off the hidden
    // button.
    expect(hidden.hasAttribute("inert")).toBe(true);
    // The view's layer is the only one in the flow: the loader is laid over it.
    const loaderLayer = screen.getByRole("progressbar").parentElement!;
    expect(loaderLayer.style.position).toBe("absolute");
    expect(loaderLayer.style.inset).toBe("0");
    // Both layers need the same parent, as the loader's zero inset is measured from that wrapper.
    expect(hidden.parentElement).toBe(loaderLayer.parentElement);
  });
});
