/*
 * Describes short videos as data: which pictures to draw, how long the clip runs and which ffmpeg
 * filter moves the pictures. Each entry gives its layers as functions returning SVG text, built
 * from the shared drawings or by the helpers stack, words, glowBg and shardStrip. A layer's
 * position is its input number, so [0:v] in a filter is the first one. Canvas sizes, layer widths,
 * filter offsets and durations depend on each other and have to be changed together.
 */
import { cityGlyphs } from "../draw/city_glyphs.ts";
import { lootBox, shard } from "../draw/items.ts";
import { guardian } from "../draw/people.ts";
import * as scene from "../draw/scenes.ts";
import { accent, cities, css, tiers } from "../lib/palette.ts";
import { circle, el, g, linear, place, radial, rect, svg, text } from "../lib/svg.ts";

/**
 * The short videos, each made from still layers of the same art moved by an
 * ffmpeg filter graph. `layers` are rendered to PNG (name, SVG, pixel width)
 * and given to ffmpeg as inputs 0, 1, ... in order; `filter` ends in [v].
 */
export interface Video {
  path: string;
  /**
   * Several filters write the same number again, as in pan(24) or t/32. Both must agree, or the
   * motion is cut short or jumps at the loop.
   */
  seconds: number;
  shows: string;
  feature: string;
  /**
   * The width scales the whole drawing: the 100 by 120 mascot at 200 becomes 200 by 240 pixels,
   * which x=80 centres in the 360-pixel frame.
   */
  layers: [string, () => string, number][];
  filter: string;
}

const W = 360;
const H = 640;

/** Emblem rows down the stack: the pitch, and the size and inset of the two side columns. */
const STACK_PITCH = 105;
const EMBLEM = 40;
const EMBLEM_INSET = 5;

/**
 * The club selection's backdrop: two columns of city emblems down the side
 * margins, clear of the middle, where the state map, its heading and list, the
 * club greeting and the mascot's lines are drawn over the video.
 */
function stack(): string {
  // Places twice: the glyph goes into a 100 by 100 badge first, then the whole badge is shrunk to
  // EMBLEM, so the inner numbers are hundredths of the badge.
  const emblem = (c: (typeof cities)[number], x: number, y: number) =>
    place(
      g(
        circle(50, 50, 46, {
          fill: css(c.gradient[1]),
          stroke: css(c.badge),
          "stroke-width": 3,
        }) + place(cityGlyphs[c.city]("#FFFFFF", "none"), 22, 20, 56),
      ),
      x,
      y,
      EMBLEM,
      { opacity: 0.6 },
    );
  const half = Math.ceil(cities.length / 2);
  const rows = cities
    .map((c, i) => {
      const y = 30 + i * STACK_PITCH;
      // The right column runs half a list ahead and wraps, so with twelve cities Kolkata is paired
      // with Bangalore and no pair holds a city twice.
      const right = cities[(i + half) % cities.length];
      return (
        emblem(c, EMBLEM_INSET, y) + emblem(right, W - EMBLEM_INSET - EMBLEM, y + STACK_PITCH / 2)
      );
    })
    .join("");
  // The last right-hand emblem ends at 1277.5, inside the 1320 height. The filter slides a
  // 640-pixel window over the remaining 680 in 32 s.
  return svg(W, 1320, [rect(0, 0, W, 1320, { fill: "#0F1923" }), rows].join(""));
}

/**
 * The canvas has no background, so the glow shows around the letters. The italic weights 800 and
 * 700 match Poppins faces that prepareFonts unpacks; renderPng does not load system fonts.
 */
function words(line: string, sub: string): string {
  return svg(
    300,
    160,
    [
      text(150, 80, line, {
        fill: css(accent.orange),
        "font-size": 58,
        "font-weight": 800,
        "font-style": "italic",
        "text-anchor": "middle",
      }),
      text(150, 124, sub, {
        fill: "#FFFFFF",
        "font-size": 22,
        "font-weight": 700,
        "font-style": "italic",
        "text-anchor": "middle",
      }),
    ].join(""),
  );
}

const glowBg = (colour: string, base: string) =>
  svg(
    W,
    H,
    [
      el(
        "defs",
        {},
        radial("g", [
          [0, colour, 0.45],
          [1, colour, 0],
        ]) +
          linear("b", [
            [0, base],
            [1, "#05080C"],
          ]),
      ),
      rect(0, 0, W, H, { fill: "url(#b)" }),
      circle(180, 300, 220, { fill: "url(#g)" }),
    ].join(""),
  );

/**
 * The four tiers repeat every 360 pixels, and the filter moves the strip exactly 360 in 4 s, so
 * the end leads back into the start.
 */
const shardStrip = () =>
  svg(
    1080,
    300,
    [
      rect(0, 0, 1080, 300, { fill: "none" }),
      ...[...tiers, ...tiers, ...tiers].map((t, i) =>
        place(shard(t, `v${i}`), 10 + i * 90, 90, 100),
      ),
    ].join(""),
  );

