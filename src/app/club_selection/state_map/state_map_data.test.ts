/*
 * Checks the state map without a browser canvas: reading states out of the picture, the bounds and
 * scale derived from them, the outlines parsed from path data, and what the painters draw. The
 * same fixture feeds the reader and the painters. Each group passes its own SizeController instead
 * of the shared instance, because bounds only widen and would otherwise leak from one test into
 * another.
 */
import { describe, expect, it } from "vitest";
import type { MapCanvas } from "./map_painters";
import { LinePainter, StatePainter } from "./map_painters";
import { MapPath } from "./map_path";
import { SizeController } from "./size_controller";
import { readCityList } from "./svg_to_city_list";

// Two states on their own lines, one line with the attributes out of order, one state split
// over two lines, and a triangle whose bounding box holds points outside it.
const FIXTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <path id="IN-AA" title="Alpha" class="state" d="M10 10L40 10L40 40L10 40Z"/>
  <path title="Wrong Order" id="IN-WO" class="state" d="M0 0L5 0L5 5Z"/>
  <path id="IN-SP" title="Split"
        class="state" d="M0 0L5 0L5 5Z"/>
  <path id="IN-TR" title="Triangle" class="state" d="M50 50l40 0l-40 40z"/>
</svg>`;

describe("reading the map picture", () => {
  it("reads only the lines with id, title and path data in that order", () => {
    const cities = readCityList(FIXTURE, new SizeController());
    // "Wrong Order" is dropped because its title precedes its id, and "Split" because no single
    // line of it holds all the attributes.
    expect(cities.map((city) => [city.id, city.title])).toEqual([
      ["IN-AA", "Alpha"],
      ["IN-TR", "Triangle"],
    ]);
  });

  it("widens the bounds over every state and keeps them on a re-read", () => {
    const sizes = new SizeController();
    readCityList(FIXTURE, sizes);
    // A copy, since addBounds changes mapArea in place and the comparison after the second read
    // would otherwise compare the object with itself.
    const first = { ...sizes.mapArea };
    readCityList(FIXTURE, sizes);
    // Alpha spans 10 to 40 and the triangle 50 to 90. The two skipped states start at 0, so a
    // minimum of 10 also shows that they did not widen the bounds.
    expect(first).toEqual({ minX: 10, maxX: 90, minY: 10, maxY: 90 });
    expect({ ...sizes.mapArea }).toEqual(first);
    expect(sizes.mapSize).toEqual({ width: 80, height: 80 });
  });

  it("fits the map's width to the canvas, whatever its height", () => {
    const sizes = new SizeController();
    sizes.addBounds({ left: 0, top: 0, right: 200, bottom: 100 });
    // 100 / 200 gives 0.5. The second term, 100 / 2 / 100 with an aspect of 2, gives the same, so
    // the canvas height of 10 plays no part.
    expect(sizes.calculateScale({ width: 100, height: 10 })).toBe(0.5);
  });
});

describe("map outlines", () => {
  // The cubic row's control points reach y = 10, but the curve itself peaks at 30 * 0.5 * 0.5 =
  // 7.5. That peak is at t = 0.5, which is step 6 of the 12 used for flattening, so the sampled
  // bounds meet it.
  it.each([
    ["absolute lines", "M10 10L40 10L40 40L10 40Z", { left: 10, top: 10, right: 40, bottom: 40 }],
    ["relative lines", "m10 10l30 0l0 30z", { left: 10, top: 10, right: 40, bottom: 40 }],
    ["horizontal and vertical", "M0 0H20V10H0Z", { left: 0, top: 0, right: 20, bottom: 10 }],
    ["a cubic curve", "M0 0C0 10 10 10 10 0Z", { left: 0, top: 0, right: 10, bottom: 7.5 }],
  ])("bounds of %s", (_name, data, bounds) => {
    const path = MapPath.parse(data);
    expect(path.bounds.left).toBeCloseTo(bounds.left);
    expect(path.bounds.right).toBeCloseTo(bounds.right);
    expect(path.bounds.top).toBeCloseTo(bounds.top);
    expect(path.bounds.bottom).toBeCloseTo(bounds.bottom);
  });

  it("refuses arcs rather than drawing a wrong outline", () => {
    expect(() => MapPath.parse("M0 0A5 5 0 0 1 10 0Z")).toThrow(/arcs/);
  });
});

/**
 * Writes each drawing call down as a string in order, so a test can compare the whole sequence.
 * The width of strokeLine is left out of its string.
 */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: MapCanvas = {
    scale: (x, y) => calls.push(`scale ${x} ${y}`),
    fillPath: (path, offset, colour) =>
      calls.push(`fill ${path.data} at ${offset.x},${offset.y} ${colour}`),
    strokePath: (path, colour, width) => calls.push(`stroke ${path.data} ${colour} ${width}`),
    strokeLine: (from, to, colour) =>
      calls.push(`line ${from.x},${from.y} ${to.x},${to.y} ${colour}`),
  };
  return { calls, canvas };
}

describe("the painters", () => {
  const sizes = new SizeController();
  // Runs while the tests are being collected, because the it.each table below needs the states as
  // values. The order is that of the fixture's readable lines.
  const [alpha, triangle] = readCityList(FIXTURE, sizes);

  it.each([
    [
      "the selected state: its moved fill, then its outline",
      alpha,
      [
        "scale 2 2",
        "fill M10 10L40 10L40 40L10 40Z at 3,4 orange",
        "stroke M10 10L40 10L40 40L10 40Z white 1",
      ],
    ],
    [
      "another state: its outline only",
      triangle,
      ["scale 2 2", "stroke M50 50l40 0l-40 40z white 1"],
    ],
  ])("%s", (_name, city, expected) => {
    const { calls, canvas } = recordingCanvas();
    // Alpha is the selected state in both rows, so the triangle gets no fill. The scale is 160 /
    // 80 = 2, from the fixture's map width of 80.
    new StatePainter(city, { x: 3, y: 4 }, alpha, "orange", "white", sizes).paint(canvas, {
      width: 160,
      height: 160,
    });
    expect(calls).toEqual(expected);
  });

  it("falls back to a faint white outline and a blue fill", () => {
    const { calls, canvas } = recordingCanvas();
    new StatePainter(alpha, { x: 0, y: 0 }, alpha, null, null, sizes).paint(canvas, {
      width: 80,
      height: 80,
    });
    // The first call is the scale, which is not of interest here; the fill and the outline remain.
    expect(calls.slice(1)).toEqual([
      expect.stringMatching(/#2196f3$/),
      expect.stringMatching(/rgba\(255, 255, 255, 0.6\) 1$/),
    ]);
  });

  // At scale 2 the points become (60, 60), (85, 85) and (5, 5). The slanted edge is x + y = 140,
  // so 60 + 60 lies inside, while 85 + 85 lies beyond it though still within the box from 50 to
  // 90.
  it.each([
    ["inside the outline", { x: 120, y: 120 }, true],
    ["inside the bounding box but past the slanted edge", { x: 170, y: 170 }, false],
    ["outside the box", { x: 10, y: 10 }, false],
  ])("hit test %s, undoing the last scale", (_name, point, hit) => {
    const painter = new StatePainter(triangle, { x: 0, y: 0 }, null, null, null, sizes);
    // Painting comes first because it stores the scale that hitTest divides by; before any paint
    // that scale is 1.
    painter.paint(recordingCanvas().canvas, { width: 160, height: 160 });
    expect(painter.hitTest(point)).toBe(hit);
  });

  it("draws the scanning line at its fraction of the width, full height", () => {
    const { calls, canvas } = recordingCanvas();
    new LinePainter(0.25, null).paint(canvas, { width: 200, height: 50 });
    // 0.25 * 200 puts the line at x = 50, from 0 down to the height of 50, and the null colour
    // gives the default blue.
    expect(calls).toEqual(["line 50,0 50,50 #0000ff"]);
  });
});
