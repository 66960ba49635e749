import { spawnSync } from "node:child_process";
import { Resvg } from "@resvg/resvg-js";

let fontFiles: string[] = [];

/** The fonts the renderer may use for the few pictures that carry words. */
export function setFontFiles(files: string[]): void {
  fontFiles = files;
}

/** Renders an SVG to a PNG exactly `width` pixels wide (height follows the view box). */
export function renderPng(source: string, width: number): Buffer {
  const resvg = new Resvg(source, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: "Poppins" },
    shapeRendering: 2,
    textRendering: 1,
  });
  return Buffer.from(resvg.render().asPng());
}

/**
 * Palette-quantises a PNG when that makes it smaller; the flat-shaded art
 * keeps its look at 256 colours. Falls back to the original without pngquant.
 */
export function quantise(png: Buffer): Buffer {
  const run = spawnSync("pngquant", ["--quality=70-95", "--speed=3", "--strip", "-"], {
    input: png,
    maxBuffer: 64 << 20,
  });
  if (run.status !== 0 || !run.stdout?.length) return png;
  return run.stdout.length < png.length ? run.stdout : png;
}

/** Turns a PNG into a real baseline JPEG with ffmpeg (quality 2 best .. 31 worst). */
export function toJpeg(png: Buffer, quality = 5): Buffer {
  const run = spawnSync(
    "ffmpeg",
    [
      "-hide_banner",
      "-loglevel",
      "error",
      "-f",
      "png_pipe",
      "-i",
      "-",
      "-q:v",
      String(quality),
      "-f",
      "mjpeg",
      "-",
    ],
    { input: png, maxBuffer: 64 << 20 },
  );
  if (run.status !== 0) throw new Error(`ffmpeg could not make a JPEG: ${run.stderr}`);
  return run.stdout;
}