/**
 * iw is the width after scaling to the frame height, so the window starts at the left edge and
 * reaches the right one at t = secs. The -2 keeps the width even, which yuv420p needs.
 */
const pan = (secs: number) =>
  `[0:v]scale=-2:${H},crop=${W}:${H}:x='(iw-${W})*t/${secs}':y=0,format=yuv420p[v]`;

/**
 * The looping clips end where they began: the 2 s sine waves run twice in 4 s, and sin(PI*t/4)
 * rises and returns once. Filters that resize a layer over time need eval=frame, because scale
 * otherwise works out its size once, and the trunc step holds the width to even numbers. The
 * season title grows from 120 to 300 pixels in 1.5 s and then stays.
 */
export const videos: Video[] = [
  {
    path: "assets/videos/ftue_bg.mp4",
    seconds: 24,
    shows: "a slow pan across the twelve landmarks at night",
    feature: "Sign-in and onboarding (first-time flow)",
    layers: [["scape", scene.cityScape, 1920]],
    filter: pan(24),
  },
  {
    path: "assets/videos/ftue_bg_2.mp4",
    seconds: 32,
    shows: "the city emblems scrolling by down both sides of the dark background",
    feature: "Sign-in and onboarding (club selection)",
    layers: [["stack", stack, W]],
    filter: `[0:v]crop=${W}:${H}:x=0:y='(ih-${H})*t/32',format=yuv420p[v]`,
  },
  {
    path: "assets/videos/guardian_permission/dark.mp4",
    seconds: 4,
    shows: "the Guardian mascot bobbing on a dark glow (loops)",
    feature: "Guardian bridge (permission screen)",
    layers: [
      ["bg", () => glowBg(css(accent.blue), "#16222F"), W],
      ["mascot", () => svg(100, 120, guardian("success", "vd")), 200],
    ],
    filter: "[0:v][1:v]overlay=x=80:y='210+12*sin(2*PI*t/2)',format=yuv420p[v]",
  },
  {
    path: "assets/videos/guardian_permission/light.mp4",
    seconds: 4,
    shows: "the Guardian mascot bobbing on a light background (loops)",
    feature: "Guardian bridge (permission screen)",
    layers: [
      [
        "bg",
        () =>
          svg(
            W,
            H,
            rect(0, 0, W, H, { fill: "#E9F1F8" }) + circle(180, 300, 160, { fill: "#C9E4FF" }),
          ),
        W,
      ],
      ["mascot", () => svg(100, 120, guardian("success", "vl")), 200],
    ],
    filter: "[0:v][1:v]overlay=x=80:y='210+12*sin(2*PI*t/2)',format=yuv420p[v]",
  },
  {
    path: "assets/videos/season_2_intro.mp4",
    seconds: 4,
    shows: '"SEASON 2" zooming in over an orange glow',
    feature: "Home, shards and profile (season promotion)",
    layers: [
      ["bg", () => glowBg(css(accent.orange), "#1E2A3B"), W],
      ["title", () => words("SEASON 2", "NEW SHARDS. NEW LOOT."), 600],
    ],
    filter:
      "[1:v]scale=w='trunc((120+180*min(t/1.5,1))/2)*2':h=-2:eval=frame[t];[0:v][t]overlay=x='(W-w)/2':y='(H-h)/2',format=yuv420p[v]",
  },
  {
    path: "assets/videos/season_2_part_1.mp4",
    seconds: 4,
    shows: "the four shard tiers sliding past (loops)",
    feature: "Home, shards and profile (season promotion)",
    layers: [
      ["bg", () => glowBg(css(accent.blue), "#16222F"), W],
      ["strip", shardStrip, 1080],
    ],
    filter: "[0:v][1:v]overlay=x='-360*t/4':y=170,format=yuv420p[v]",
  },
  {
    path: "assets/videos/season_2_part_2.mp4",
    seconds: 4,
    shows: "a gold loot box pulsing on a glow (loops)",
    feature: "Home, shards and profile (season promotion)",
    layers: [
      ["bg", () => glowBg(css(accent.orange), "#16222F"), W],
      ["box", () => svg(100, 100, lootBox("gold", "vb", true)), 240],
    ],
    filter:
      "[1:v]scale=w='trunc((220+30*sin(2*PI*t/2))/2)*2':h=-2:eval=frame[b];[0:v][b]overlay=x='(W-w)/2':y='(H-h)/2',format=yuv420p[v]",
  },
  {
    path: "assets/videos/season_2_part_3.mp4",
    seconds: 4,
    shows: "a landmark rising over the skyline (loops)",
    feature: "Home, shards and profile (season promotion)",
    layers: [
      ["bg", () => scene.homeBackground(cities[3], "home"), W],
      ["glyph", () => svg(100, 100, g(cityGlyphs.delhi("#E581FF", "none"))), 220],
    ],
    filter: "[0:v][1:v]overlay=x=70:y='300-20*sin(PI*t/4)',format=yuv420p[v]",
  },
];
