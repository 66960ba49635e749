/*
 * Holds two lookup tables of drawing functions that return SVG fragments as strings, with no svg
 * element around them. An entry gets two colours, draws its shapes in list order, joins them and
 * wraps them in one group; later shapes cover earlier ones. Parts in the second colour are painted
 * on top of the first, so a gap looks real only when the caller passes the colour that lies
 * behind, or "none" to leave those parts unpainted. No ids are defined here, so a mark can appear
 * several times in one picture. Callers index by a game's asset or a mission slug, and the keys
 * must match those strings, since calling a missing entry throws.
 */
import { circle, g, path, poly, rect } from "../lib/svg.ts";

/**
 * Marks in a 100 by 100 box, one fill: the game title marks, the mission
 * badge centres and a few small pictograms shared by several pictures.
 */
export type Mark = (fill: string, hole: string) => string;

/** Abstract marks for the game titles (not their logos). */
export const gameMarks: Record<string, Mark> = {
  // a parachute over a drop crate
  bgmi: (f, h) =>
    g(
      [
        path("M14 44Q14 12 50 12Q86 12 86 44Q74 36 62 44Q50 36 38 44Q26 36 14 44Z", { fill: f }),
        path("M16 44L44 70M84 44L56 70M38 44L46 70M62 44L54 70", {
          stroke: f,
          "stroke-width": 2.5,
        }),
        rect(40, 68, 20, 20, { fill: f, rx: 2 }),
        path("M40 78H60", { stroke: h, "stroke-width": 2.5 }),
      ].join(""),
    ),
  // a scope reticle
  codm: (f, h) =>
    g(
      [
        circle(50, 50, 36, { fill: "none", stroke: f, "stroke-width": 8 }),
        path("M50 6V34M50 66V94M6 50H34M66 50H94", { stroke: f, "stroke-width": 6 }),
        circle(50, 50, 5, { fill: f }),
        circle(50, 50, 12, { fill: "none", stroke: h, "stroke-width": 2 }),
      ].join(""),
    ),
  // a leaping flame
  freefire: (f, h) =>
    g(
      [
        path(
          "M52 6C60 26 80 36 78 62C76 82 62 94 48 94C30 94 20 80 22 62C24 48 34 40 36 28C44 36 44 46 48 50C54 38 56 24 52 6Z",
          { fill: f },
        ),
        path("M50 54C56 64 64 70 60 82C58 88 52 90 48 90C40 90 36 82 38 74C40 68 46 64 50 54Z", {
          fill: h,
        }),
      ].join(""),
    ),
  // the flame with a spark: the larger edition
  freefire_max: (f, h) =>
    g(
      [
        path(
          "M46 10C54 28 72 38 70 62C68 80 56 92 44 92C28 92 18 80 20 64C22 50 30 44 32 32C40 40 40 48 44 52C50 40 50 26 46 10Z",
          { fill: f },
        ),
        path("M44 56C50 64 56 70 54 80C52 86 48 88 44 88C38 88 34 82 36 74C38 68 42 64 44 56Z", {
          fill: h,
        }),
        poly(
          [
            [80, 8],
            [84, 20],
            [96, 24],
            [84, 28],
            [80, 40],
            [76, 28],
            [64, 24],
            [76, 20],
          ],
          { fill: f },
        ),
      ].join(""),
    ),
  // a visor over a skyline of towers
  pubg_new_state: (f, h) =>
    g(
      [
        path("M10 40Q50 4 90 40L80 52Q50 30 20 52Z", { fill: f }),
        ...[
          [16, 60, 12, 30],
          [32, 52, 12, 38],
          [48, 58, 10, 32],
          [62, 48, 12, 42],
          [78, 62, 10, 28],
        ].map(([x, y, w, hh]) => rect(x, y, w, hh, { fill: f })),
        ...[
          [36, 60],
          [66, 56],
          [66, 68],
        ].map(([x, y]) => rect(x, y, 4, 4, { fill: h })),
      ].join(""),
    ),
  // a split peak
  apex_legends: (f, h) =>
    g(
      [
        poly(
          [
            [50, 6],
            [94, 90],
            [6, 90],
          ],
          { fill: f },
        ),
        poly(
          [
            [50, 36],
            [70, 76],
            [30, 76],
          ],
          { fill: h },
        ),
        poly(
          [
            [50, 52],
            [60, 72],
            [40, 72],
          ],
          { fill: f },
        ),
      ].join(""),
    ),
};

