/**
 * Makes the app's whole asset set: renders the drawn SVG sources to PNG and
 * JPEG at their layout sizes, optimises the SVGs, synthesises the sound
 * effects and the theme, renders the videos, then writes the manifest the
 * contact sheet reads and the inventory table.
 *
 *   node art/run.mjs                 everything (clears public/assets first)
 *   node art/run.mjs images          only pictures (also: sounds, videos, docs)
 *   node art/run.mjs images assets/images/shop/   only the pictures under that path
 *
 * Needs pngquant and ffmpeg from Debian (apt-get install -y pngquant ffmpeg).
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { optimize } from "svgo";
import { catalog, type Entry } from "./catalog.ts";
import { prepareFonts } from "./lib/fonts.ts";
import { quantise, renderPng, setFontFiles, toJpeg } from "./lib/render.ts";
import { effects, theme } from "./sound/effects.ts";
import { wav } from "./sound/synth.ts";
import { videos } from "./video/videos.ts";

const root = join(import.meta.dirname, "..");
const pub = join(root, "public");
const sources = join(root, "art/sources");
/**
 * Step names and asset paths share this one set. It is empty without arguments, and then all steps
 * run; a path given without a step name starts no making step.
 */
const steps = new Set(process.argv.slice(2));
const all = steps.size === 0;
const want = (step: string) => all || steps.has(step);
/** Asset paths given ("assets/images/shop/") limit the pictures made to those under them. */
const only = [...steps].filter((step) => step.startsWith("assets/"));
/**
 * This is a plain prefix test, not a folder match: assets/images/silhouette picks both
 * silhouette1.png and silhouette2.png. With no path given, all entries pass.
 */
const wanted = (e: Entry) => only.length === 0 || only.some((prefix) => e.path.startsWith(prefix));

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * Returns the command's raw stdout, up to 256 MiB (256 << 20 bytes). A command that cannot start
 * has a null status, so it throws here just like one that exits with an error.
 */
