/*
 * Composes each picture as a string: the helpers turn shapes into markup fragments, the fragments
 * are joined in paint order so later shapes cover earlier ones, and `svg` wraps them in a root of
 * the given width and height. Palette entries go through `css` or `shade` before they reach an
 * attribute, while hex literals are written directly. Some pictures embed artwork made elsewhere,
 * such as a city glyph, a game mark or a shard, scaled into place. The state map is the exception:
 * it writes its own root element so that its line layout stays exact. Nothing is kept between
 * calls, and the confetti draws from a fixed seed, so the same arguments give the same picture.
 */
import { accent, type City, css, ink, shade } from "../lib/palette.ts";
import {
  circle,
  el,
  g,
  linear,
  path,
  place,
  poly,
  radial,
  rect,
  regular,
  seeded,
  star,
  svg,
  text,
} from "../lib/svg.ts";
import { cityGlyphs } from "./city_glyphs.ts";
import { coin, energy, rupee, rupeeSign, shard } from "./items.ts";
import { gameMarks } from "./marks.ts";

/** The vector pictures the app draws as SVG: icons, tabs, frames and marks. */

const O = css(accent.orange);
/**
 * Shared white. `tabIcon` searches its finished markup for this exact spelling, so a shape there
 * that wrote white another way would miss the recolouring.
 */
const W = "#FFFFFF";
/**
 * Attributes for an open line. `fill: "none"` matters because SVG otherwise fills a path with
 * black, even an open one. Round caps add half the width beyond each end, so a line of width 3
 * reaches 1.5 units past its last point.
 */
const stroke = (w: number, c = W) => ({
  stroke: c,
  "stroke-width": w,
  fill: "none",
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
});

/** The VYRE wordmark: a shard for the V, then Y, R, E drawn as angular strokes. */
export function logo(): string {
  // The second polygon covers the lower middle of the V with a darker shade, which gives the flat
  // shape its fold. The letters are strokes 7.5 wide, so they spread 3.75 around their path: a
  // line at y = 44 ends at 47.75, just inside the height of 48.
  return svg(
    150,
    48,
    [
      poly(
        [
          [2, 6],
          [16, 6],
          [24, 30],
          [32, 6],
          [46, 6],
          [30, 44],
          [18, 44],
        ],
        { fill: O },
      ),
      poly(
        [
          [18, 44],
          [24, 30],
          [30, 44],
        ],
        { fill: shade(accent.orange, -0.35) },
      ),
      path("M50 6L62 24L74 6M62 24V44", stroke(7.5)),
      path("M82 44V6H98Q108 6 108 16Q108 26 98 26H84M96 26L108 44", stroke(7.5)),
      path("M144 6H118V44H144M118 25H138", stroke(7.5)),
    ].join(""),
  );
}

export const backIcon = () => svg(24, 24, path("M16 3L7 12L16 21", stroke(3)));

/**
 * The ring's stroke is centred on radius 21 and reaches 24, one unit short of the edge. The bar's
 * ends lie about 21.2 from the centre, so they finish inside the ring's band and neither stick out
 * nor leave a gap.
 */
export const ban = () =>
  svg(
    50,
    50,
    [
      circle(25, 25, 21, { fill: "none", stroke: css(accent.red), "stroke-width": 6 }),
      path("M10 40L40 10", { stroke: css(accent.red), "stroke-width": 6 }),
    ].join(""),
  );

export const tickYellow = () =>
  svg(
    36,
    36,
    [
      circle(18, 18, 17, { fill: O }),
      path("M10 18.5l5.5 5.5L26.5 12.5", stroke(3.5, "#101A25")),
    ].join(""),
  );

/** The mascot's speech bubble; stretched to fill its box, so it keeps no aspect. */
export const ftueBubble = () =>
  svg(
    300,
    100,
    [
      path("M14 4H292Q296 4 296 8V88Q296 96 288 96H22Q14 96 14 88V40L4 30L14 26V12Q14 4 22 4Z", {
        fill: css(ink.raised),
        stroke: O,
        "stroke-width": 2,
        "vector-effect": "non-scaling-stroke",
      }),
    ].join(""),
  ).replace("<svg ", '<svg preserveAspectRatio="none" ');

