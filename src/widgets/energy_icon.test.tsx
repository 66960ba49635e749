/*
 * Checks the energy picture's source and width; an undefined width leaves the attribute out, so it
 * reads as null. The pattern fixes only the path's end, allowing any prefix.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { EnergyIcon } from "./energy_icon";

afterEach(cleanup);

it.each([
  [24, "24"],
  [undefined, null],
])("draws the energy picture at width %s (its own size without one)", (width, attribute) => {
  render(<EnergyIcon width={width} />);
  const image = screen.getByRole("img", { name: "energy" });
  expect(image.getAttribute("src")).toMatch(/assets\/energy\/energy\.png$/);
  expect(image.getAttribute("width")).toBe(attribute);
});