/** The centre marks of the eight mission badges. */
export const missionMarks: Record<string, Mark> = {
  // five slots all ticked
  all_done: (f, h) =>
    g(
      [
        ...[18, 34, 50, 66, 82].map((x) =>
          poly(
            [
              [x, 30],
              [x + 7, 38],
              [x, 46],
              [x - 7, 38],
            ],
            { fill: f },
          ),
        ),
        path("M26 66l14 14 34-30", {
          stroke: f,
          "stroke-width": 10,
          fill: "none",
          "stroke-linecap": "round",
          "stroke-linejoin": "round",
        }),
        circle(50, 38, 2, { fill: h }),
      ].join(""),
    ),
  // a fan of shards
  all_shards: (f, h) =>
    g(
      [
        ...[-30, 0, 30].map((a) =>
          g(
            poly(
              [
                [50, 12],
                [62, 28],
                [58, 62],
                [50, 72],
                [42, 62],
                [38, 28],
              ],
              { fill: f, stroke: h, "stroke-width": 2 },
            ),
            {
              transform: `rotate(${a} 50 84)`,
            },
          ),
        ),
      ].join(""),
    ),
  // a torch flame over five day ticks
  deja_vu: (f, h) =>
    g(
      [
        path(
          "M50 8C58 24 72 30 70 50C68 64 60 70 50 70C40 70 32 64 30 50C30 40 38 34 40 24C46 32 46 38 48 40C52 30 54 20 50 8Z",
          { fill: f },
        ),
        path("M50 40C54 48 58 52 56 60C54 64 52 66 50 66C46 66 44 62 44 58C44 52 48 48 50 40Z", {
          fill: h,
        }),
        ...[18, 34, 50, 66, 82].map((x) => rect(x - 5, 80, 10, 10, { fill: f, rx: 2 })),
      ].join(""),
    ),
  // three shards in a row, rising
  gold_streak: (f, h) =>
    g(
      [0, 1, 2]
        .map((i) => {
          // Shard centres fall at 22, 50 and 78. A shard reaches 10 units to either side, so there
          // are 8 clear units between neighbours, and the row runs from 12 to 88, the same span as
          // the slanted line drawn under it. Change the step or the half width and that line's end
          // points need to move too.
          const x = 22 + i * 28;
          // SVG y grows downwards, so taking 14 off for each step lifts the next shard: centres at
          // 62, 48 and 34. The lower tips, 22 units further down, land at 84, 70 and 56. That
          // keeps them above the line, which passes through about 87, 80 and 73 at those three x
          // positions, so the shards never touch it.
          const y = 62 - i * 14;
          return poly(
            [
              [x, y - 26],
              [x + 10, y - 14],
              [x + 8, y + 14],
              [x, y + 22],
              [x - 8, y + 14],
              [x - 10, y - 14],
            ],
            { fill: f, stroke: h, "stroke-width": 2 },
          );
        })
        .join("") +
        path("M12 90L88 70", { stroke: f, "stroke-width": 4, "stroke-linecap": "round" }),
    ),
  // three shards under a mortar board
  platinum_streak: (f, h) =>
    g(
      [
        poly(
          [
            [50, 8],
            [92, 24],
            [50, 40],
            [8, 24],
          ],
          { fill: f },
        ),
        path("M84 28V44", { stroke: f, "stroke-width": 3 }),
        circle(84, 46, 3, { fill: f }),
        ...[30, 50, 70].map((x) =>
          poly(
            [
              [x, 48],
              [x + 8, 58],
              [x + 6, 80],
              [x, 88],
              [x - 6, 80],
              [x - 8, 58],
            ],
            { fill: f, stroke: h, "stroke-width": 2 },
          ),
        ),
      ].join(""),
    ),
  // an armoured fist over five slots
  so_platinum: (f, h) =>
    g(
      [
        path("M26 40h48v30q0 18-18 18H44Q26 88 26 70Z", { fill: f }),
        ...[26, 38, 50, 62].map((x) =>
          rect(x, 20, 12, 24, { fill: f, rx: 5, stroke: h, "stroke-width": 2 }),
        ),
        path("M26 58h48", { stroke: h, "stroke-width": 3 }),
        ...[34, 42, 50, 58, 66].map((x) =>
          poly(
            [
              [x, 66],
              [x + 3, 70],
              [x, 74],
              [x - 3, 70],
            ],
            { fill: h },
          ),
        ),
      ].join(""),
    ),
  // a bow with an arrow
  trash_collector: (f, h) =>
    g(
      [
        path("M30 10Q78 50 30 90", {
          stroke: f,
          "stroke-width": 8,
          fill: "none",
          "stroke-linecap": "round",
        }),
        path("M30 10V90", { stroke: f, "stroke-width": 2 }),
        path("M14 50H84", { stroke: f, "stroke-width": 5 }),
        poly(
          [
            [94, 50],
            [80, 40],
            [80, 60],
          ],
          { fill: f },
        ),
        poly(
          [
            [14, 50],
            [6, 42],
            [10, 50],
            [6, 58],
          ],
          { fill: f },
        ),
        circle(58, 50, 3, { fill: h }),
      ].join(""),
    ),
  // a star medal with a cape
  battle_mvp: (f, h) =>
    g(
      [
        poly(
          [
            [30, 30],
            [16, 92],
            [50, 78],
            [84, 92],
            [70, 30],
          ],
          { fill: f, opacity: 0.6 },
        ),
        poly(
          Array.from({ length: 10 }, (_, i) => {
            // Ten corners, 36 degrees apart. Starting at minus a quarter turn puts corner 0
            // straight above the centre, because y points down: i = 0 gives (50, 6), the top tip.
            // Starting at 0 instead would turn the star so that a tip points right.
            const a = -Math.PI / 2 + (i * Math.PI) / 5;
            // Even corners lie on the outer radius and odd ones on the inner, which turns ten
            // corners into five tips. The corner count has to stay even; with an odd count the
            // last and first corners would both be outer ones and the closing edge would flatten
            // one notch.
            const r = i % 2 === 0 ? 36 : 16;
            // The star is centred on y = 42, not 50, so that the cape shows below it: the lowest
            // tips reach about y = 71 while the cape's corners go down to 92. The cast keeps the
            // pair typed as exactly two numbers, where plain inference could widen it to an array
            // of any length.
            return [50 + r * Math.cos(a), 42 + r * Math.sin(a)] as [number, number];
          }),
          { fill: f, stroke: h, "stroke-width": 2, "stroke-linejoin": "round" },
        ),
      ].join(""),
    ),
};