export const pointer = () =>
  svg(
    40,
    48,
    [
      path("M14 4Q18 2 20 6V24L34 27Q38 28 37 33L33 44H15L6 30Q5 26 9 26L12 28V7Q12 5 14 4Z", {
        fill: W,
        stroke: "#101A25",
        "stroke-width": 2.5,
        "stroke-linejoin": "round",
      }),
      circle(16, 6, 10, { fill: "none", stroke: O, "stroke-width": 2, opacity: 0.8 }),
    ].join(""),
  );

export const phone = () =>
  svg(
    40,
    40,
    [
      rect(11, 3, 18, 34, { rx: 4, fill: "none", stroke: W, "stroke-width": 2.5 }),
      path("M17 32h6", stroke(2.5)),
      rect(14, 8, 12, 20, { rx: 1, fill: O, opacity: 0.8 }),
    ].join(""),
  );

/** A plain letter mark for the Google button (a simple G, not the brand artwork). */
export const googleMark = () =>
  svg(
    24,
    24,
    [
      path("M20 10.5H12.5v3h4.3a5 5 0 1 1-1.4-5.3l2.1-2.1A8 8 0 1 0 20.2 12c0-.5 0-1-.2-1.5Z", {
        fill: "#4A4A4A",
      }),
    ].join(""),
  );

/** A plain letter mark for the Facebook button (a simple f in a disc, not the brand artwork). */
export const facebookMark = () =>
  svg(
    24,
    24,
    [
      circle(12, 12, 11, { fill: "#3F5FA8" }),
      path(
        "M13.2 20v-6.4h2.2l.3-2.6h-2.5V9.5c0-.8.3-1.3 1.3-1.3h1.3V5.9a17 17 0 0 0-2-.1c-2 0-3.3 1.2-3.3 3.4V11H8.3v2.6h2.2V20Z",
        { fill: W },
      ),
    ].join(""),
  );

/**
 * White-only symbols for the named services, in contrast to `googleMark` and `facebookMark`, which
 * carry their own colours. The name is matched exactly, including case.
 */
export function socialIcon(name: string): string {
  const c = W;
  switch (name) {
    case "facebook":
      return svg(
        24,
        24,
        path(
          "M13.5 21v-7.5h2.5l.4-3h-2.9V8.6c0-.9.3-1.5 1.5-1.5h1.5V4.4a20 20 0 0 0-2.2-.1c-2.2 0-3.8 1.4-3.8 3.9v2.3H8v3h2.5V21Z",
          { fill: c },
        ),
      );
    // Uses the same outline as `googleMark`, written out again here, so a change to the shape has
    // to be made in both places to keep them alike.
    case "google":
      return svg(
        24,
        24,
        path("M20 10.5H12.5v3h4.3a5 5 0 1 1-1.4-5.3l2.1-2.1A8 8 0 1 0 20.2 12c0-.5 0-1-.2-1.5Z", {
          fill: c,
        }),
      );
    case "phone":
      return svg(
        24,
        24,
        [
          rect(7, 2, 10, 20, { rx: 2.5, fill: "none", stroke: c, "stroke-width": 2 }),
          path("M10.5 18.5h3", stroke(2, c)),
        ].join(""),
      );
    case "instagram":
      return svg(
        24,
        24,
        [
          rect(3, 3, 18, 18, { rx: 5, fill: "none", stroke: c, "stroke-width": 2 }),
          circle(12, 12, 4, { fill: "none", stroke: c, "stroke-width": 2 }),
          circle(17.2, 6.8, 1.3, { fill: c }),
        ].join(""),
      );
    // The triangle is painted dark over the white plate instead of being cut out, so it looks the
    // same on whatever background the icon sits.
    case "youtube":
      return svg(
        24,
        24,
        [
          rect(2, 5, 20, 14, { rx: 4, fill: c }),
          poly(
            [
              [10, 9],
              [15.5, 12],
              [10, 15],
            ],
            { fill: "#101A25" },
          ),
        ].join(""),
      );
    case "twitter":
      // a small bird in flight drawn from two arcs
      return svg(
        24,
        24,
        path(
          "M3 17Q9 19 13 15Q9 14 8 11Q10 11.5 11 11Q7.5 9.5 7.5 6Q11 9 15 9Q15 5 18.5 5Q20 5 21 6.5L23 6L21.5 8Q22 14 17 18Q12 21.5 3 17Z",
          { fill: c },
        ),
      );
    // A name without a drawing gets a plain disc, so the caller still receives a valid picture.
    default:
      return svg(24, 24, circle(12, 12, 9, { fill: c }));
  }
}

