/*
 * Returns each object as a group fragment, which a caller places inside a picture of its own. The
 * gradient definitions come first, named by the `id` prefix plus a letter, and the shapes then
 * refer to them by that name while being painted from back to front. The tiered objects take their
 * colours from `tierLook`, so a tier looks related on a shard, a box and a chest. Larger objects
 * reuse smaller ones: the loot box carries a shard as its lock and the note carries the rupee
 * sign.
 */
import { accent, css, shade, type Tier, tierLook } from "../lib/palette.ts";
import { circle, el, ellipse, g, linear, path, poly, radial, rect } from "../lib/svg.ts";

/**
 * The app's objects, each in a 100 by 100 box: shard, coin, rupee note, energy
 * cell, loot box and chest. `id` keeps gradient names unique when several are
 * placed in one picture.
 */

const defs = (inner: string) => el("defs", {}, inner);

/** A faceted crystal; tiers differ in colour, pips below and what crowns it. */
export function shard(tier: Tier | "default", id = "s"): string {
  // The look supplies three tones, light, base and dark, plus the number of pips.
  const look = tierLook[tier];
  const base = css(look.base);
  // Three gradients: `l` for the lit left half, `d` for the darker right half, and `g` for a glow
  // that fades to nothing at its rim. With the default prefix they are named sl, sd and sg.
  const out: string[] = [
    defs(
      linear(
        `${id}l`,
        [
          [0, css(look.light)],
          [1, base],
        ],
        0,
        0,
        1,
        1,
      ) +
        linear(
          `${id}d`,
          [
            [0, base],
            [1, css(look.dark)],
          ],
          0,
          0,
          1,
          1,
        ) +
        radial(`${id}g`, [
          [0, css(look.light), 0.55],
          [1, base, 0],
        ]),
    ),
  ];
  // Glows go in before the crystal so that they stay behind it. Platinum gets a wider one and a
  // dashed ring, other real tiers a smaller one, and "default" none.
  if (tier === "platinum") {
    out.push(circle(50, 46, 44, { fill: `url(#${id}g)` }));
    out.push(
      circle(50, 46, 40, {
        fill: "none",
        stroke: css(look.light),
        "stroke-width": 2,
        "stroke-dasharray": "6 5",
        opacity: 0.8,
      }),
    );
  } else if (tier !== "default") {
    // This opacity multiplies the gradient's own, so the centre ends up at about 0.39 instead of
    // 0.55.
    out.push(circle(50, 46, 36, { fill: `url(#${id}g)`, opacity: 0.7 }));
  }
  if (tier === "gold" || tier === "platinum") {
    // two small splinters flanking the crystal
    out.push(
      poly(
        [
          [16, 40],
          [24, 30],
          [28, 46],
          [20, 58],
        ],
        { fill: css(look.light), stroke: css(look.dark), "stroke-width": 1.5 },
      ),
    );
    // Mirror image of the left splinter around x = 50, for example 16 against 84. It uses the base
    // tone where the left one is light, matching light that falls from the left.
    out.push(
      poly(
        [
          [84, 40],
          [76, 30],
          [72, 46],
          [80, 58],
        ],
        { fill: base, stroke: css(look.dark), "stroke-width": 1.5 },
      ),
    );
  }
  // Corners run clockwise from the top. The two halves below repeat these points and share the
  // edge x = 50, so a corner moved here must be moved there too.
  const outline: [number, number][] = [
    [50, 6],
    [74, 26],
    [70, 70],
    [50, 88],
    [30, 70],
    [26, 26],
  ];
  // The neutral shard is flat with a few crease lines, and returns before the facets, highlights
  // and pips are added.
  if (tier === "default") {
    out.push(
      poly(outline, {
        fill: css(look.dark),
        stroke: css(look.light),
        "stroke-width": 3,
        "stroke-linejoin": "round",
      }),
    );
    out.push(
      path("M50 14V80M30 30l20 16 20-16", {
        stroke: css(look.base),
        "stroke-width": 2,
        fill: "none",
      }),
    );
    return g(out.join(""));
  }
  // Left half of the crystal, from the light tone to the base. Together with the right half it
  // fills the outline exactly.
  out.push(
    poly(
      [
        [50, 6],
        [26, 26],
        [30, 70],
        [50, 88],
      ],
      { fill: `url(#${id}l)` },
    ),
  );
  out.push(
    poly(
      [
        [50, 6],
        [74, 26],
        [70, 70],
        [50, 88],
      ],
      { fill: `url(#${id}d)` },
    ),
  );
  // The bright top facet lies across both halves and hides the upper part of their seam.
  out.push(
    poly(
      [
        [50, 6],
        [62, 30],
        [50, 50],
        [38, 30],
      ],
      { fill: css(look.light), opacity: 0.85 },
    ),
  );
  // A faint white film over the lower left, which shows as one more facet without needing its own
  // colour.
  out.push(
    poly(
      [
        [38, 30],
        [50, 50],
        [30, 70],
        [26, 26],
      ],
      { fill: "#FFFFFF", opacity: 0.12 },
    ),
  );
  // Drawn after the facets so that the line covers their outer edges. It is darker than the tier's
  // dark tone, so it stays visible against the right half.
  out.push(
    poly(outline, {
      fill: "none",
      stroke: shade(look.dark, -0.3),
      "stroke-width": 3,
      "stroke-linejoin": "round",
    }),
  );
  out.push(
    poly(
      [
        [40, 18],
        [46, 12],
        [44, 28],
      ],
      { fill: "#FFFFFF", opacity: 0.8 },
    ),
  );
  // pips tell the tiers apart without colour
  const pips = look.pips;
  // With a count of zero the loop adds nothing. The pips span y from 90 to 98, below the crystal's
  // tip at 88 and still inside the box.
  for (let i = 0; i < pips; i++) {
    // Centres the row on x = 50 at a spacing of 9: three pips land on 41, 50 and 59, two on 45.5
    // and 54.5.
    const x = 50 + (i - (pips - 1) / 2) * 9;
    out.push(
      poly(
        [
          [x, 90],
          [x + 3.5, 94],
          [x, 98],
          [x - 3.5, 94],
        ],
        { fill: css(look.light), stroke: css(look.dark), "stroke-width": 1 },
      ),
    );
  }
  return g(out.join(""));
}