function run(cmd: string, args: string[], input?: Buffer): Buffer {
  const r = spawnSync(cmd, args, { input, maxBuffer: 256 << 20 });
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr?.toString().slice(-800)}`);
  return r.stdout;
}

/**
 * Must run before any step, because the PNG renderer and outlineText both draw words with these
 * font files.
 */
const fontFiles = prepareFonts(root, join(tmpdir(), "vyre-art-fonts"));
setFontFiles(fontFiles);

/** Served SVGs cannot reach the page's fonts, so any words become outlines first. */
function outlineText(source: string): string {
  if (!source.includes("<text")) return source;
  return new Resvg(source, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Poppins" },
  }).toString();
}

/**
 * Words are outlined before optimising, and the stretch flag is read from the untouched source
 * because a later stage can lose the attribute. For a stretching picture the plugin that strips
 * default and unknown attributes is turned off; otherwise it runs with its usual settings.
 */
function optimiseSvg(source: string): string {
  const keepStretch = source.includes('preserveAspectRatio="none"');
  const out = optimize(outlineText(source), {
    multipass: true,
    plugins: [
      {
        name: "preset-default",
        params: { overrides: { removeUnknownsAndDefaults: keepStretch ? false : {} } },
      },
    ],
  }).data;
  // The renderer's outline step drops the attribute; the stretching bubble needs it.
  return keepStretch && !out.includes("preserveAspectRatio")
    ? out.replace("<svg ", '<svg preserveAspectRatio="none" ')
    : out;
}

/** Names the picture inside the file, so every SVG carries its alternative text. */
function titled(source: string, name: string): string {
  // Only the first svg tag gets the title. The replacement is a function, so a dollar sign in the
  // name is kept literally.
  return source.replace(/<svg[^>]*>/, (open) => `${open}<title>${name}</title>`);
}

/**
 * The title comes from the path: assets/images/shop/featured_vyre_phone.png becomes "images shop
 * featured vyre phone". The drawing function is called once, so the SVG kept in art/sources and
 * the served file come from the same drawing.
 */
function makeImage(e: Entry): void {
  if (!e.source) return;
  const rel = e.path.replace(/^assets\//, "");
  const name = rel
    .replace(/\.[a-z]+$/, "")
    .split("/")
    .join(" ")
    .replaceAll("_", " ");
  const source = titled(e.source(), name);
  write(join(sources, rel.replace(/\.(png|jpg|svg)$/, ".svg")), source);
  const target = join(pub, e.path);
  // The extension picks the output format. For an optimised SVG, any title left in it is removed
  // before the new one goes in, so the file does not end up with two.
  if (e.path.endsWith(".svg"))
    write(
      target,
      e.note?.includes("not optimised")
        ? source
        : titled(optimiseSvg(source).replace(/<title>[^<]*<\/title>/, ""), name),
    );
  else if (e.path.endsWith(".jpg")) write(target, toJpeg(renderPng(source, e.width ?? 300), 6));
  else write(target, quantise(renderPng(source, e.width ?? 300)));
}

/**
 * The sound goes to ffmpeg as WAV on stdin and comes back as MP3 on stdout, so no temporary file
 * is needed. The output is mono.
 */
function encodeMp3(samples: Float32Array, target: string, kbps: number): void {
  const mp3 = run(
    "ffmpeg",
    [
      "-hide_banner",
      "-loglevel",
      "error",
      "-f",
      "wav",
      "-i",
      "-",
      "-ac",
      "1",
      "-c:a",
      "libmp3lame",
      "-b:a",
      `${kbps}k`,
      "-map_metadata",
      "-1",
      "-f",
      "mp3",
      "-",
    ],
    wav(samples),
  );
  write(target, mp3);
}

/**
 * Each layer is a still picture looped at 20 frames a second, so a 4-second video reads 80 frames
 * from each. Inputs follow the order of v.layers, which the filter's input numbers depend on, and
 * the filter must label its result [v]. Layer names must differ within one video, as they name the
 * temporary files.
 */
function makeVideos(): void {
  const work = mkdtempSync(join(tmpdir(), "vyre-video-"));
  for (const v of videos) {
    const inputs: string[] = [];
    for (const [name, source, width] of v.layers) {
      const file = join(work, `${name}.png`);
      writeFileSync(file, renderPng(source(), width));
      inputs.push("-loop", "1", "-framerate", "20", "-t", String(v.seconds), "-i", file);
    }
    const target = join(pub, v.path);
    mkdirSync(dirname(target), { recursive: true });
    const common = [
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      ...inputs,
      "-filter_complex",
      v.filter,
      "-map",
      "[v]",
      "-r",
      "20",
      "-t",
      String(v.seconds),
      "-an",
      "-map_metadata",
      "-1",
    ];
    // The yuv420p format is the one players support most widely, and faststart moves the index to
    // the front so playback can begin before the whole file has arrived.
    run("ffmpeg", [
      ...common,
      "-c:v",
      "libx264",
      "-preset",
      "veryslow",
      "-crf",
      "32",
      "-pix_fmt",
      "yuv420p",
      "-movflags",
      "+faststart",
      target,
    ]);
    // For VP9, a bitrate of 0 makes the crf value a constant-quality target instead of a limit
    // under a bitrate. The file lands beside the MP4 with the extension swapped.
    run("ffmpeg", [
      ...common,
      "-c:v",
      "libvpx-vp9",
      "-b:v",
      "0",
      "-crf",
      "48",
      "-row-mt",
      "1",
      "-deadline",
      "good",
      target.replace(/\.mp4$/, ".webm"),
    ]);
    console.log(`video ${v.path}`);
  }
  rmSync(work, { recursive: true, force: true });
}

/**
 * Returns files only, at any depth, and an empty list for a folder that does not exist, so a first
 * run needs no special case.
 */
function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Returns width, then height, read from the header without decoding the picture. A PNG has an
 * 8-byte signature, a 4-byte length and a 4-byte chunk name, which puts the width at byte 16 and
 * the height at 20.
 */
function pngSize(file: string): [number, number] | null {
  const b = readFileSync(file);
  if (file.endsWith(".png")) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (file.endsWith(".jpg")) {
    // Steps from segment to segment after the 2-byte start marker. The length counts its own two
    // bytes but not the marker's, so a segment at 2 with length 16 leads to 20. A frame header
    // stores height before width, hence the swapped offsets.
    for (let i = 2; i < b.length - 9; ) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      i += 2 + len;
    }
  }
  return null;
}

/**
 * Lists what is on disk, not what this run made, so a partial run still describes the whole set.
 * Sorting keeps the order stable between runs, and the manifest leaves itself out.
 */
function writeManifest(): void {
  const files = walk(join(pub, "assets"))
    .map((f) => relative(pub, f).split("\\").join("/"))
    .filter((p) => !p.endsWith("manifest.json") && !p.endsWith(".gitkeep"))
    .sort();
  const kind = (p: string) =>
    /\.(png|jpg|svg)$/.test(p)
      ? "image"
      : /\.mp3$/.test(p)
        ? "sound"
        : /\.(mp4|webm)$/.test(p)
          ? "video"
          : "other";
  const assets = files.map((path) => {
    const size = pngSize(join(pub, path));
    return {
      path,
      kind: kind(path),
      bytes: statSync(join(pub, path)).size,
      ...(size ? { width: size[0], height: size[1] } : {}),
    };
  });
  write(join(pub, "assets/manifest.json"), `${JSON.stringify({ assets }, null, 2)}\n`);
}

const soundRows = (): Entry[] => [
  ...Object.keys(effects).map((file) => ({
    path: `assets/audios/${file}`,
    shows: "sound effect",
    feature: "App shell (sounds); every feature that plays it",
    layout: "mono mp3",
    status: "made" as const,
  })),
  {
    path: "assets/audios/theme.mp3",
    shows: "the theme music, a 19.2-second seamless loop",
    feature: "App shell (theme player)",
    layout: "mono mp3",
    status: "made",
  },
];

function writeInventory(): void {
  const rows: Entry[] = [
    ...catalog,
    ...soundRows(),
    ...videos.map((v) => ({
      path: v.path,
      shows: `${v.shows}; ${v.seconds} s (.webm beside it)`,
      feature: v.feature,
      layout: "360 by 640, 20 fps",
      status: "made" as const,
    })),
  ].sort((a, b) => a.path.localeCompare(b.path));
  // A bare pipe would start a new table column.
  const cell = (s: string) => s.replaceAll("|", "\\|");
  const lines = [
    "# Asset inventory",
    "",
    "Every asset path the screens name. Generated by `node art/run.mjs docs` from `art/catalog.ts`,",
    "the sound recipes and the video list; edit those, not this table.",
    "Status: **made** (drawn or synthesised by the pipeline) or **left** (to the feature's own issue).",
    "",
    `${rows.filter((r) => r.status === "made").length} made, ${rows.filter((r) => r.status === "left").length} left.`,
    "",
    "| path | what it shows | used by | size in the layout | status |",
    "|---|---|---|---|---|",
    ...rows.map(
      (r) =>
        `| \`${r.path}\` | ${cell(r.shows)}${r.note ? ` (${cell(r.note)})` : ""} | ${cell(r.feature)} | ${cell(r.layout)} | ${r.status} |`,
    ),
    "",
  ];
  write(join(root, "art/INVENTORY.md"), lines.join("\n"));
}