/** Bottom tab icons; the flagged variant keeps its own colours and a dot. */
export function tabIcon(name: string, flagged: boolean): string {
  // Every part that should change colour when flagged has to use `c`; the details in `#101A25` are
  // left alone on purpose of contrast.
  const c = W;
  // All the drawings are built on each call and one is then picked by key. Each body is laid out
  // for the 32 by 32 box used at the end.
  const drawings: Record<string, string> = {
    user: [circle(16, 11, 6, { fill: c }), path("M5 28Q6 18 16 18Q26 18 27 28Z", { fill: c })].join(
      "",
    ),
    rmg: [
      rect(3, 8, 26, 16, { rx: 3, fill: c }),
      g(rupeeSign("#101A25"), { transform: "translate(9 8) scale(0.16)" }),
    ].join(""),
    battle_home: [
      path("M6 26L16 6L26 26", stroke(3.5, c)),
      poly(
        [
          [16, 12],
          [21, 18],
          [16, 27],
          [11, 18],
        ],
        { fill: c },
      ),
    ].join(""),
    inventory: [
      rect(4, 12, 24, 15, { rx: 2, fill: c }),
      path("M4 12L8 5H24L28 12", { fill: c }),
      rect(13, 12, 6, 8, { fill: "#101A25" }),
    ].join(""),
    shop: [
      path("M6 10H26L24 28H8Z", { fill: c }),
      path("M11 12V8a5 5 0 0 1 10 0v4", stroke(2.5, c)),
    ].join(""),
  };
  // The name must be one of the keys above, since there is no fallback drawing as in `socialIcon`.
  let body = drawings[name];
  // Recolours by text replacement: each quoted white value becomes orange. Including the quotes in
  // the search means only a whole attribute value matches. The dot is appended after the
  // replacement and so lies on top of the icon with its own colours.
  if (flagged)
    body =
      g(body.replaceAll(`"${c}"`, `"${O}"`)) +
      circle(27, 5, 4.5, { fill: css(accent.red), stroke: "#101A25", "stroke-width": 1.5 });
  return svg(32, 32, body);
}

/** The state map's code, title and place on the hex grid (column, row). */
export const indiaStates: [string, string, number, number][] = [
  ["IN-JK", "Jammu and Kashmir", 2, 0],
  ["IN-LA", "Ladakh", 3, 0],
  ["IN-PB", "Punjab", 1, 1],
  ["IN-HP", "Himachal Pradesh", 2, 1],
  ["IN-CH", "Chandigarh", 3, 1],
  ["IN-RJ", "Rajasthan", 1, 2],
  ["IN-HR", "Haryana", 2, 2],
  ["IN-DL", "Delhi", 3, 2],
  ["IN-UT", "Uttarakhand", 4, 2],
  ["IN-SK", "Sikkim", 7, 2],
  ["IN-AR", "Arunachal Pradesh", 9, 2],
  ["IN-GJ", "Gujarat", 0, 3],
  ["IN-MP", "Madhya Pradesh", 2, 3],
  ["IN-UP", "Uttar Pradesh", 3, 3],
  ["IN-BR", "Bihar", 5, 3],
  ["IN-WB", "West Bengal", 6, 3],
  ["IN-AS", "Assam", 7, 3],
  ["IN-NL", "Nagaland", 8, 3],
  ["IN-DH", "Dadra and Nagar Haveli and Daman and Diu", 0, 4],
  ["IN-MH", "Maharashtra", 1, 4],
  ["IN-CT", "Chhattisgarh", 3, 4],
  ["IN-JH", "Jharkhand", 4, 4],
  ["IN-ML", "Meghalaya", 7, 4],
  ["IN-MN", "Manipur", 8, 4],
  ["IN-GA", "Goa", 1, 5],
  ["IN-TG", "Telangana", 2, 5],
  ["IN-OR", "Odisha", 4, 5],
  ["IN-TR", "Tripura", 7, 5],
  ["IN-MZ", "Mizoram", 8, 5],
  ["IN-KA", "Karnataka", 1, 6],
  ["IN-AP", "Andhra Pradesh", 2, 6],
  ["IN-KL", "Kerala", 1, 7],
  ["IN-TN", "Tamil Nadu", 2, 7],
  ["IN-PY", "Puducherry", 3, 7],
  ["IN-LD", "Lakshadweep", 0, 8],
  ["IN-AN", "Andaman and Nicobar Islands", 5, 8],
];

