/*
 * Draws the mascot and the human figures as SVG fragments in fixed local coordinates, leaving
 * canvas and final size to the caller. Shapes are strings collected in paint order, so moving one
 * in a list changes what covers what. The mascot's mood picks its colour, then its face, then its
 * arms. It is the one drawing here that defines gradients, under ids built from its `id` argument,
 * so two mascots in one document need different ids. The other two use flat colours and tell their
 * variants apart by a pose or a mirrored transform.
 */
import { accent, css } from "../lib/palette.ts";
import { circle, el, ellipse, g, linear, path, poly, radial, rect } from "../lib/svg.ts";

/**
 * The Guardian mascot (a small round sentinel drone with a visor) and the
 * human figures: placeholder avatars and the two battle silhouettes.
 */

export type Mood = "success" | "warning";

/** The mascot in a 100 by 120 box; `cropped` shows head and shoulders only (100 by 80). */
export function guardian(mood: Mood, id = "m"): string {
  // One colour drives the halo, antenna tip, face and crest, so the mood reads at a glance. A mood
  // other than "success" falls to the orange side here and in both branches below; a third mood
  // would need its own case in each.
  const glow = mood === "success" ? css(accent.blue) : css(accent.orange);
  const parts = [
    el(
      "defs",
      {},
      linear(
        `${id}b`,
        [
          [0, "#E9F1F8"],
          [1, "#8FA5BD"],
        ],
        0,
        0,
        0,
        1,
      ) +
        radial(`${id}g`, [
          [0, glow, 0.6],
          [1, glow, 0],
        ]),
    ),
    circle(50, 44, 46, { fill: `url(#${id}g)` }),
    // antenna
    path("M50 10V2", { stroke: "#8FA5BD", "stroke-width": 3, "stroke-linecap": "round" }),
    circle(50, 3, 3.5, { fill: glow }),
    // head shell
    path("M14 44Q14 10 50 10Q86 10 86 44Q86 70 50 72Q14 70 14 44Z", {
      fill: `url(#${id}b)`,
      stroke: "#26354A",
      "stroke-width": 3,
    }),
    // visor
    path("M22 40Q22 26 50 26Q78 26 78 40Q78 56 50 56Q22 56 22 40Z", { fill: "#101A25" }),
    // ear fins
    poly(
      [
        [10, 34],
        [16, 30],
        [16, 56],
        [10, 52],
      ],
      { fill: "#5F7690" },
    ),
    poly(
      [
        [90, 34],
        [84, 30],
        [84, 56],
        [90, 52],
      ],
      { fill: "#5F7690" },
    ),
  ];
  // The face is added after the visor so that it lies on top of it. Both arcs bend upwards,
  // control point at 34 against ends at 44, which gives smiling eyes; "none" as fill stops the
  // arcs being filled in.
  if (mood === "success") {
    parts.push(
      path("M32 44Q38 34 44 44M56 44Q62 34 68 44", {
        stroke: glow,
        "stroke-width": 5,
        fill: "none",
        "stroke-linecap": "round",
      }),
    );
  } else {
    parts.push(ellipse(38, 41, 5, 6, { fill: glow }), ellipse(62, 41, 5, 6, { fill: glow }));
    // The relative strokes run from (30, 32) to (44, 36) and from (70, 32) to (56, 36). The inner
    // ends are lower, which makes a frown.
    parts.push(
      path("M30 32l14 4M70 32l-14 4", {
        stroke: glow,
        "stroke-width": 3,
        "stroke-linecap": "round",
      }),
    );
  }
  // body with a shard crest, arms
  parts.push(
    path("M30 72Q50 80 70 72L76 104Q50 114 24 104Z", {
      fill: `url(#${id}b)`,
      stroke: "#26354A",
      "stroke-width": 3,
    }),
    poly(
      [
        [50, 80],
        [58, 90],
        [50, 104],
        [42, 90],
      ],
      { fill: glow, stroke: "#26354A", "stroke-width": 2 },
    ),
  );
  // The mood is tested a second time because the arms must follow the body in the list to cover
  // its edge at the shoulders.
  if (mood === "success") {
    parts.push(
      path("M28 80Q12 70 14 56", {
        stroke: "#8FA5BD",
        "stroke-width": 7,
        fill: "none",
        "stroke-linecap": "round",
      }),
    );
    // The hand comes after the arm and hides its rounded end at (14, 56).
    parts.push(circle(14, 54, 6, { fill: "#E9F1F8", stroke: "#26354A", "stroke-width": 2 }));
    parts.push(
      path("M72 82Q84 92 84 104", {
        stroke: "#8FA5BD",
        "stroke-width": 7,
        fill: "none",
        "stroke-linecap": "round",
      }),
    );
  } else {
    parts.push(
      path("M28 80Q16 90 16 102M72 80Q84 90 84 102", {
        stroke: "#8FA5BD",
        "stroke-width": 7,
        fill: "none",
        "stroke-linecap": "round",
      }),
    );
    // The exclamation mark is pushed last, as its dot overlaps the right ear fin. Its right edge
    // at 96 stays inside the 100 wide box.
    parts.push(rect(86, 4, 10, 26, { rx: 4, fill: glow }), circle(91, 36, 5, { fill: glow }));
  }
  return g(parts.join(""));
}

