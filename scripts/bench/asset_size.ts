/*
 * Walks the asset folder recursively, sorts each file into a kind by its extension, and turns the
 * byte and file totals into aligned text lines. The files are measured as they lie on disk, before
 * any transfer compression.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { extname, join, resolve } from "node:path";

const kinds: Record<string, string> = {
  ".png": "images",
  ".jpg": "images",
  ".jpeg": "images",
  ".svg": "images",
  ".webp": "images",
  ".mp3": "sounds",
  ".wav": "sounds",
  ".ogg": "sounds",
  ".mp4": "videos",
  ".webm": "videos",
};

function files(dir: string): string[] {
  // A missing folder counts as empty, so the report shows zeros instead of failing.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Bytes and file counts of the shipped assets by kind. */
export function assetTotals(dir: string): Map<string, { bytes: number; count: number }> {
  const totals = new Map<string, { bytes: number; count: number }>();
  // Seeding every kind up front fixes the print order and keeps a row for kinds with no files.
  for (const kind of ["images", "sounds", "videos", "other"])
    totals.set(kind, { bytes: 0, count: 0 });
  for (const file of files(dir)) {
    // Lowercasing makes `A.PNG` count as an image; an unlisted or absent extension falls to
    // "other", which the seeding guarantees exists.
    const t = totals.get(kinds[extname(file).toLowerCase()] ?? "other")!;
    t.bytes += statSync(file).size;
    t.count += 1;
  }
  return totals;
}

/** Lines to print: the size of public/assets by kind and in total. */
export async function benchAssetSize(
  root = resolve(import.meta.dirname, "../.."),
): Promise<string[]> {
  const totals = assetTotals(join(root, "public/assets"));
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  let all = 0;
  let count = 0;
  const lines = ["## Shipped assets (public/assets)"];
  for (const [kind, t] of totals) {
    all += t.bytes;
    count += t.count;
    lines.push(
      `${kind.padEnd(7)} ${String(t.count).padStart(4)} files  ${kb(t.bytes).padStart(10)}`,
    );
  }
  lines.push(`${"total".padEnd(7)} ${String(count).padStart(4)} files  ${kb(all).padStart(10)}`);
  return lines;
}