/**
 * The state map as a hex-tile map: one hexagon per state, one state per line,
 * ending in ` id="…" title="…" class="state" d="…"`. The map reader matches
 * each line greedily, so exactly one attribute stands between title and d and
 * the others come first; this file is written as is, never optimised.
 */
export function indiaMap(): string {
  // Distance from a tile's centre to its corners in the grid. The column and row steps below are
  // both derived from it, so changing it scales the whole map except for the fixed margin of 24.
  const r = 20;
  // Width of a hexagon standing on a corner, about 34.64 for a radius of 20. It is the distance
  // between neighbouring centres in a row.
  const w = Math.sqrt(3) * r;
  const lines = indiaStates.map(([id, title, col, row]) => {
    // Odd rows move half a tile to the right so that they nest between the rows above and below.
    // Punjab at column 1, row 1 gets cx = 24 + 34.64 + 17.32 = 75.96, and cy = 24 + 30 = 54. Rows
    // are 1.5 radii apart because the pointed ends interlock.
    const cx = 24 + col * w + (row % 2 === 1 ? w / 2 : 0);
    const cy = 24 + row * r * 1.5;
    // The tile is drawn with radius 18.8 on a grid spaced for 20, which leaves a gap of about 2
    // units between neighbours. The first corner becomes a move, the others lines, and Z closes
    // the outline. One decimal is enough at this size and keeps the lines short.
    const d = `${regular(cx, cy, r - 1.2, 6)
      .map(([x, y], i) => `${i === 0 ? "M" : "L"}${x.toFixed(1)} ${y.toFixed(1)}`)
      .join("")}Z`;
    // Id and title go in unescaped. That works for the table's letters, spaces and hyphens; a
    // title with a quote, an ampersand or an angle bracket would break the markup.
    return `  <path fill="#26354A" stroke="#5F7690" stroke-width="1" id="${id}" title="${title}" class="state" d="${d}"/>`;
  });
  // The size is fixed by the grid, not measured from the table: 9.5 tile widths leave room for
  // column 9 even in a shifted row, giving 378, and 8 row steps reach row 8, giving 288. A state
  // placed beyond column 9 or row 8 needs these factors raised.
  const width = Math.ceil(24 * 2 + 9.5 * w);
  const height = Math.ceil(24 * 2 + 8 * r * 1.5);
  // Each path is joined with a newline and the root tags stand on lines of their own, which is
  // what gives the map reader one state per line.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${lines.join("\n")}\n</svg>\n`;
}

