/*
 * Composes finished SVG pictures as strings, one function per picture. A builder fixes a canvas
 * size, puts its gradients in a defs block, then lists layers from back to front, dropping glyphs,
 * marks, items and people into position with `place`. Hexagon lattices and skylines are shared
 * backdrops, and two shop banners share one frame. No state survives a call: scattered shapes draw
 * from a generator seeded afresh each time. Gradient ids are short and reused between pictures, so
 * each result is meant to stand as its own document, while items placed together in one picture
 * are given ids of their own.
 */
import {
  accent,
  type City,
  cities,
  css,
  type Game,
  ink,
  type Rarity,
  rarityLook,
  shade,
  type Tier,
  tierLook,
} from "../lib/palette.ts";
import {
  blur,
  circle,
  el,
  ellipse,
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
import { chest, coin, energy, lootBox, padlock, rupee, shard } from "./items.ts";
import { gameMarks, missionMarks } from "./marks.ts";
import { figure, guardian, type Mood, silhouette } from "./people.ts";

/** The raster pictures: each function returns a whole SVG at its design size. */

const O = css(accent.orange);
const defs = (inner: string) => el("defs", {}, inner);
/**
 * By default x is the middle of the text and y its baseline. `extra` is spread last so that a
 * caller can override a default, as the shop frame does to start its lines at x instead.
 */
const words = (
  x: number,
  y: number,
  s: string,
  size: number,
  fill = "#FFFFFF",
  extra: Record<string, string | number> = {},
) =>
  text(x, y, s, {
    fill,
    "font-size": size,
    "font-weight": 700,
    "font-style": "italic",
    "text-anchor": "middle",
    ...extra,
  });

/** Faint hexagon lattice used behind screens. */
function lattice(w: number, h: number, r: number, colour: string, opacity: number): string {
  const out: string[] = [];
  // Spacing for hexagons of corner radius r standing on a point: √3·r across and 1.5·r between
  // rows. With r = 28 that is about 48.5 and 42.
  const dx = Math.sqrt(3) * r;
  // Both loops run past the far edges so that no border shows. A 360 by 640 area with r = 28 gets
  // 16 rows, the last at 630, and 9 columns. r must be above zero, or the row condition never
  // turns false and the loop does not end.
  for (let row = 0; row * r * 1.5 < h + r; row++) {
    for (let col = 0; col * dx < w + dx; col++) {
      // Odd rows shift by half a cell so that the hexagons interlock. The drawn radius is one less
      // than r, which leaves a hairline between neighbours instead of doubled strokes.
      const cx = col * dx + (row % 2 ? dx / 2 : 0);
      const cy = row * r * 1.5;
      out.push(
        poly(regular(cx, cy, r - 1, 6), { fill: "none", stroke: colour, "stroke-width": 1 }),
      );
    }
  }
  // Opacity belongs to the group, so the lattice fades as one layer and crossing strokes do not
  // add up to darker spots.
  return g(out.join(""), { opacity });
}

/** A skyline band of blocks with the city glyph as its landmark. */
function skyline(
  city: City | null,
  w: number,
  base: number,
  height: number,
  fill: string,
  seed: number,
  landmark = fill,
  sky = "none",
): string {
  // Blocks take their random numbers in a fixed order: width, height, aerial, window, gap. Adding
  // or removing one draw changes the blocks that follow, and with them the look of the pictures
  // built on this skyline.
  const rnd = seeded(seed);
  const out: string[] = [];
  // The band starts 10 units before the left edge and goes on 10 past the right so that neither
  // end shows. x moves on by at least 14 each time, which guarantees an end.
  for (let x = -10; x < w + 10; ) {
    const bw = 14 + rnd() * 26;
    // Heights range from 25 to 80 percent of `height`, so 90 gives blocks of 22.5 to 72. The rect
    // is drawn 2 units longer than that, sinking below the base line to avoid a visible seam.
    const bh = height * (0.25 + rnd() * 0.55);
    out.push(rect(x, base - bh, bw, bh + 2, { fill }));
    // An aerial 2 wide and 8 tall, centred on the roof, for about half of the blocks.
    if (rnd() > 0.5) out.push(rect(x + bw / 2 - 1, base - bh - 8, 2, 8, { fill }));
    // Without a city the test stops before the random draw. The same seed therefore gives a
    // different row of blocks with a city than without one, not just one lacking windows.
    if (city && rnd() > 0.4)
      out.push(rect(x + 4, base - bh + 8, 3, 4, { fill: "#F9D296", opacity: 0.35 }));
    x += bw + rnd() * 4;
  }
  // The landmark is added last and so stands in front of the blocks. Its box is 1.8 times
  // `height`, centred on w / 2, and dips a little below the base. For w = 360, base = 560 and
  // height = 90 it starts at (99, 414.2), is 162 wide and ends at 576.2.
  if (city)
    out.push(
      place(
        cityGlyphs[city.city](landmark, sky),
        w / 2 - height * 0.9,
        base - height * 1.62,
        height * 1.8,
      ),
    );
  return out.join("");
}

export function standardBg(): string {
  // The opaque gradient has to come first; the glow and the lattice over it are translucent and
  // would vanish underneath.
  return svg(
    360,
    640,
    [
      defs(
        linear("bg", [
          [0, "#16222F"],
          [0.6, css(ink.deep)],
          [1, "#0A1017"],
        ]) +
          radial(
            "t",
            [
              [0, "#26354A", 0.8],
              [1, "#26354A", 0],
            ],
            0.5,
            0,
            0.8,
          ),
      ),
      rect(0, 0, 360, 640, { fill: "url(#bg)" }),
      rect(0, 0, 360, 640, { fill: "url(#t)" }),
      lattice(360, 640, 28, "#5F7690", 0.08),
    ].join(""),
  );
}

/** A full-screen city background for one home page. */
export function homeBackground(city: City, page: "home" | "rivals" | "inventory" | "shop"): string {
  // The first gradient colour is not needed here. These are CSS strings for direct use, while
  // `shade` is given the palette's raw values, which is why `city.gradient` is still read by index
  // further down.
  const [, b, c, d] = city.gradient.map(css);
  // All four motifs are built on each call and one is then picked by page. The record type makes
  // the compiler demand an entry when a page is added. On the home page seven thin beams meet at
  // (180, 300), their top ends 70 apart from -30 to 390, so the outer two come in from beyond the
  // screen.
  const motif: Record<typeof page, string> = {
    home: [
      ...Array.from({ length: 7 }, (_, i) =>
        poly(
          [
            [180, 300],
            [180 + (i - 3) * 70 - 18, -20],
            [180 + (i - 3) * 70 + 18, -20],
          ],
          { fill: css(city.badge), opacity: 0.05 },
        ),
      ),
      circle(180, 300, 120, { fill: "url(#glow)" }),
    ].join(""),
    rivals: [
      poly(
        [
          [0, 120],
          [360, 40],
          [360, 70],
          [0, 150],
        ],
        { fill: css(city.badge), opacity: 0.07 },
      ),
      poly(
        [
          [0, 260],
          [360, 340],
          [360, 370],
          [0, 290],
        ],
        { fill: css(city.badge), opacity: 0.07 },
      ),
      circle(180, 220, 100, { fill: "url(#glow)" }),
    ].join(""),
    inventory: [
      lattice(360, 560, 34, css(city.badge), 0.12),
      circle(180, 260, 110, { fill: "url(#glow)" }),
    ].join(""),
    shop: [
      ...[60, 180, 300].map((x) =>
        poly(
          [
            [x, 0],
            [x - 90, 560],
            [x + 90, 560],
          ],
          { fill: css(city.badge), opacity: 0.05 },
        ),
      ),
      ...[200, 320, 440].map((y) => rect(20, y, 320, 3, { fill: css(city.badge), opacity: 0.12 })),
    ].join(""),
  };
  // Depth comes from the order: sky, motif, city blocks on 560, dark blocks on 600, then a ground
  // strip that starts at 598 to cover the joint. The block seed mixes the lengths of the city and
  // page names. A five-letter city gives 159 for both home and shop, 161 for rivals and 164 for
  // inventory, so home and shop share one layout. The front row ignores the page and stays the
  // same on all four.
  return svg(
    360,
    640,
    [
      defs(
        linear("sky", [
          [0, d],
          [0.45, shade(city.gradient[2], -0.25)],
          [0.8, css(ink.deep)],
          [1, "#070B10"],
        ]) +
          radial("glow", [
            [0, b, 0.55],
            [1, b, 0],
          ]),
      ),
      rect(0, 0, 360, 640, { fill: "url(#sky)" }),
      motif[page],
      skyline(
        city,
        360,
        560,
        90,
        shade(city.gradient[3], 0.08),
        city.city.length * 31 + page.length,
        // The inventory's open tiles show the picture through them: its landmark stays a dark silhouette.
        page === "inventory" ? shade(city.gradient[3], 0.12) : shade(city.color, -0.35),
        shade(city.gradient[2], -0.3),
      ),
      skyline(null, 360, 600, 60, "#070B10", city.city.length * 7),
      rect(0, 598, 360, 42, { fill: "#070B10" }),
      rect(0, 556, 360, 2, { fill: c, opacity: 0.35 }),
    ].join(""),
  );
}

/** The oval city emblem of a club. */
export function cityEmblem(city: City | null): string {
  // No city gives a dashed oval with a plus sign. Returning here also lets the code below read the
  // city without further null checks.
  if (!city) {
    return svg(
      100,
      100,
      [
        ellipse(50, 50, 40, 46, {
          fill: css(ink.raised),
          stroke: css(ink.mist),
          "stroke-width": 3,
          "stroke-dasharray": "8 6",
        }),
        path("M50 34V66M34 50H66", {
          stroke: css(ink.mist),
          "stroke-width": 5,
          "stroke-linecap": "round",
        }),
      ].join(""),
    );
  }
  // The empty slot skips the third colour, which the gradient does not use; it is read directly as
  // the glyph's second colour.
  const [a, b, , d] = city.gradient.map(css);
  // The dark ellipse is the same size as the emblem but 2 units lower, so only a thin crescent
  // shows as a shadow. The pale arc comes last to lie over the glyph like a reflection.
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "e",
          [
            [0, a],
            [0.55, b],
            [1, d],
          ],
          0,
          0,
          0.6,
          1,
        ),
      ),
      ellipse(50, 52, 42, 47, { fill: "#000", opacity: 0.35 }),
      ellipse(50, 50, 42, 47, { fill: "url(#e)", stroke: css(city.badge), "stroke-width": 3.5 }),
      ellipse(50, 50, 35, 40, {
        fill: "none",
        stroke: "#FFFFFF",
        "stroke-width": 1,
        opacity: 0.35,
      }),
      place(cityGlyphs[city.city]("#FFFFFF", css(city.gradient[2])), 22, 20, 56),
      path("M22 34Q30 14 50 10", {
        stroke: "#FFFFFF",
        "stroke-width": 3,
        fill: "none",
        opacity: 0.3,
        "stroke-linecap": "round",
      }),
    ].join(""),
  );
}

