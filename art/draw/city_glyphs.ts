import { circle, ellipse, g, path, poly, rect } from "../lib/svg.ts";

/**
 * One original pictogram per club city, drawn in a 100 by 100 box, standing on
 * the line y = 88. Each reads as a landmark shape of the city without copying
 * any photograph or existing emblem: flat fill in `ink`, cut-outs in `hole`.
 */
export type Glyph = (ink: string, hole: string) => string;

const arch = (x: number, y: number, w: number, h: number) =>
  `M${x} ${y + h}V${y + w / 2}A${w / 2} ${w / 2} 0 0 1 ${x + w} ${y + w / 2}V${y + h}Z`;

export const cityGlyphs: Record<string, Glyph> = {
  // A cantilever truss bridge over water.
  kolkata: (ink, hole) =>
    g(
      [
        poly(
          [
            [6, 70],
            [24, 30],
            [30, 30],
            [40, 58],
            [60, 58],
            [70, 30],
            [76, 30],
            [94, 70],
          ],
          { fill: ink },
        ),
        rect(4, 70, 92, 6, { fill: ink }),
        poly(
          [
            [27, 42],
            [34, 62],
            [20, 62],
          ],
          { fill: hole },
        ),
        poly(
          [
            [73, 42],
            [80, 62],
            [66, 62],
          ],
          { fill: hole },
        ),
        rect(44, 62, 12, 4, { fill: hole }),
        path("M4 84 Q15 80 26 84 T48 84 T70 84 T96 84", {
          stroke: ink,
          "stroke-width": 3,
          fill: "none",
        }),
      ].join(""),
    ),
  // A stepped temple gateway tower with a barrel-vault crown.
  chennai: (ink, hole) =>
    g(
      [
        ...[0, 1, 2, 3, 4].map((i) => {
          const half = 34 - i * 5;
          const top = 88 - (i + 1) * 12;
          return poly(
            [
              [50 - half, top + 12],
              [50 - half + 3, top],
              [50 + half - 3, top],
              [50 + half, top + 12],
            ],
            { fill: ink },
          );
        }),
        rect(30, 18, 40, 12, { fill: ink, rx: 6 }),
        ...[34, 42, 50, 58, 66].map((x) => rect(x - 1.5, 10, 3, 8, { fill: ink, rx: 1.5 })),
        ...[0, 1, 2, 3, 4].map((i) =>
          rect(49 - (4 - i) * 1.5, 88 - (i + 1) * 12 + 1, 2 + (4 - i) * 3, 2, { fill: hole }),
        ),
        path(arch(43, 68, 14, 20), { fill: hole }),
      ].join(""),
    ),
  // A square gate with four slim minarets.
  hyderabad: (ink, hole) =>
    g(
      [
        rect(22, 44, 56, 44, { fill: ink }),
        ...[14, 32, 62, 80].map((x) => rect(x, 20, 6, 68, { fill: ink })),
        ...[17, 35, 65, 83].map((x) => circle(x, 18, 4, { fill: ink })),
        path(arch(40, 58, 20, 30), { fill: hole }),
        rect(22, 50, 56, 3, { fill: hole }),
      ].join(""),
    ),
  // A tall tapering fluted tower with balconies.
  delhi: (ink, hole) =>
    g(
      [
        poly(
          [
            [38, 88],
            [43, 8],
            [57, 8],
            [62, 88],
          ],
          { fill: ink },
        ),
        ...[28, 48, 68].map((y) => rect(37, y, 26, 4, { fill: ink, rx: 1 })),
        ...[36, 56, 76].map((y) => rect(47, y, 2, 8, { fill: hole })),
        ...[36, 56, 76].map((y) => rect(51, y, 2, 8, { fill: hole })),
        rect(30, 84, 40, 4, { fill: ink }),
      ].join(""),
    ),
  // A hill fort wall with a gate and bastions.
  pune: (ink, hole) =>
    g(
      [
        path("M6 88V52h10v-8h6v8h10v-8h6v8h24v-8h6v8h10v-8h6v8h10v36Z", { fill: ink }),
        rect(8, 36, 16, 16, { fill: ink }),
        rect(76, 36, 16, 16, { fill: ink }),
        path(arch(40, 62, 20, 26), { fill: hole }),
        path("M6 36l10 -10l10 10M74 36l10 -10l10 10", {
          stroke: ink,
          "stroke-width": 4,
          fill: "none",
        }),
      ].join(""),
    ),
  // An open raised hand, cut from one flat sheet.
  chandigarh: (ink, hole) =>
    g(
      [
        path(
          "M30 88h40l4-30 12-22-8-2-12 16 0-32-8 0-2 28-4 0-2-34h-8l0 34-4 0-4-26-8 2 2 32-8-10-6 4 12 24z",
          { fill: ink },
        ),
        rect(46, 64, 8, 24, { fill: hole }),
      ].join(""),
    ),
  // A rain tree with a circuit trace in its trunk: the garden and the chip city.
  bangalore: (ink, hole) =>
    g(
      [
        ellipse(50, 38, 38, 26, { fill: ink }),
        rect(44, 50, 12, 38, { fill: ink }),
        path("M50 82V62l-12-10M50 66l10-8", { stroke: hole, "stroke-width": 3, fill: "none" }),
        circle(38, 52, 3, { fill: hole }),
        circle(60, 58, 3, { fill: hole }),
        rect(28, 86, 44, 3, { fill: ink }),
      ].join(""),
    ),
  // A waterfront arch gateway with a dome on top.
  mumbai: (ink, hole) =>
    g(
      [
        rect(16, 40, 68, 48, { fill: ink }),
        path("M36 40a14 12 0 0 1 28 0z", { fill: ink }),
        ...[18, 76].map((x) => rect(x, 30, 6, 10, { fill: ink })),
        path(arch(38, 52, 24, 36), { fill: hole }),
        path(arch(22, 60, 10, 18), { fill: hole }),
        path(arch(68, 60, 10, 18), { fill: hole }),
      ].join(""),
    ),
  // A festival kite on its string.
  ahmedabad: (ink, hole) =>
    g(
      [
        poly(
          [
            [50, 8],
            [80, 40],
            [50, 72],
            [20, 40],
          ],
          { fill: ink },
        ),
        path("M50 8V72M20 40H80", { stroke: hole, "stroke-width": 3 }),
        poly(
          [
            [50, 72],
            [42, 84],
            [58, 84],
          ],
          { fill: ink },
        ),
        path("M50 84Q64 88 70 80T90 88", { stroke: ink, "stroke-width": 2.5, fill: "none" }),
      ].join(""),
    ),
  // A tall palace face of many small latticed windows.
  jaipur: (ink, hole) =>
    g(
      [
        path("M14 88V54l8-8V36l10-10V18l18-10 18 10v8l10 10v10l8 8v34Z", { fill: ink }),
        ...[
          [24, 58],
          [36, 58],
          [48, 58],
          [60, 58],
          [72, 58],
          [30, 44],
          [42, 44],
          [54, 44],
          [66, 44],
          [38, 30],
          [50, 30],
          [56, 30],
          [24, 72],
          [36, 72],
          [60, 72],
          [72, 72],
        ].map(([x, y]) => path(arch(x, y, 6, 9), { fill: hole })),
        path(arch(45, 70, 10, 18), { fill: hole }),
      ].join(""),
    ),
  // A grand gateway with a crowned arch.
  lucknow: (ink, hole) =>
    g(
      [
        path("M10 88V50h14V40h52v10h14v38Z", { fill: ink }),
        path("M30 40Q50 6 70 40Z", { fill: ink }),
        circle(50, 12, 4, { fill: ink }),
        path(arch(36, 50, 28, 38), { fill: hole }),
        ...[14, 78].map((x) => path(arch(x, 60, 8, 16), { fill: hole })),
      ].join(""),
    ),
  // A beehive granary dome with a spiral stair.
  patna: (ink, hole) =>
    g(
      [
        path("M12 88Q12 20 50 16Q88 20 88 88Z", { fill: ink }),
        path("M26 80Q30 50 46 34M74 80Q70 50 54 34", {
          stroke: hole,
          "stroke-width": 3,
          fill: "none",
        }),
        path(arch(43, 70, 14, 18), { fill: hole }),
        rect(8, 86, 84, 3, { fill: ink }),
      ].join(""),
    ),
};