/** The club's player frame: a tall hexagon ring in the city colour behind the avatar. */
export function userFrame(city: City): string {
  // The city's gradient must supply four colours in order. The first, second and last run
  // diagonally across the ring; the third and last run from the centre to the rim of the inner
  // panel.
  const [a, b, c, d] = city.gradient.map(css);
  // Both hexagons are symmetric about x = 100 and list their corners in the same order, starting
  // at the top.
  const outer: [number, number][] = [
    [100, 6],
    [190, 50],
    [190, 170],
    [100, 214],
    [10, 170],
    [10, 50],
  ];
  // Inset from the outer hexagon by 16 units at the top and bottom and 14 at the sides, which sets
  // the thickness of the visible ring.
  const inner: [number, number][] = [
    [100, 22],
    [176, 60],
    [176, 160],
    [100, 198],
    [24, 160],
    [24, 60],
  ];
  // The ring is not a shape of its own: the full outer hexagon is painted first and the inner one
  // covers its middle. The glyph gets "none" for its cut-outs, so they paint nothing and it stays
  // a solid, faint silhouette. The inner outline follows the glyph to keep that edge crisp, and
  // the corner studs come last. `city.city` has to be a key of `cityGlyphs`, because the result is
  // called at once.
  return svg(
    200,
    220,
    [
      el(
        "defs",
        {},
        linear(
          "f",
          [
            [0, a],
            [0.5, b],
            [1, d],
          ],
          0,
          0,
          1,
          1,
        ) +
          radial("i", [
            [0, c, 0.9],
            [1, d, 0.95],
          ]),
      ),
      poly(outer, { fill: "url(#f)" }),
      poly(inner, { fill: "url(#i)" }),
      place(cityGlyphs[city.city](css(city.color), "none"), 40, 70, 120, { opacity: 0.22 }),
      poly(inner, { fill: "none", stroke: css(city.badge), "stroke-width": 2 }),
      ...[
        [100, 6],
        [190, 50],
        [10, 50],
      ].map(([x, y]) => circle(x, y, 5, { fill: css(city.badge) })),
    ].join(""),
  );
}

