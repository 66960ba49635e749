/*
 * Checks the step marks as rendered for a given model, and the value semantics of the model
 * itself: equality, hash and printed form.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WizardIndicator } from "./wizard_indicator";
import { WizardModel } from "./wizard_model";

/**
 * Reduces each step to a short string: a tick when done, otherwise its number, followed by a
 * circle when it carries the ring. The current step 3 becomes "3○".
 */
const marks = (model: WizardModel) => {
  const { container } = render(<WizardIndicator model={model} />);
  return [...container.querySelectorAll<HTMLElement>("[data-step]")].map(
    (mark) =>
      `${mark.dataset.done === "true" ? "✓" : mark.textContent}${mark.dataset.ring === "true" ? "○" : ""}`,
  );
};

describe("WizardIndicator", () => {
  // In the last row `currentIndex` equals `maxCount`, a finished flow: the current step counts as
  // 4, so steps 1 to 3 are done and no ring is drawn.
  it.each([
    [new WizardModel({ maxCount: 2, currentIndex: 0, progress: 0 }), ["1○", "2"]],
    [new WizardModel({ maxCount: 3, currentIndex: 2, progress: 100 }), ["✓", "✓", "3○"]],
    [new WizardModel({ maxCount: 3, currentIndex: 3, progress: 100 }), ["✓", "✓", "✓"]],
  ])("%s shows %j", (model, expected) => {
    expect(marks(model)).toEqual(expected);
  });
});

describe("WizardModel", () => {
  it("compares by its three numbers and prints them", () => {
    const a = new WizardModel({ maxCount: 3, currentIndex: 1, progress: 50 });
    expect(a.equals(new WizardModel({ maxCount: 3, currentIndex: 1, progress: 50 }))).toBe(true);
    expect(a.hashCode()).toBe(
      new WizardModel({ maxCount: 3, currentIndex: 1, progress: 50 }).hashCode(),
    );
    expect(a.equals(new WizardModel({ maxCount: 3, currentIndex: 1, progress: 51 }))).toBe(false);
    expect(String(a)).toBe("WizardModel(maxCount: 3, currentIndex: 1, progress: 50)");
  });
});
