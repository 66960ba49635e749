/*
 * Follows the build manifest from each entry page twice, once through static imports only and once
 * through dynamic ones as well, and reports the gzip size of the scripts found. It only returns
 * rows and sets no shared figures.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type BenchSection, formatKilobytes } from "./bench_section";
import { chunkClosure, type Manifest } from "./chunk_closure";

/**
 * Each name must match both a page in dist/ and its manifest key; the first-render section opens
 * the same pages.
 */
export const ENTRY_PAGES = ["index", "overlay", "float"];

/** Per entry page: the gzip size of the JavaScript it loads first and of all it can load. */
export const entryBundleSection: BenchSection = {
  title: "JavaScript per entry page (gzip)",
  async run({ distDir }) {
    const manifest = JSON.parse(
      readFileSync(resolve(distDir, ".vite/manifest.json"), "utf8"),
    ) as Manifest;
    // Each file is compressed on its own and the sizes added up, as the files are separate
    // downloads.
    const gzipOf = (files: string[]) =>
      files
        .filter((file) => file.endsWith(".js"))
        .reduce(
          (sum, file) => sum + gzipSync(readFileSync(resolve(distDir, file)), { level: 9 }).length,
          0,
        );
    return ENTRY_PAGES.map((page) => ({
      label: `${page}.html`,
      figures: {
        "loaded first": formatKilobytes(gzipOf(chunkClosure(manifest, `${page}.html`, false))),
        "can load": formatKilobytes(gzipOf(chunkClosure(manifest, `${page}.html`, true))),
      },
    }));
  },
};