/** A stylised gamer figure (cap, headset, jacket) in a 100 by 200 box. */
export function figure(body: string, skin: string, accentColour: string, pose: 0 | 1 = 0): string {
  // Only the head group turns, 4 degrees anticlockwise about (50, 50), where the neck starts, so
  // it stays attached to the torso.
  const lean = pose === 0 ? 0 : -4;
  return g(
    [
      // legs
      path(`M36 120L30 196H44L50 136L56 196H70L64 120Z`, { fill: body }),
      // torso
      path(`M28 66Q50 56 72 66L76 124H24Z`, { fill: body }),
      path("M50 62V124", { stroke: accentColour, "stroke-width": 3 }),
      // arms
      pose === 0
        ? path("M28 68L16 118M72 68L84 118", {
            stroke: body,
            "stroke-width": 12,
            "stroke-linecap": "round",
          })
        : path("M28 68L18 100L40 92M72 68L86 96L64 90", {
            stroke: body,
            "stroke-width": 12,
            "stroke-linecap": "round",
            fill: "none",
            "stroke-linejoin": "round",
          }),
      // head
      g(
        [
          rect(45, 50, 10, 10, { fill: skin }),
          ellipse(50, 38, 15, 18, { fill: skin }),
          path("M33 34Q34 16 50 16Q66 16 67 34Z", { fill: accentColour }),
          rect(30, 30, 30, 5, { fill: accentColour, rx: 2 }),
          path("M34 38Q34 22 50 22Q66 22 66 38", {
            stroke: "#101A25",
            "stroke-width": 3,
            fill: "none",
          }),
          rect(31, 36, 6, 10, { rx: 2, fill: "#101A25" }),
          rect(63, 36, 6, 10, { rx: 2, fill: "#101A25" }),
        ].join(""),
        { transform: `rotate(${lean} 50 50)` },
      ),
    ].join(""),
  );
}

/** Battle silhouette: a dark figure with a rim light in the app's accent. */
export function silhouette(n: 1 | 2): string {
  const rim = n === 1 ? css(accent.orange) : css(accent.blue);
  // Transforms apply from right to left: x is negated, then moved by 100, so x becomes 100 - x and
  // a point at 92 lands on 8. The mirrored figure stays in its box.
  const flip = n === 2 ? "translate(100 0) scale(-1 1)" : "";
  // One colour throughout lets the overlapping parts melt into a single outline, so their order
  // does not matter here.
  const shape = [
    path("M38 120L30 196H46L52 140L58 196H74L66 120Z", { fill: "#0B1118" }),
    path("M24 66Q50 54 76 66L80 126H20Z", { fill: "#0B1118" }),
    path("M24 68L10 110L28 116M76 68L92 92L72 108", {
      stroke: "#0B1118",
      "stroke-width": 13,
      "stroke-linecap": "round",
      fill: "none",
      "stroke-linejoin": "round",
    }),
    // a rifle held across
    path("M16 112L92 88", { stroke: "#0B1118", "stroke-width": 7, "stroke-linecap": "round" }),
    rect(44, 50, 12, 10, { fill: "#0B1118" }),
    ellipse(50, 38, 16, 18, { fill: "#0B1118" }),
    path("M32 34Q33 14 50 14Q67 14 68 34Z", { fill: "#0B1118" }),
    rect(28, 30, 32, 6, { fill: "#0B1118", rx: 2 }),
    // back pack
    rect(66, 70, 16, 34, { rx: 4, fill: "#0B1118" }),
  ].join("");
  // These strokes retrace right-hand edges of the shape, such as the torso side from (76, 66) to
  // (80, 126) and the pack's edge at 66 + 16 = 82. Move an edge above and its light must follow.
  const rimLight = [
    path("M68 34Q67 14 50 14", { stroke: rim, "stroke-width": 2.5, fill: "none" }),
    path("M76 66L80 126", { stroke: rim, "stroke-width": 2.5 }),
    path("M66 120L74 196", { stroke: rim, "stroke-width": 2.5 }),
    path("M82 72V102", { stroke: rim, "stroke-width": 2.5 }),
    path("M64 42Q66 52 58 56", { stroke: rim, "stroke-width": 2, fill: "none" }),
  ].join("");
  // Light goes over shape, and the transform sits on the shared group so that both are mirrored
  // together.
  return g(shape + rimLight, { transform: flip });
}