// Only a full run clears old output; a run with named steps keeps what the other steps made
// earlier. The .gitkeep files stay.
if (all) {
  for (const f of walk(join(pub, "assets"))) if (!f.endsWith(".gitkeep")) rmSync(f);
  rmSync(sources, { recursive: true, force: true });
}
if (want("images")) {
  const made = catalog.filter((e) => e.source && wanted(e));
  for (const e of made) makeImage(e);
  console.log(`images: ${made.length}`);
}
if (want("sounds")) {
  for (const [file, recipe] of Object.entries(effects))
    encodeMp3(recipe(), join(pub, "assets/audios", file), 48);
  encodeMp3(theme(), join(pub, "assets/audios/theme.mp3"), 64);
  console.log(`sounds: ${Object.keys(effects).length + 1}`);
}
if (want("videos")) makeVideos();
// Comes after the making steps so that it sees their files and sizes.
writeManifest();
if (want("docs") || all) writeInventory();
// The generated table and manifest follow the repository's formatter.
run(join(root, "node_modules/.bin/biome"), [
  "format",
  "--write",
  join(root, "art/INVENTORY.md"),
  join(pub, "assets/manifest.json"),
]);
/**
 * Looks on disk, so outputs of earlier runs count in a partial run. Entries marked left are not
 * expected to exist.
 */
const missing = [...catalog, ...soundRows()].filter(
  (e) => e.status === "made" && !existsSync(join(pub, e.path)),
);
if (missing.length) {
  console.error(`missing outputs:\n${missing.map((e) => e.path).join("\n")}`);
  process.exitCode = 1;
}