/** The credits coin: a thick gold disc embossed with the app's chevron. */
export function coin(id = "c"): string {
  // The thickness comes from a brown disc of equal size placed 4 units lower, so only a crescent
  // shows under the face. The chevron is painted twice, dark and then light, shifted by 1 across
  // and 2 up, which makes it look raised.
  return g(
    [
      defs(
        linear(
          `${id}f`,
          [
            [0, "#FFE08A"],
            [0.5, css(accent.orange)],
            [1, "#B0813A"],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      ellipse(50, 54, 42, 42, { fill: "#8A5A1C" }),
      circle(50, 50, 42, { fill: `url(#${id}f)`, stroke: "#7A4E14", "stroke-width": 3 }),
      circle(50, 50, 31, { fill: "none", stroke: "#FFE9B0", "stroke-width": 3, opacity: 0.8 }),
      path("M33 36h9l8 18 8-18h9L54 66h-8Z", { fill: "#7A4E14" }),
      path("M32 34h9l8 18 8-18h9L53 64h-8Z", { fill: "#FFF3D1" }),
      path("M22 38a30 30 0 0 1 18-18", {
        stroke: "#FFFFFF",
        "stroke-width": 4,
        "stroke-linecap": "round",
        fill: "none",
        opacity: 0.7,
      }),
    ].join(""),
  );
}

/** The rupee sign as a drawn mark, centred in a 100 box. */
export function rupeeSign(fill: string): string {
  // A bare path without group or gradient, so it needs no id and the caller sizes it with a
  // transform, such as 0.48 on the note.
  return path(
    "M30 22h42v8H56c3 3 5 6 6 10h10v8H62c-2 10-10 16-22 17l26 25H54L30 66v-8h8c9 0 14-3 16-10H30v-8h24c-2-5-7-8-16-8h-8z",
    { fill },
  );
}

/** The rupees currency: a green note fanned over a second note, sign embossed. */
export function rupee(id = "r"): string {
  // The rear note is tilted by 12 degrees around the box's centre so that its corners show behind
  // the front one. The sign is drawn dark first and then light, shifted by 1 across and 2 up, for
  // the embossed edge.
  return g(
    [
      defs(
        linear(
          `${id}n`,
          [
            [0, "#7BE38A"],
            [1, "#1F8A4C"],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
      g(rect(12, 24, 76, 52, { rx: 8, fill: "#17603A", stroke: "#0C3A22", "stroke-width": 3 }), {
        transform: "rotate(-12 50 50)",
      }),
      rect(12, 26, 76, 52, { rx: 8, fill: `url(#${id}n)`, stroke: "#0C3A22", "stroke-width": 3 }),
      rect(20, 34, 60, 36, {
        rx: 5,
        fill: "none",
        stroke: "#D8FFE0",
        "stroke-width": 2,
        opacity: 0.6,
      }),
      g(rupeeSign("#0C3A22"), { transform: "translate(26 28) scale(0.48)" }),
      g(rupeeSign("#F2FFF4"), { transform: "translate(25 26) scale(0.48)" }),
    ].join(""),
  );
}

/** The energy cell: a bolt in a hexagonal cell, cyan. */
export function energy(id = "e"): string {
  // The halo is painted first and fades out at radius 48, so it shows only around the cell. The
  // pale band follows the two upper edges, 8 units thick, and the bolt comes last to stay on top.
  return g(
    [
      defs(
        linear(
          `${id}h`,
          [
            [0, "#7FD8FF"],
            [1, "#0A6FA8"],
          ],
          0,
          0,
          0,
          1,
        ) +
          radial(`${id}g`, [
            [0, "#9BE7FF", 0.7],
            [1, "#34B3EC", 0],
          ]),
      ),
      circle(50, 50, 48, { fill: `url(#${id}g)` }),
      poly(
        [
          [50, 6],
          [88, 28],
          [88, 72],
          [50, 94],
          [12, 72],
          [12, 28],
        ],
        { fill: `url(#${id}h)`, stroke: "#053A5C", "stroke-width": 4, "stroke-linejoin": "round" },
      ),
      poly(
        [
          [50, 14],
          [80, 32],
          [80, 40],
          [50, 22],
          [20, 40],
          [20, 32],
        ],
        { fill: "#FFFFFF", opacity: 0.25 },
      ),
      poly(
        [
          [56, 16],
          [28, 56],
          [48, 56],
          [42, 84],
          [72, 42],
          [52, 42],
        ],
        { fill: "#FFF6C8", stroke: "#8A5A1C", "stroke-width": 3, "stroke-linejoin": "round" },
      ),
    ].join(""),
  );
}

/** A loot box: a bevelled crate with a tier-coloured band and a shard lock. */
export function lootBox(tier: Tier, id = "b", open = false): string {
  // `open` changes three things: a glow is added behind the crate, the lid becomes a tilted slab,
  // and the highlight along the closed lid is dropped.
  const look = tierLook[tier];
  const band = css(look.base);
  // A part that does not apply contributes an empty string, which vanishes in the join. The lock's
  // shard gets the prefix `id` plus "s", so box "b" owns bw, bt and bo while its shard owns bsl,
  // bsd and bsg, with no clash. Scaled to 24 units from x = 38, the shard is centred on the
  // vertical band.
  return g(
    [
      defs(
        linear(
          `${id}w`,
          [
            [0, "#34465C"],
            [1, "#1B2634"],
          ],
          0,
          0,
          0,
          1,
        ) +
          linear(
            `${id}t`,
            [
              [0, css(look.light)],
              [1, css(look.dark)],
            ],
            0,
            0,
            0,
            1,
          ) +
          radial(`${id}o`, [
            [0, css(look.light), 0.95],
            [1, band, 0],
          ]),
      ),
      open ? ellipse(50, 40, 46, 34, { fill: `url(#${id}o)` }) : "",
      poly(
        [
          [10, 44],
          [90, 44],
          [86, 90],
          [14, 90],
        ],
        { fill: `url(#${id}w)`, stroke: "#0F1923", "stroke-width": 3, "stroke-linejoin": "round" },
      ),
      rect(10, 58, 80, 10, { fill: `url(#${id}t)` }),
      rect(44, 44, 12, 46, { fill: `url(#${id}t)` }),
      open
        ? poly(
            [
              [8, 36],
              [30, 10],
              [92, 10],
              [92, 26],
            ],
            {
              fill: `url(#${id}t)`,
              stroke: "#0F1923",
              "stroke-width": 3,
              "stroke-linejoin": "round",
            },
          )
        : poly(
            [
              [6, 30],
              [94, 30],
              [92, 46],
              [8, 46],
            ],
            {
              fill: `url(#${id}t)`,
              stroke: "#0F1923",
              "stroke-width": 3,
              "stroke-linejoin": "round",
            },
          ),
      open ? "" : rect(12, 32, 76, 4, { fill: "#FFFFFF", opacity: 0.35 }),
      g(shard(tier, `${id}s`), { transform: "translate(38 46) scale(0.24)" }),
      ...[16, 80].map((x) => rect(x, 72, 4, 12, { fill: "#FFFFFF", opacity: 0.15 })),
    ].join(""),
  );
}

/** A reward chest: rounded lid, metal corners in the tier colour. */
export function chest(tier: Tier, id = "h"): string {
  // Only the metal follows the tier; the wood keeps fixed browns.
  const look = tierLook[tier];
  // Lid and body come first, then the straps across both, the rim over their joint, and the lock
  // on top. Both straps belong to one path, so they share one gradient box that is 40 wide; a lone
  // vertical line has a box without width, on which a gradient measured by that box is not
  // painted.
  return g(
    [
      defs(
        linear(
          `${id}m`,
          [
            [0, css(look.light)],
            [1, css(look.dark)],
          ],
          0,
          0,
          0,
          1,
        ),
      ),
      path("M12 46Q12 18 50 18Q88 18 88 46Z", {
        fill: "#7A4A2A",
        stroke: "#2E1A0C",
        "stroke-width": 3,
      }),
      rect(12, 46, 76, 40, { fill: "#5E3A22", stroke: "#2E1A0C", "stroke-width": 3, rx: 3 }),
      path("M30 18V86M70 18V86", { stroke: `url(#${id}m)`, "stroke-width": 7 }),
      rect(10, 42, 80, 8, { fill: `url(#${id}m)`, rx: 2 }),
      rect(42, 46, 16, 18, { fill: `url(#${id}m)`, stroke: "#2E1A0C", "stroke-width": 2, rx: 3 }),
      circle(50, 54, 3, { fill: "#2E1A0C" }),
      path("M18 32Q30 22 46 22", {
        stroke: "#FFFFFF",
        "stroke-width": 3,
        opacity: 0.35,
        fill: "none",
        "stroke-linecap": "round",
      }),
    ].join(""),
  );
}

/** A padlock, single colour (the screens tint it). */
export function padlock(fill: string): string {
  // The shackle's ends run to y = 44, two units below the body's top edge, so the body hides them.
  // The keyhole is translucent black and therefore darkens whichever fill is passed in.
  return g(
    [
      path("M30 44V32a20 20 0 0 1 40 0v12", { stroke: fill, "stroke-width": 9, fill: "none" }),
      rect(20, 42, 60, 48, { rx: 8, fill }),
      path("M50 58v14", {
        stroke: "#000",
        "stroke-width": 7,
        "stroke-linecap": "round",
        opacity: 0.35,
      }),
    ].join(""),
  );
}