/** The club banner: a slanted band with the emblem at its left. */
export function clubWide(city: City): string {
  const [a, b, c, d] = city.gradient.map(css);
  // The band leans 20 units over its height, and the three pale stripes lean by the same amount to
  // stay parallel. Its four corners are written twice, once for the fill and once for the outline
  // that goes over stripes and glyph, so change both together. The glyph's second colour is
  // "none", letting the gradient show through.
  return svg(
    300,
    100,
    [
      defs(
        linear(
          "w",
          [
            [0, a],
            [0.5, b],
            [0.8, c],
            [1, d],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
      poly(
        [
          [20, 6],
          [300, 6],
          [280, 94],
          [0, 94],
        ],
        { fill: "url(#w)" },
      ),
      ...[0, 1, 2].map((i) =>
        poly(
          [
            [200 + i * 24, 6],
            [212 + i * 24, 6],
            [192 + i * 24, 94],
            [180 + i * 24, 94],
          ],
          { fill: "#FFFFFF", opacity: 0.08 },
        ),
      ),
      place(cityGlyphs[city.city]("#FFFFFF", "none"), 30, 2, 96, { opacity: 0.95 }),
      poly(
        [
          [20, 6],
          [300, 6],
          [280, 94],
          [0, 94],
        ],
        { fill: "none", stroke: css(city.badge), "stroke-width": 3 },
      ),
    ].join(""),
  );
}

/** A tall strip for the matchmaking columns: the glyph large, a column of chevrons. */
export function clubVertical(city: City): string {
  // Nine chevrons step down by 26, their opacity climbing from 0.08 to 0.2. The last one ends at y
  // = 248, clear of the glyph box that starts at 300. There is no background shape, so whatever
  // the strip is laid over stays visible.
  return svg(
    90,
    480,
    [
      ...Array.from({ length: 9 }, (_, i) =>
        path(`M20 ${40 + i * 26}L45 ${28 + i * 26}L70 ${40 + i * 26}`, {
          stroke: "#FFFFFF",
          "stroke-width": 4,
          fill: "none",
          opacity: 0.08 + i * 0.015,
        }),
      ),
      place(cityGlyphs[city.city]("#FFFFFF", "none"), 5, 300, 80, { opacity: 0.8 }),
      rect(10, 396, 70, 3, { fill: "#FFFFFF", opacity: 0.5 }),
    ].join(""),
  );
}

/** A monument on a plinth, lit from behind (first-time flow, 25 % of screen height). */
export function monument(city: City): string {
  // The glyph's box reaches y = 104 while the plinth begins at 94. Drawing the plinth afterwards
  // hides the foot of the glyph and makes it look planted.
  return svg(
    120,
    120,
    [
      defs(
        radial("m", [
          [0, css(city.badge), 0.6],
          [1, css(city.badge), 0],
        ]),
      ),
      circle(60, 56, 56, { fill: "url(#m)" }),
      place(cityGlyphs[city.city](shade(city.color, 0.2), shade(city.gradient[3], 0)), 10, 4, 100),
      poly(
        [
          [14, 94],
          [106, 94],
          [114, 106],
          [6, 106],
        ],
        { fill: css(ink.line) },
      ),
      rect(6, 106, 108, 6, { fill: css(ink.raised) }),
    ].join(""),
  );
}

/** The contest's monument picture: the glyph on a small skyline, wide. */
export function contestMonument(city: City): string {
  // The glyph is filled through a reference to gradient "f", which works because the gradient is
  // defined in the same picture. The skyline gets no city, since the landmark is placed by hand
  // here: 80 wide at x = 40, the middle of 160.
  return svg(
    160,
    100,
    [
      defs(
        linear("f", [
          [0, css(city.badge)],
          [1, css(city.color)],
        ]),
      ),
      skyline(null, 160, 96, 30, shade(city.gradient[3], 0.15), city.city.length),
      place(cityGlyphs[city.city]("url(#f)", css(city.gradient[3])), 40, 6, 80),
      rect(0, 94, 160, 6, { fill: css(city.color), opacity: 0.6 }),
    ].join(""),
  );
}

/** The pan behind matchmaking: all twelve landmarks in one night skyline. */
export function cityScape(): string {
  const w = 1536;
  const h = 512;
  // Collected from far to near: sky, moon, a distant row of blocks on 470, then the landmarks,
  // then a near row.
  const parts = [
    defs(
      linear("n", [
        [0, "#05080C"],
        [0.6, "#132033"],
        [1, "#26354A"],
      ]) +
        radial("moon", [
          [0, "#F9D296", 0.5],
          [1, "#F9D296", 0],
        ]),
    ),
    rect(0, 0, w, h, { fill: "url(#n)" }),
    circle(1200, 110, 90, { fill: "url(#moon)" }),
    skyline(null, w, 470, 120, "#1B2838", 99),
  ];
  // Boxes are 170 wide but only 126 apart, so neighbours overlap by 44 and read as one skyline.
  // The twelfth starts at 20 + 11 × 126 = 1406; a longer city list needs a smaller step or a wider
  // canvas.
  cities.forEach((c, i) => {
    parts.push(
      place(cityGlyphs[c.city](shade(c.gradient[3], 0.2), "none"), 20 + i * 126, 300, 170),
    );
  });
  // The near row stands on the bottom edge with blocks up to 56 tall, so in places it covers the
  // landmarks' feet, whose boxes end at y = 470.
  parts.push(skyline(null, w, 512, 70, "#080D13", 5));
  return svg(w, h, parts.join(""));
}

/** Flying rubble and sparks for the bottom of the matchmaking screen. */
export function debris(): string {
  // The fixed seed is part of the design. Each of the 40 pieces uses seven draws, in the order x,
  // y, size, sides, turn, colour, opacity, and an extra draw would rearrange the pieces after it.
  const rnd = seeded(11);
  const bits = Array.from({ length: 40 }, () => {
    const x = rnd() * 360;
    const y = 40 + rnd() * 150;
    const s = 3 + rnd() * 10;
    // Rounding down gives 3, 4 or 5 sides. The last argument is an angle in radians, where 6 is
    // just short of a full turn. Roughly one piece in five is orange, as a spark among the rubble.
    return poly(regular(x, y, s, 3 + Math.floor(rnd() * 3), rnd() * 6), {
      fill: rnd() > 0.8 ? O : "#3A495F",
      opacity: 0.5 + rnd() * 0.5,
    });
  });
  return svg(
    360,
    200,
    [
      defs(
        radial(
          "d",
          [
            [0, "#F5AA38", 0.25],
            [1, "#F5AA38", 0],
          ],
          0.5,
          1,
          0.8,
        ),
      ),
      rect(0, 0, 360, 200, { fill: "url(#d)" }),
      ...bits,
    ].join(""),
  );
}

/** One rarity-by-type reward card. */
export function rewardCard(
  rarity: Rarity,
  type: "credits" | "rupees" | "energy" | "shard",
): string {
  const look = rarityLook[rarity];
  // Builds the four items and then picks one by type, so a new type needs an entry here. Each has
  // its own id prefix, kept apart from the card's "f", "r", "b" and "clip".
  const item = {
    credits: coin("ci"),
    rupees: rupee("ri"),
    energy: energy("ei"),
    shard: shard("gold", "si"),
  }[type];
  // Left, top and size. Both boxes are centred on x = 95, the card's middle: 35 + 60 and 40 + 55.
  // The glow is derived from the same numbers, so for a shard it sits at y = 120 with radius 90,
  // and for the others at 171 with radius 82.5.
  const itemBox = type === "shard" ? [35, 60, 120] : [40, 116, 110];
  const gems = Array.from({ length: look.gems }, (_, i) => {
    // Centres the row whatever its length, 16 apart: three gems land on 79, 95 and 111, two on 87
    // and 103. Zero gems leaves an empty list. They span y from 4 to 18 and so straddle the card's
    // top edge at 11.
    const x = 95 + (i - (look.gems - 1) / 2) * 16;
    return poly(
      [
        [x, 4],
        [x + 6, 11],
        [x, 18],
        [x - 6, 11],
      ],
      { fill: css(look.frame), stroke: "#0F1923", "stroke-width": 1.5 },
    );
  });
  // The legendary rays are 140 long and would stick out past the card, so their group is clipped
  // to a rounded rect just inside the frame. The clip path is listed after the group that uses it,
  // which SVG allows because ids are looked up in the whole document. It is harmless for the other
  // rarities, which do not refer to it. Gems come last to lie over the frame.
  return svg(
    190,
    258,
    [
      defs(
        linear("f", [
          [0, shade(look.fill, 0.15)],
          [1, css(ink.deep)],
        ]) +
          radial("r", [
            [0, css(look.glow), 0.55],
            [1, css(look.glow), 0],
          ]) +
          linear(
            "b",
            [
              [0, shade(look.frame, 0.4)],
              [0.5, css(look.frame)],
              [1, shade(look.frame, -0.4)],
            ],
            0,
            0,
            1,
            1,
          ),
      ),
      rect(6, 11, 178, 240, { rx: 12, fill: "url(#f)", stroke: "url(#b)", "stroke-width": 5 }),
      rarity === "legendary"
        ? g(
            Array.from({ length: 12 }, (_, i) =>
              poly(
                [
                  [95, 150],
                  [95 + Math.cos((i * Math.PI) / 6) * 140, 150 + Math.sin((i * Math.PI) / 6) * 140],
                  [
                    95 + Math.cos((i * Math.PI) / 6 + 0.15) * 140,
                    150 + Math.sin((i * Math.PI) / 6 + 0.15) * 140,
                  ],
                ],
                { fill: css(look.frame), opacity: 0.12 },
              ),
            ).join(""),
            { "clip-path": "url(#clip)" },
          )
        : "",
      el("clipPath", { id: "clip" }, rect(8, 13, 174, 236, { rx: 10 })),
      circle(95, itemBox[1] + itemBox[2] / 2, itemBox[2] * 0.75, { fill: "url(#r)" }),
      place(item, itemBox[0], itemBox[1], itemBox[2]),
      rect(16, 21, 158, 220, {
        rx: 8,
        fill: "none",
        stroke: css(look.frame),
        "stroke-width": 1,
        opacity: 0.4,
      }),
      ...gems,
    ].join(""),
  );
}

/** The empty prize: a card frame with an empty, cracked box. */
export function blankCard(): string {
  // Canvas and frame rect have the same numbers as the reward card, so one can take the other's
  // place without a jump in the layout.
  return svg(
    190,
    258,
    [
      rect(6, 11, 178, 240, {
        rx: 12,
        fill: css(ink.card),
        stroke: css(ink.mist),
        "stroke-width": 4,
        "stroke-dasharray": "14 8",
      }),
      place(
        g(
          [
            rect(14, 40, 72, 46, { fill: "#34465C", stroke: "#0F1923", "stroke-width": 3 }),
            path("M14 40L30 20H70L86 40", {
              fill: "#26354A",
              stroke: "#0F1923",
              "stroke-width": 3,
            }),
            path("M40 50l8 10-6 8 8 12", { stroke: "#0F1923", "stroke-width": 3, fill: "none" }),
          ].join(""),
        ),
        45,
        90,
        100,
      ),
    ].join(""),
  );
}

export function smokeHalf(): string {
  // The circles carry no paint of their own; they inherit the group's fill. Blur and opacity also
  // apply to the group as a whole, so the overlaps do not show and the five circles merge into one
  // cloud.
  return svg(
    100,
    100,
    [
      defs(blur("s", 3)),
      g(
        [
          circle(30, 70, 26),
          circle(56, 78, 20),
          circle(14, 50, 16),
          circle(44, 50, 18),
          circle(76, 86, 14),
        ].join(""),
        { fill: "#E6EEF5", opacity: 0.85, filter: "url(#s)" },
      ),
    ].join(""),
  );
}

export function premiumCurrency(): string {
  // The tilt turns the first rupee about (38, 60), the centre of its own box: 8 + 30 and 30 + 30.
  // If that box moves, the pivot has to move with it or the item swings out of place. The coins
  // follow the rupees and overlap them in front.
  return svg(
    120,
    120,
    [
      defs(
        radial("p", [
          [0, "#7BE38A", 0.5],
          [1, "#7BE38A", 0],
        ]),
      ),
      circle(60, 64, 56, { fill: "url(#p)" }),
      place(rupee("r1"), 8, 30, 60, { transform: "rotate(-14 38 60)" }),
      place(rupee("r2"), 46, 24, 64),
      place(coin("c1"), 20, 64, 40),
      place(coin("c2"), 62, 70, 44),
    ].join(""),
  );
}

export function walletBanner(): string {
  // The border is inset by 1 because a stroke straddles its path: at width 2 it fills exactly the
  // outermost 2 units, where a rect at 0 would lose half of it outside the canvas.
  return svg(
    320,
    140,
    [
      defs(
        linear(
          "w",
          [
            [0, "#1E3A5C"],
            [1, "#0F1923"],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      rect(0, 0, 320, 140, { rx: 10, fill: "url(#w)" }),
      lattice(320, 140, 18, "#34B3EC", 0.12),
      place(rupee("w1"), 8, 40, 70, { opacity: 0.5 }),
      place(rupee("w2"), 240, 30, 76, { opacity: 0.5 }),
      rect(1, 1, 318, 138, { rx: 10, fill: "none", stroke: css(ink.line), "stroke-width": 2 }),
    ].join(""),
  );
}

export function energyAdBg(): string {
  // Six faint bands, 20 wide and 40 apart, lean left by 40 from top to bottom. The sixth starts at
  // x = 340, right on the edge, and comes into view only lower down.
  return svg(
    340,
    150,
    [
      defs(
        linear(
          "e",
          [
            [0, "#0E3550"],
            [1, "#101A25"],
          ],
          0,
          0,
          1,
          1,
        ) +
          radial("g", [
            [0, "#34B3EC", 0.45],
            [1, "#34B3EC", 0],
          ]),
      ),
      rect(0, 0, 340, 150, { fill: "url(#e)" }),
      circle(70, 75, 90, { fill: "url(#g)" }),
      ...Array.from({ length: 6 }, (_, i) =>
        poly(
          [
            [140 + i * 40, 0],
            [160 + i * 40, 0],
            [120 + i * 40, 150],
            [100 + i * 40, 150],
          ],
          { fill: "#34B3EC", opacity: 0.05 },
        ),
      ),
    ].join(""),
  );
}

export function lootWide(tier: Tier): string {
  const look = tierLook[tier];
  // The flat dark ellipse is listed before the box so that it reads as the shadow beneath it. At
  // 84 wide from x = 38 the box is centred on 80, as are glow and shadow.
  return svg(
    160,
    90,
    [
      defs(
        radial("g", [
          [0, css(look.light), 0.6],
          [1, css(look.base), 0],
        ]),
      ),
      ellipse(80, 50, 70, 40, { fill: "url(#g)" }),
      ellipse(80, 82, 44, 6, { fill: "#000", opacity: 0.4 }),
      place(lootBox(tier, "lw"), 38, 0, 84),
    ].join(""),
  );
}

export const lootSquare = (tier: Tier) => svg(100, 100, place(lootBox(tier, "ls"), 4, 4, 92));

export function lootFull(): string {
  const rays = Array.from({ length: 16 }, (_, i) => {
    // Sixteen rays, 22.5 degrees apart. Each is 0.18 radians wide, about 10 degrees, so the gaps
    // are slightly wider than the rays.
    const a = (i * Math.PI) / 8;
    return poly(
      [
        [100, 90],
        [100 + Math.cos(a) * 110, 90 + Math.sin(a) * 110],
        [100 + Math.cos(a + 0.18) * 110, 90 + Math.sin(a + 0.18) * 110],
      ],
      { fill: "#C9E4FF", opacity: 0.12 },
    );
  });
  return svg(200, 200, [...rays, place(lootBox("platinum", "lf", true), 20, 30, 160)].join(""));
}

/**
 * There is no opaque layer: the colour fades to nothing at the rim, so this can be laid over
 * another picture.
 */
export const glowOver = () =>
  svg(
    200,
    200,
    [
      defs(
        radial("g", [
          [0, "#FFE9B0", 0.7],
          [0.5, "#F5AA38", 0.25],
          [1, "#F5AA38", 0],
        ]),
      ),
      rect(0, 0, 200, 200, { fill: "url(#g)" }),
    ].join(""),
  );

/**
 * The beam is invisible at the top and strongest at the floor. The ellipse is centred on the
 * beam's lower edge at y = 96 and slightly wider than it, which hides the hard straight cut.
 */
export const spotlight = () =>
  svg(
    110,
    110,
    [
      defs(
        linear("s", [
          [0, "#FFFFFF", 0],
          [1, "#FFF3D1", 0.75],
        ]),
      ),
      poly(
        [
          [40, 0],
          [70, 0],
          [106, 96],
          [4, 96],
        ],
        { fill: "url(#s)" },
      ),
      ellipse(55, 96, 52, 10, { fill: "#FFF3D1", opacity: 0.8 }),
    ].join(""),
  );

export function missionBadge(slug: string, index: number): string {
  const hues = [
    0xfff5aa38, 0xff34b3ec, 0xffd55354, 0xfff8af2b, 0xff6f9ae0, 0xffa872e8, 0xff40ba02, 0xffea24fa,
  ];
  // Wraps round after eight colours, so index 9 uses the second one. The index must be a whole
  // number from 0 upwards, as a negative remainder finds no colour.
  const hue = hues[index % hues.length];
  // The slug has to be a key of the mission marks. The mark's second colour equals the lower stop
  // of the inner hexagon, so its gaps blend into the background. The outline repeats the outer
  // hexagon and is drawn last for a crisp edge.
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "b",
          [
            [0, shade(hue, 0.35)],
            [1, shade(hue, -0.45)],
          ],
          0,
          0,
          1,
          1,
        ) +
          linear("i", [
            [0, "#26354A"],
            [1, "#101A25"],
          ]),
      ),
      poly(regular(50, 50, 48, 6, 0), { fill: "url(#b)" }),
      poly(regular(50, 50, 40, 6, 0), { fill: "url(#i)" }),
      place(missionMarks[slug](css(hue), "#101A25"), 24, 22, 52),
      poly(regular(50, 50, 48, 6, 0), { fill: "none", stroke: "#0F1923", "stroke-width": 2 }),
    ].join(""),
  );
}

/** The seal's pictures; the seal's accent is magenta. */
export function sealMissionBox(): string {
  // Turning the octagon by 22.5 degrees, half of the 45 between its corners, makes it rest on a
  // flat side instead of a corner.
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "s",
          [
            [0, "#EA24FA"],
            [1, "#2B2B57"],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      poly(regular(50, 50, 46, 8, Math.PI / 8), {
        fill: "url(#s)",
        stroke: "#35356C",
        "stroke-width": 4,
      }),
      place(shard("platinum", "sl"), 22, 18, 56),
      poly(star(50, 82, 9, 4, 5), { fill: "#FFFFFF" }),
    ].join(""),
  );
}

export function sealNameWide(): string {
  // The lettering is part of the picture, so the wording is fixed here and does not pass through
  // any translation.
  return svg(
    200,
    50,
    [
      poly(
        [
          [12, 4],
          [200, 4],
          [188, 46],
          [0, 46],
        ],
        { fill: "#2B2B57", stroke: "#EA24FA", "stroke-width": 3 },
      ),
      words(100, 34, "SHARD LORD", 24, "#FFFFFF"),
    ].join(""),
  );
}

export function sealPlayerCard(): string {
  return svg(
    300,
    450,
    [
      defs(
        linear("p", [
          [0, "#35356C"],
          [0.6, "#2B2B57"],
          [1, "#15152E"],
        ]) +
          radial("g", [
            [0, "#EA24FA", 0.35],
            [1, "#EA24FA", 0],
          ]),
      ),
      rect(0, 0, 300, 450, { fill: "url(#p)" }),
      circle(150, 160, 150, { fill: "url(#g)" }),
      lattice(300, 450, 24, "#EA24FA", 0.1),
      place(shard("platinum", "pc"), 190, 20, 100, { opacity: 0.35 }),
    ].join(""),
  );
}

export function sealList(): string {
  // The gradient runs from left to right and ends fully transparent, with no solid base under it,
  // so on the right the background shows through between the lattice and the pale shard.
  return svg(
    300,
    150,
    [
      defs(
        linear(
          "l",
          [
            [0, "#EA24FA", 0.35],
            [1, "#2B2B57", 0],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
      rect(0, 0, 300, 150, { fill: "url(#l)" }),
      lattice(300, 150, 16, "#EA24FA", 0.12),
      place(shard("platinum", "li"), 210, 20, 110, { opacity: 0.3 }),
    ].join(""),
  );
}

export function pickArena(game: Game): string {
  // The mark's gaps use the game's second colour, the one the background gradient moves towards at
  // the lower right. The skyline uses it too and is drawn last, covering the bottom of the slanted
  // bands. Its seed is the length of the asset name, so games with names of equal length share a
  // block layout.
  return svg(
    300,
    150,
    [
      defs(
        linear(
          "a",
          [
            [0, shade(game.hue, -0.2)],
            [1, css(game.second)],
          ],
          0,
          0,
          1,
          1,
        ) +
          radial("g", [
            [0, css(game.hue), 0.6],
            [1, css(game.hue), 0],
          ]),
      ),
      rect(0, 0, 300, 150, { fill: "url(#a)" }),
      circle(220, 75, 100, { fill: "url(#g)" }),
      ...Array.from({ length: 5 }, (_, i) =>
        poly(
          [
            [i * 50 - 40, 150],
            [i * 50, 150],
            [i * 50 + 60, 0],
            [i * 50 + 20, 0],
          ],
          { fill: "#FFFFFF", opacity: 0.05 },
        ),
      ),
      place(gameMarks[game.asset]("#FFFFFF", css(game.second)), 160, 15, 120, { opacity: 0.95 }),
      skyline(null, 300, 150, 34, css(game.second), game.asset.length),
    ].join(""),
  );
}

export function arenaSquare(game: Game): string {
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "a",
          [
            [0, css(game.hue)],
            [1, css(game.second)],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      rect(0, 0, 100, 100, { fill: "url(#a)" }),
      place(gameMarks[game.asset]("#FFFFFF", css(game.second)), 14, 14, 72),
    ].join(""),
  );
}

export function gameStartButton(game: Game): string {
  // The gradient starts with the game's second colour on the left, unlike in the arena pictures,
  // so it sits behind the mark, whose gaps are painted in that same colour. The play triangle lies
  // at the hue end.
  return svg(
    240,
    80,
    [
      defs(
        linear(
          "s",
          [
            [0, css(game.second)],
            [1, shade(game.hue, -0.1)],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
      rect(0, 0, 240, 80, { fill: "url(#s)" }),
      place(gameMarks[game.asset]("#FFFFFF", css(game.second)), 14, 8, 64),
      poly(
        [
          [170, 20],
          [210, 40],
          [170, 60],
        ],
        { fill: "#FFFFFF" },
      ),
      rect(86, 36, 64, 8, { rx: 4, fill: "#FFFFFF", opacity: 0.35 }),
    ].join(""),
  );
}

export function warning(game: Game, ban: boolean): string {
  // Colours the ring and slash of a ban, or the triangle of an ordinary warning.
  const signal = ban ? css(accent.red) : O;
  // The slash runs from (106, 144) to (194, 56). Each end is 44 across and 44 down or up from the
  // centre, about 62 away, so it meets the ring's radius exactly. The game mark behind has "none"
  // for its gaps and half opacity, which keeps it a watermark.
  return svg(
    300,
    200,
    [
      defs(
        linear("w", [
          [0, css(game.second)],
          [1, css(ink.deep)],
        ]),
      ),
      rect(0, 0, 300, 200, { fill: "url(#w)" }),
      place(gameMarks[game.asset](shade(game.hue, -0.3), "none"), 170, 30, 140, { opacity: 0.5 }),
      ban
        ? g(
            [
              circle(150, 100, 62, { fill: "#101A25", stroke: signal, "stroke-width": 14 }),
              path("M106 144L194 56", { stroke: signal, "stroke-width": 14 }),
            ].join(""),
          )
        : g(
            [
              poly(
                [
                  [150, 30],
                  [222, 160],
                  [78, 160],
                ],
                { fill: signal, stroke: "#101A25", "stroke-width": 6, "stroke-linejoin": "round" },
              ),
              rect(143, 70, 14, 50, { rx: 5, fill: "#101A25" }),
              circle(150, 138, 8, { fill: "#101A25" }),
            ].join(""),
          ),
    ].join(""),
  );
}

export function blackCard(): string {
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "k",
          [
            [0, "#2A2A2A"],
            [1, "#050505"],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      rect(4, 4, 92, 92, { rx: 10, fill: "url(#k)", stroke: "#F9D296", "stroke-width": 2 }),
      rect(10, 10, 80, 80, {
        rx: 7,
        fill: "none",
        stroke: "#F9D296",
        "stroke-width": 0.8,
        opacity: 0.6,
      }),
    ].join(""),
  );
}

export function populationIcon(): string {
  return svg(
    48,
    48,
    [
      circle(18, 16, 7, { fill: "#FFFFFF" }),
      path("M5 42q1-14 13-14t13 14Z", { fill: "#FFFFFF" }),
      circle(33, 18, 6, { fill: "#FFFFFF", opacity: 0.7 }),
      path("M26 29q3-2 7-2 10 0 11 15H33", { fill: "#FFFFFF", opacity: 0.7 }),
    ].join(""),
  );
}

export const lockPicture = () => svg(100, 100, padlock("#FFFFFF"));
export const chestPicture = (tier: Tier) => svg(100, 100, chest(tier));
/**
 * The body goes in unchanged, so it has to be SVG markup drawn for a 100 by 100 box.
 */
export const itemPicture = (body: string) => svg(100, 100, body);

export function indiaFlag(): string {
  const spokes = Array.from({ length: 12 }, (_, i) => {
    // Each line is a whole diameter through (45, 30), so twelve lines at 15 degree steps over half
    // a turn give 24 spokes. Stepping over a full turn would draw each line twice. For i = 0 it
    // runs from x = 37 to 53.
    const a = (i * Math.PI) / 12;
    return path(
      `M${45 - Math.cos(a) * 8} ${30 - Math.sin(a) * 8}L${45 + Math.cos(a) * 8} ${30 + Math.sin(a) * 8}`,
      { stroke: "#1B3A8C", "stroke-width": 0.8 },
    );
  });
  return svg(
    90,
    60,
    [
      rect(0, 0, 90, 20, { fill: "#F39A2E" }),
      rect(0, 20, 90, 20, { fill: "#FFFFFF" }),
      rect(0, 40, 90, 20, { fill: "#1E8A3A" }),
      circle(45, 30, 8, { fill: "none", stroke: "#1B3A8C", "stroke-width": 1.5 }),
      ...spokes,
    ].join(""),
  );
}

export const light = () =>
  svg(
    200,
    200,
    [
      defs(
        radial(
          "l",
          [
            [0, "#FFFFFF", 0.22],
            [1, "#FFFFFF", 0],
          ],
          0.5,
          0,
          1,
        ),
      ),
      rect(0, 0, 200, 200, { fill: "url(#l)" }),
    ].join(""),
  );

export function premiumSet(rank: 1 | 2 | 3): string {
  // Ranks start at 1 and the list at 0, hence the minus one: rank 3 takes the third colour.
  const medal = [0xfff8af2b, 0xff868686, 0xffcc7b3b][rank - 1];
  // The rank is worked into the items' ids, as in "p1r" and "p2r". The rupee turns about (32, 54),
  // the centre of its 56 wide box.
  return svg(
    100,
    100,
    [
      defs(
        radial("p", [
          [0, css(medal), 0.6],
          [1, css(medal), 0],
        ]),
      ),
      circle(50, 56, 46, { fill: "url(#p)" }),
      place(rupee(`p${rank}r`), 4, 26, 56, { transform: "rotate(-10 32 54)" }),
      place(energy(`p${rank}e`), 56, 30, 40),
      place(coin(`p${rank}c`), 30, 52, 44),
      poly(regular(84, 18, 13, 5), { fill: css(medal), stroke: "#101A25", "stroke-width": 2 }),
    ].join(""),
  );
}

/**
 * The third coin is higher up but listed last, so it rests in front of the two below.
 */
export const premiumCoins = () =>
  svg(
    100,
    100,
    [place(coin("a"), 4, 40, 52), place(coin("b"), 44, 44, 52), place(coin("c"), 24, 10, 52)].join(
      "",
    ),
  );

/**
 * The light fades out at both ends and peaks halfway. The polygon keeps 4 units free on each side
 * at its widest, leaving the blur some room to spread.
 */
export const ray = () =>
  svg(
    60,
    300,
    [
      defs(
        linear(
          "r",
          [
            [0, "#FFF3D1", 0],
            [0.5, "#FFF3D1", 0.7],
            [1, "#FFF3D1", 0],
          ],
          0,
          0,
          0,
          1,
        ) + blur("b", 4),
      ),
      poly(
        [
          [22, 0],
          [38, 0],
          [56, 300],
          [4, 300],
        ],
        { fill: "url(#r)", filter: "url(#b)" },
      ),
    ].join(""),
  );

/** A generic system prompt: the pointer is placed at the start button (215 from top, 30 from right). */
export function recordingDialog(): string {
  // The pointer position named above is (270, 215) on this 300 by 250 canvas, which falls inside
  // the blue button, 166 to 276 by 190 to 230. Moving that button or resizing the canvas means
  // updating the pointer as well.
  return svg(
    300,
    250,
    [
      rect(0, 0, 300, 250, { rx: 18, fill: "#2B3440" }),
      circle(150, 44, 18, { fill: css(accent.red) }),
      circle(150, 44, 8, { fill: "#FFFFFF" }),
      rect(40, 82, 220, 10, { rx: 5, fill: "#8F9299" }),
      rect(60, 104, 180, 8, { rx: 4, fill: "#5F7690" }),
      rect(60, 122, 180, 8, { rx: 4, fill: "#5F7690" }),
      rect(40, 148, 220, 1, { fill: "#5F7690" }),
      rect(24, 190, 110, 40, { rx: 20, fill: "#3A495F" }),
      rect(166, 190, 110, 40, { rx: 20, fill: css(accent.blue) }),
      rect(50, 206, 58, 8, { rx: 4, fill: "#C9C9C9" }),
      rect(192, 206, 58, 8, { rx: 4, fill: "#FFFFFF" }),
    ].join(""),
  );
}

export function comingSoon(w: number, h: number, wordsTop: string, motif: string): string {
  // Sizes follow the width while the centre sits at 40 percent of the height. At 360 by 640 the
  // centre is y = 256, the motif takes a 216 box from (72, 148) and the lines of text have
  // baselines at about 407 and 454. On a canvas wider than roughly 1.09 times its height the lower
  // line drops off the bottom. `motif` must be a fragment for a 100 by 100 box.
  return svg(
    w,
    h,
    [
      defs(
        linear("c", [
          [0, "#1E3A5C"],
          [1, css(ink.deep)],
        ]) +
          radial("g", [
            [0, "#F5AA38", 0.35],
            [1, "#F5AA38", 0],
          ]),
      ),
      rect(0, 0, w, h, { fill: "url(#c)" }),
      lattice(w, h, 22, "#5F7690", 0.1),
      circle(w / 2, h * 0.4, w * 0.45, { fill: "url(#g)" }),
      place(motif, w / 2 - w * 0.3, h * 0.4 - w * 0.3, w * 0.6),
      words(w / 2, h * 0.4 + w * 0.42, wordsTop, w * 0.11, O),
      words(w / 2, h * 0.4 + w * 0.55, "COMING SOON", w * 0.07, "#FFFFFF"),
    ].join(""),
  );
}

export function tierBadge(tier: 0 | 1 | 2 | 3): string {
  const colours = [0xff5f7690, 0xffcc7b3b, 0xffa9aeb4, 0xfff8af2b];
  const c = colours[tier];
  // The tier number is also the number of chevrons, stacked upwards 14 apart: for tier 3 their
  // outer ends sit at y = 64, 50 and 36. Tier 0 would leave the shield bare, so it gets a dot
  // instead.
  return svg(
    100,
    100,
    [
      defs(
        linear(
          "t",
          [
            [0, shade(c, 0.35)],
            [1, shade(c, -0.4)],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      path("M50 4L90 18V50Q90 80 50 96Q10 80 10 50V18Z", {
        fill: "url(#t)",
        stroke: "#101A25",
        "stroke-width": 3,
      }),
      path("M50 14L80 25V50Q80 73 50 86Q20 73 20 50V25Z", { fill: "#101A25", opacity: 0.55 }),
      ...Array.from({ length: Math.max(tier, 0) }, (_, i) =>
        path(`M30 ${64 - i * 14}L50 ${52 - i * 14}L70 ${64 - i * 14}`, {
          stroke: css(c),
          "stroke-width": 6,
          fill: "none",
          "stroke-linecap": "round",
        }),
      ),
      tier === 0 ? circle(50, 50, 10, { fill: css(c) }) : "",
    ].join(""),
  );
}

export function usernameBg(): string {
  // The five shards are described by parallel lists of tier, x, y and size, read at the same
  // index: number 2 is gold at (40, 420), 36 wide. Keep the lists equally long when adding one.
  // The lattice comes last and therefore runs across the shards.
  return svg(
    360,
    640,
    [
      defs(
        linear("u", [
          [0, "#1B2A40"],
          [1, "#070B10"],
        ]) +
          radial("g", [
            [0, "#34B3EC", 0.25],
            [1, "#34B3EC", 0],
          ]),
      ),
      rect(0, 0, 360, 640, { fill: "url(#u)" }),
      circle(180, 180, 200, { fill: "url(#g)" }),
      ...[0, 1, 2, 3, 4].map((i) =>
        place(
          shard(["bronze", "silver", "gold", "platinum", "gold"][i] as Tier, `u${i}`),
          [20, 280, 40, 300, 150][i],
          [60, 120, 420, 460, 540][i],
          [40, 50, 36, 44, 30][i],
          { opacity: 0.25 },
        ),
      ),
      lattice(360, 640, 30, "#5F7690", 0.06),
    ].join(""),
  );
}

/**
 * The chest is the back layer, with rupee and coin overlapping it. The tilt pivots on (73, 27),
 * the centre of the rupee's 46 wide box.
 */
export const warLoot = () =>
  svg(
    100,
    100,
    [
      place(chest("gold", "wl"), 4, 16, 80),
      place(rupee("wr"), 50, 4, 46, { transform: "rotate(14 73 27)" }),
      place(coin("wc"), 64, 60, 32),
    ].join(""),
  );

export function blntEmoji(): string {
  // The mouth's control point at 58 lies above its ends at 72, so the curve turns down into a
  // frown.
  return svg(
    100,
    100,
    [
      circle(50, 50, 44, { fill: "#F8AF2B", stroke: "#8A5A1C", "stroke-width": 3 }),
      ellipse(36, 42, 5, 7, { fill: "#3B2608" }),
      ellipse(64, 42, 5, 7, { fill: "#3B2608" }),
      path("M32 72Q50 58 68 72", {
        stroke: "#3B2608",
        "stroke-width": 5,
        fill: "none",
        "stroke-linecap": "round",
      }),
      path("M66 50q4 10 0 14q-4-4 0-14Z", { fill: "#34B3EC" }),
    ].join(""),
  );
}

export function mascotPicture(mood: Mood, cropped: boolean): string {
  // Both versions contain the complete mascot. The body starts at y = 72, so a canvas 80 high
  // shows just its top edge, while 120 has room for all of it.
  return cropped ? svg(100, 80, guardian(mood, "mc")) : svg(100, 120, guardian(mood, "mf"));
}

/** A phone card showing the "display over other apps" switch turned on. */
export function permissionCard(kind: "companion" | "recording"): string {
  const parts = [
    rect(10, 10, 280, 180, { rx: 16, fill: "#1E2A3B", stroke: css(ink.line), "stroke-width": 2 }),
    place(guardian("success", "pg"), 24, 40, 80),
    rect(120, 56, 140, 10, { rx: 5, fill: "#8F9299" }),
    rect(120, 76, 100, 8, { rx: 4, fill: "#5F7690" }),
  ];
  // The knob sits at x = 165 in a pill from 120 to 180, to the right of its middle, so the switch
  // looks turned on. The other kind shows a record dot and a button in the same space.
  if (kind === "companion") {
    parts.push(
      rect(120, 120, 60, 30, { rx: 15, fill: css(accent.blue) }),
      circle(165, 135, 12, { fill: "#FFFFFF" }),
    );
  } else {
    parts.push(
      circle(150, 140, 20, { fill: css(accent.red) }),
      circle(150, 140, 8, { fill: "#FFFFFF" }),
      rect(190, 128, 70, 24, { rx: 12, fill: css(accent.blue) }),
    );
  }
  return svg(300, 200, parts.join(""));
}

export function ftuePopup(): string {
  // The stars alternate between y = 24 and y = 164, above and below the loot box, at steps of 55
  // from x = 40 to 260.
  return svg(
    300,
    200,
    [
      defs(
        linear("p", [
          [0, "#35356C"],
          [1, "#101A25"],
        ]),
      ),
      poly(
        [
          [20, 10],
          [300, 10],
          [280, 190],
          [0, 190],
        ],
        { fill: "url(#p)", stroke: O, "stroke-width": 3 },
      ),
      place(lootBox("gold", "fp", true), 90, 30, 120),
      ...Array.from({ length: 5 }, (_, i) =>
        poly(star(40 + i * 55, 24 + (i % 2) * 140, 6, 2.5, 4), { fill: css(accent.sand) }),
      ),
    ].join(""),
  );
}

export function ftuePopupDetails(): string {
  // Three 48 wide items, 72 apart, leave gaps of 24 and equal margins of 14 at both ends: 158 + 48
  // = 206 out of 220.
  return svg(
    220,
    80,
    [
      rect(2, 2, 216, 76, { rx: 10, fill: "#101A25", stroke: css(ink.line), "stroke-width": 2 }),
      place(coin("d1"), 14, 16, 48),
      place(energy("d2"), 86, 16, 48),
      place(rupee("d3"), 158, 16, 48),
    ].join(""),
  );
}

/**
 * Fill and outline are separate polygons over the same corners, because opacity on a single shape
 * would fade the orange edge along with the fill. Change the corners in both.
 */
export const narrationBox = () =>
  svg(
    270,
    60,
    [
      poly(
        [
          [8, 2],
          [270, 2],
          [262, 58],
          [0, 58],
        ],
        { fill: "#101A25", opacity: 0.92 },
      ),
      poly(
        [
          [8, 2],
          [270, 2],
          [262, 58],
          [0, 58],
        ],
        { fill: "none", stroke: O, "stroke-width": 2 },
      ),
      rect(14, 8, 30, 3, { fill: O }),
    ].join(""),
  );

/**
 * The question mark has the background's colour and lies over the head, so it looks cut out of it.
 */
export const unknownUser = () =>
  svg(
    100,
    100,
    [
      rect(0, 0, 100, 100, { rx: 14, fill: css(ink.raised) }),
      circle(50, 40, 18, { fill: css(ink.mist) }),
      path("M18 92Q20 62 50 62Q80 62 82 92Z", { fill: css(ink.mist) }),
      text(50, 48, "?", {
        fill: css(ink.raised),
        "font-size": 24,
        "font-weight": 700,
        "text-anchor": "middle",
      }),
    ].join(""),
  );

export function userInfoBar(): string {
  // The thin strip below continues the slanted right side, from 340 to 336 over its 6 units of
  // height. The top 14 units stay transparent.
  return svg(
    360,
    120,
    [
      defs(
        linear(
          "u",
          [
            [0, "#26354A"],
            [1, "#101A25"],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
      poly(
        [
          [0, 14],
          [360, 14],
          [340, 112],
          [0, 112],
        ],
        { fill: "url(#u)" },
      ),
      rect(0, 14, 360, 3, { fill: O }),
      poly(
        [
          [0, 112],
          [340, 112],
          [336, 118],
          [0, 118],
        ],
        { fill: O, opacity: 0.5 },
      ),
    ].join(""),
  );
}

export function hookBg(referral: boolean): string {
  // Two fixed seeds give the referral and the ordinary variant each its own stable scatter of
  // shards.
  const rnd = seeded(referral ? 21 : 12);
  const shardsAround = Array.from({ length: 14 }, (_, i) => {
    // Tiers repeat in a cycle of four, so shard 4 is bronze again and the 14 shards hold four
    // bronze, four silver, three gold and three platinum.
    const t = (["bronze", "silver", "gold", "platinum"] as Tier[])[i % 4];
    // Arguments are evaluated from left to right, so x, y and size use up the random numbers in
    // that order. Pulling one out into an earlier variable would rearrange the scatter.
    return place(shard(t, `h${i}`), rnd() * 320, 40 + rnd() * 300, 20 + rnd() * 30, {
      opacity: 0.35,
    });
  });
  // Both boxes end at y = 310, from 190 + 120 and 210 + 100, which keeps them clear of the block
  // that starts near 330.
  const gifts = referral
    ? [
        // Above the referral block, whose tallest form (an incorrect code, the guest button shown) starts near 330.
        place(lootBox("gold", "hg1", true), 40, 190, 120),
        place(lootBox("silver", "hg2"), 200, 210, 100),
      ]
    : [];
  // Shards lie behind the gifts, and the dark skyline closes the bottom edge in front of them.
  return svg(
    360,
    640,
    [
      defs(
        linear("h", [
          [0, "#0B1320"],
          [0.55, "#16283E"],
          [1, "#070B10"],
        ]) +
          radial("g", [
            [0, referral ? "#F5AA38" : "#34B3EC", 0.35],
            [1, "#000", 0],
          ]),
      ),
      rect(0, 0, 360, 640, { fill: "url(#h)" }),
      circle(180, 260, 220, { fill: "url(#g)" }),
      ...shardsAround,
      ...gifts,
      skyline(null, 360, 640, 90, "#070B10", 3),
    ].join(""),
  );
}

export function rateUs(): string {
  // Five stars at x = 46 to 254 are centred on 150, like the mascot above. With a radius of 20 and
  // a step of 52 there are 12 units between them.
  return svg(
    300,
    200,
    [
      place(guardian("success", "ru"), 100, 20, 100),
      ...[0, 1, 2, 3, 4].map((i) =>
        poly(star(46 + i * 52, 170, 20, 8.5, 5), { fill: O, stroke: "#8A5A1C", "stroke-width": 2 }),
      ),
    ].join(""),
  );
}

export const goldPile = () =>
  svg(
    100,
    100,
    [
      place(shard("gold", "gp"), 10, 0, 80),
      place(coin("g1"), 4, 56, 40),
      place(coin("g2"), 56, 56, 40),
    ].join(""),
  );

export function avatarFull(muted: boolean): string {
  // The muted version uses one colour for body and skin, so the figure reads as a blank shape with
  // lighter trim. It leaves out the pose, which defaults to 0, the same as the coloured one.
  return svg(
    100,
    200,
    muted ? figure("#3A495F", "#3A495F", "#5F7690") : figure("#2C4A6E", "#C98E62", O, 0),
  );
}

export function avatarHalf(): string {
  // Scaling happens first and the shift second: x = 50 becomes 75 and then 50 again, so the figure
  // stays centred. The canvas then shows the upper 100 / 1.5, about 67 units, which ends just at
  // the shoulders.
  return svg(
    100,
    100,
    g(figure("#5F7690", "#5F7690", "#5F7690"), { transform: "translate(-25 0) scale(1.5)" }),
  );
}

/**
 * The 200 unit box is stretched to 212 and lowered by 14, ending at 226 within the 227 high
 * canvas.
 */
export const silhouettePicture = (n: 1 | 2) =>
  svg(100, 227, g(silhouette(n), { transform: "translate(0 14) scale(1 1.06)" }));

/** The shop's featured banner frame: 302 by 132, a slanted glow band and the lattice. */
function featuredFrame(id: string, top: string, glow: string, body: string, label: string[]) {
  // Exactly three strings are expected, in this order; the array type does not enforce it, so a
  // shorter list would pass undefined to the text helper.
  const [kicker, first, second] = label;
  // `body` goes over the glow but under the text, and may bring its own defs as long as it avoids
  // the ids made from `id` plus "b" or "g". The lines start at 160, 158 and 156, edging left as
  // they go down in keeping with the slanted band.
  return svg(
    302,
    132,
    [
      defs(
        linear(
          `${id}b`,
          [
            [0, top],
            [1, css(ink.deep)],
          ],
          0,
          0,
          1,
          1,
        ) +
          radial(`${id}g`, [
            [0, glow, 0.55],
            [1, glow, 0],
          ]),
      ),
      rect(0, 0, 302, 132, { rx: 4, fill: `url(#${id}b)` }),
      lattice(302, 132, 16, "#5F7690", 0.1),
      poly(
        [
          [150, 0],
          [190, 0],
          [150, 132],
          [110, 132],
        ],
        { fill: glow, opacity: 0.08 },
      ),
      circle(78, 66, 70, { fill: `url(#${id}g)` }),
      body,
      words(160, 44, kicker, 10, css(accent.sky), {
        "text-anchor": "start",
        "font-style": "normal",
      }),
      words(158, 76, first, 24, "#FFFFFF", { "text-anchor": "start" }),
      words(156, 104, second, 24, O, { "text-anchor": "start" }),
    ].join(""),
  );
}

/** The featured VYRE Pro Phone: the phone leaning on an orange glow, its screen showing a shard. */
export function featuredPhone(): string {
  // The phone turns about (80, 66), the centre of its 56 by 104 body. Screen, shard and buttons
  // are inside the group, so they tilt with it.
  const phoneBody = g(
    [
      rect(52, 14, 56, 104, { rx: 10, fill: css(ink.base), stroke: "#FFFFFF", "stroke-width": 3 }),
      rect(58, 24, 44, 80, { rx: 3, fill: "url(#fpS)" }),
      place(shard("platinum", "fps"), 62, 38, 36),
      rect(72, 109, 16, 3, { rx: 1.5, fill: "#FFFFFF" }),
      circle(80, 19, 1.6, { fill: "#FFFFFF", opacity: 0.7 }),
    ].join(""),
    { transform: "rotate(-12 80 66)" },
  );
  // Supplies the "fpS" fill that the phone's screen refers to. The frame below is called with "fp"
  // and creates "fpb" and "fpg", so the three ids do not collide.
  const screenGradient = defs(
    linear(
      "fpS",
      [
        [0, O],
        [1, "#B8641A"],
      ],
      0,
      0,
      0,
      1,
    ),
  );
  return featuredFrame("fp", "#3A2A1C", O, screenGradient + phoneBody, [
    "FEATURED",
    "VYRE Pro",
    "Phone",
  ]);
}

/** A featured in-game currency bundle: the game's gem (`emblem`, a 64-unit SVG), large, over its hue. */
export function featuredCurrency(emblem: string, game: Game, amount: string): string {
  // Swaps the emblem's fixed size for a position and a larger one. The new box is centred on (78,
  // 66), where the frame draws its glow: 26 + 52 and 14 + 52. The pattern has to match literally,
  // width before height and both 64; otherwise the text is left as it was and the emblem is
  // neither moved nor enlarged.
  const placed = emblem
    .trim()
    .replace(/ width="64" height="64"/, ' x="26" y="14" width="104" height="104"');
  // The asset name makes the gradient ids differ from game to game. It also serves as the lower
  // line of text, where upper-casing keeps underscores, so "freefire_max" reads "FREEFIRE_MAX".
  return featuredFrame(`fc${game.asset}`, shade(game.second, 0), css(game.hue), placed, [
    "FEATURED",
    amount,
    game.asset.toUpperCase(),
  ]);
}