/** The in-game currency emblem of a game: a gem cut around the game's mark. */
export function currencyEmblem(asset: string, hue: number, second: number): string {
  // Turning the octagons by an eighth of pi, half the step between corners, puts flat edges at the
  // top, bottom and sides. The mark is 30 units wide from 17, so it is centred on 32. `second`
  // serves as the end of the gradient, the outer edge and the mark's second colour, which ties
  // them together. `asset` must be a key of `gameMarks`.
  return svg(
    64,
    64,
    [
      el(
        "defs",
        {},
        linear(
          "c",
          [
            [0, shade(hue, 0.45)],
            [0.6, css(hue)],
            [1, css(second)],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      poly(regular(32, 32, 30, 8, -Math.PI / 8), {
        fill: "url(#c)",
        stroke: css(second),
        "stroke-width": 2.5,
      }),
      poly(regular(32, 32, 22, 8, -Math.PI / 8), {
        fill: "none",
        stroke: "#FFFFFF",
        "stroke-width": 1.5,
        opacity: 0.5,
      }),
      place(gameMarks[asset]("#FFFFFF", css(second)), 17, 17, 30),
    ].join(""),
  );
}

/**
 * The arrow mirrors around x = 20, so a corner moved on one side needs its partner moved too. Its
 * points stay 2 units off the sides to leave room for the outline.
 */
export const boostArrow = () =>
  svg(
    40,
    48,
    [
      el(
        "defs",
        {},
        linear("a", [
          [0, "#9BE7FF"],
          [1, "#34B3EC"],
        ]),
      ),
      poly(
        [
          [20, 2],
          [38, 22],
          [27, 22],
          [27, 46],
          [13, 46],
          [13, 22],
          [2, 22],
        ],
        { fill: "url(#a)", stroke: "#0A3A5C", "stroke-width": 2 },
      ),
    ].join(""),
  );

/**
 * The label is real text, so its width depends on the font the viewer has. Anchoring its middle at
 * 60, half of 120, keeps it centred regardless. The y value is the baseline, which is why it is 29
 * and not the box's middle of 22.
 */
export const cashItOut = () =>
  svg(
    120,
    44,
    [
      rect(2, 2, 116, 40, { rx: 8, fill: O }),
      text(60, 29, "CASH IT OUT", {
        fill: "#101A25",
        "font-size": 15,
        "font-weight": 700,
        "font-style": "italic",
        "text-anchor": "middle",
      }),
    ].join(""),
  );

/** Confetti: a burst of flat pieces; the big burst for the better prizes. */
export function confetti(big: boolean): string {
  // A fixed seed per size makes the burst repeatable, and the two sizes get different scatters
  // instead of one being a cropped copy of the other.
  const rnd = seeded(big ? 7 : 3);
  const colours = [
    O,
    css(accent.blue),
    css(accent.red),
    css(accent.sand),
    css(accent.green),
    "#A872E8",
  ];
  const count = big ? 70 : 40;
  const pieces: string[] = [];
  // Each pass takes four values in a fixed order: angle, distance, turn and size. The turn is
  // drawn for discs as well, though they ignore it. Adding, removing or reordering a draw shifts
  // the sequence and rearranges the pieces that follow.
  for (let i = 0; i < count; i++) {
    const a = rnd() * Math.PI * 2;
    // Distance starts at 20, which keeps the middle clear for what the burst surrounds. With draws
    // from 0 to 1, the big burst reaches 98 and the small one 84, so centres stay inside the 200
    // box.
    const d = 20 + rnd() * (big ? 78 : 64);
    const x = 100 + Math.cos(a) * d;
    const y = 100 + Math.sin(a) * d;
    // Colours repeat every six pieces and discs fall on every third, so discs only get entries 0
    // and 3, orange and sand. Reordering the list changes which colours the discs have.
    const col = colours[i % colours.length];
    // Half a turn covers every possible look, since a strip rotated by 180 degrees has the same
    // slant.
    const turn = Math.round(rnd() * 180);
    pieces.push(
      i % 3 === 0
        ? circle(x, y, 2 + rnd() * 2, { fill: col })
        : rect(x - 3, y - 1.5, 6 + rnd() * 4, 3, {
            fill: col,
            transform: `rotate(${turn} ${x.toFixed(1)} ${y.toFixed(1)})`,
          }),
    );
  }
  return svg(200, 200, pieces.join(""));
}

export const consoleIcon = () =>
  svg(
    24,
    24,
    [
      path(
        "M6 7h12a5 5 0 0 1 5 5v2a4 4 0 0 1-7 2.6L15 15H9l-1 1.6A4 4 0 0 1 1 14v-2a5 5 0 0 1 5-5Z",
        { fill: W },
      ),
      path("M7 10v4M5 12h4", stroke(1.6, "#101A25")),
      circle(16, 11, 1.2, { fill: "#101A25" }),
      circle(18, 13.5, 1.2, { fill: "#101A25" }),
    ].join(""),
  );

export const basicIcon = () => svg(24, 24, [poly(star(12, 12, 10, 4.5, 5), { fill: W })].join(""));

/** The contest's mark: a crown over a city skyline, single colour (tinted by the app). */
export const dadaduzuvs = () =>
  svg(
    24,
    24,
    [
      path("M3 9l4 3 5-6 5 6 4-3-2 8H5Z", { fill: "#000" }),
      rect(5, 18, 14, 3, { rx: 1, fill: "#000" }),
    ].join(""),
  );

/**
 * The shard's 100 box shrinks to 16 units and starts at x = 10, so it is centred on 18 under the
 * calendar's header. Its "ds" prefix names the gradients inside this picture. The flag's dot is
 * pushed last so that it covers the corner.
 */
export function dailyStreak(flagged: boolean): string {
  const body = [
    rect(4, 6, 28, 26, { rx: 5, fill: css(ink.raised), stroke: O, "stroke-width": 2 }),
    rect(4, 6, 28, 8, { rx: 4, fill: O }),
    ...[10, 26].map((x) => rect(x - 1.5, 2, 3, 8, { rx: 1.5, fill: W })),
    g(shard("gold", "ds"), { transform: "translate(10 14) scale(0.16)" }),
  ];
  if (flagged)
    body.push(circle(31, 6, 5, { fill: css(accent.red), stroke: "#101A25", "stroke-width": 1.5 }));
  return svg(36, 36, body.join(""));
}

export const editIcon = () =>
  svg(
    24,
    24,
    [
      path("M4 20h4L19 9l-4-4L4 16Z", { fill: "#D8D8D8" }),
      path("M14 6l4 4", stroke(1.5, "#101A25")),
    ].join(""),
  );
export const eye = () =>
  svg(
    24,
    24,
    [
      path("M2 12Q12 2 22 12Q12 22 2 12Z", { fill: "none", stroke: W, "stroke-width": 2 }),
      circle(12, 12, 3.5, { fill: W }),
    ].join(""),
  );

/**
 * The second bubble wraps around the first with a gap of 1 to 2 units. The gap is what separates
 * them, because both are the same black.
 */
export const groupChat = () =>
  svg(
    28,
    24,
    [
      path("M3 3h15a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H9l-5 4v-4H3a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z", {
        fill: "#000",
      }),
      path("M22 8h3a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-1v3l-4-3h-6a2 2 0 0 1-2-2v-1h7a3 3 0 0 0 3-3Z", {
        fill: "#000",
      }),
    ].join(""),
  );

/**
 * The cross lines stop at 6 and resume at 14, leaving the centre open for the red dot.
 */
export const kill = () =>
  svg(
    20,
    20,
    [
      circle(10, 10, 6.5, { fill: "none", stroke: W, "stroke-width": 2 }),
      path("M10 1v5M10 14v5M1 10h5M14 10h5", stroke(2)),
      circle(10, 10, 1.5, { fill: css(accent.red) }),
    ].join(""),
  );

/**
 * The shackle is painted first, so the body, which begins at y = 8, hides its rounded ends.
 */
export const lockIcon = () =>
  svg(
    16,
    18,
    [path("M4 8V5.5a4 4 0 0 1 8 0V8", stroke(2)), rect(2, 8, 12, 9, { rx: 2, fill: O })].join(""),
  );

/**
 * Sixteen spikes stand 22.5 degrees apart, alternating long orange ones with short sand ones. An
 * odd count would put two long spikes side by side where the circle closes.
 */
export function crowningSpikes(): string {
  const spikes = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI * 2) / 16;
    const long = i % 2 === 0 ? 96 : 70;
    // Turns a radius and an angle offset from the spike's axis into a point around the centre
    // (100, 100).
    const p = (r: number, da: number) =>
      [100 + Math.cos(a + da) * r, 100 + Math.sin(a + da) * r] as [number, number];
    // Base corners sit at radius 30, 0.12 radians to each side, so a base is about 7 units wide
    // and the inner circle stays empty. Long tips reach 96, four units short of the edge.
    return poly([p(30, -0.12), p(long, 0), p(30, 0.12)], {
      fill: i % 2 === 0 ? O : css(accent.sand),
      opacity: 0.85,
    });
  });
  return svg(200, 200, spikes.join(""));
}

