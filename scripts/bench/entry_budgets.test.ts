/*
 * Checks the budget measurement on a small made-up build in a temporary folder. The build helper
 * writes one page, a manifest and files of chosen sizes; measureEntries reads them back and
 * overBudget words the failures.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { blockingStylesheets, measureEntries, overBudget } from "./entry_budgets";

/**
 * Only page.css should count as blocking: the font preload and the modulepreload have another rel,
 * and print.css is excluded by its media. print.css is also never written to disk, so counting it
 * would fail on reading the file.
 */
const html = `<!doctype html><html><head>
<link rel="preload" href="/static/face.woff2" as="font" type="font/woff2" crossorigin />
<script type="module" crossorigin src="/static/entry.js"></script>
<link rel="modulepreload" crossorigin href="/static/shared.js">
<link rel="stylesheet" crossorigin href="/static/page.css">
<link rel="stylesheet" href="/static/print.css" media="print">
</head><body><img src="/assets/logo.svg"><script src="/legacy.js"></script></body></html>`;

// Random bytes do not compress, so the gzip size is about the file size.
const noise = (bytes: number) =>
  Buffer.from(Array.from({ length: bytes }, () => Math.random() * 256));

let dist: string | null = null;
afterEach(() => {
  // The first test builds nothing, so there may be no folder to remove.
  if (dist) rmSync(dist, { recursive: true, force: true });
  dist = null;
});

function build(sizes: Record<string, number>): string {
  dist = mkdtempSync(join(tmpdir(), "budget-"));
  mkdirSync(join(dist, "static"));
  writeFileSync(join(dist, "page.html"), html);
  mkdirSync(join(dist, ".vite"));
  // shared.js is a static import and counts towards the initial JavaScript; later.js is reached
  // only through dynamicImports and must not.
  const manifest = {
    "page.html": {
      file: "static/entry.js",
      isEntry: true,
      imports: ["_shared.js"],
      dynamicImports: ["later.ts"],
    },
    "_shared.js": { file: "static/shared.js" },
    "later.ts": { file: "static/later.js" },
  };
  writeFileSync(join(dist, ".vite/manifest.json"), JSON.stringify(manifest));
  for (const [file, bytes] of Object.entries(sizes))
    writeFileSync(join(dist, "static", file), noise(bytes));
  return dist;
}

describe("entry page budgets", () => {
  it("counts the stylesheets the markup links, not one for print", () => {
    expect(blockingStylesheets(html)).toEqual(["/static/page.css"]);
  });

  // In the first case 2,000 + 3,000 bytes stay under 10,000 although later.js has 50,000. In the
  // second, 2,000 + 9,000 plus the gzip overhead gives 11.x kB, and 2,500 bytes of CSS exceed
  // 1,000.
  it.each([
    [
      "within both budgets, however large what it loads later",
      { "entry.js": 2_000, "shared.js": 3_000, "later.js": 50_000, "page.css": 500 },
      [],
    ],
    [
      "a deliberate oversize",
      { "entry.js": 2_000, "shared.js": 9_000, "later.js": 10, "page.css": 2_500 },
      [
        /^page\.html: initial JavaScript is 11\.\d kB gzip, over its budget of 10\.0 kB$/,
        /^page\.html: render-blocking CSS is 2\.\d kB gzip, over its budget of 1\.0 kB$/,
      ],
    ],
  ])("reports %s", (_, sizes, expected) => {
    const measures = measureEntries(build(sizes), [
      { page: "page", initialJs: 10_000, blockingCss: 1_000 },
    ]);
    const failures = overBudget(measures);
    // The length is checked first because the loop below would pass on an empty list. The order
    // matters too: JavaScript is reported before CSS.
    expect(failures).toHaveLength(expected.length);
    for (const [i, line] of failures.entries()) expect(line).toMatch(expected[i]);
  });
});