export const questScroll = () =>
  svg(
    24,
    24,
    [
      path("M6 3h11a3 3 0 0 1 3 3v1h-3v11a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3v-1h3V6a3 3 0 0 1 1-3Z", {
        fill: "#000",
      }),
      path("M9 9h5M9 12h5M9 15h3", stroke(1.5, "#FFFFFF")),
    ].join(""),
  );

/**
 * The neck is painted before the sack, whose outline then closes over it. The sign's 100 box
 * becomes 20 units wide from x = 10, centring it on 20.
 */
export const rupeesBag = () =>
  svg(
    40,
    40,
    [
      path("M14 8h12l-3 5h-6Z", { fill: "#1F8A4C" }),
      path("M17 13h6Q36 20 34 30Q33 37 20 37Q7 37 6 30Q4 20 17 13Z", {
        fill: "#2FB35F",
        stroke: "#0C3A22",
        "stroke-width": 2,
      }),
      g(rupeeSign("#F2FFF4"), { transform: "translate(10 16) scale(0.2)" }),
    ].join(""),
  );

export const adIcon = () =>
  svg(
    24,
    20,
    [
      rect(1, 1, 22, 18, { rx: 4, fill: W }),
      text(12, 14.5, "AD", {
        fill: "#101A25",
        "font-size": 10,
        "font-weight": 700,
        "text-anchor": "middle",
      }),
    ].join(""),
  );

/**
 * The second figure is drawn at 0.7 opacity so that it reads as standing further back.
 */
export const armyOnline = () =>
  svg(
    28,
    24,
    [
      circle(10, 8, 4, { fill: W }),
      path("M2 21q1-8 8-8t8 8Z", { fill: W }),
      circle(19, 9, 3.3, { fill: W, opacity: 0.7 }),
      path("M14 14q2-1.5 5-1.5 6 0 7 8.5h-7", { fill: W, opacity: 0.7 }),
      circle(24, 4, 3, { fill: css(accent.green) }),
    ].join(""),
  );

/**
 * Passed on unchanged for callers of this module. These return group fragments in a 100 box, not
 * complete pictures, so the caller still has to wrap them in a root.
 */
export { coin, energy, rupee };
