import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, chromiumPath } from "./app_server";
import type { LeaderboardReadTimes } from "./leaderboard_read";

/**
 * The measurement as one minified script, built the way the app is: the figure is about the
 * code that ships, not about a development transform of it (Vite's module runner, which runs
 * the bench itself, turns each imported call into a property lookup).
 */
async function bundleMeasurement(root: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: "error",
    resolve: { tsconfigPaths: true },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(root, "scripts/bench/leaderboard_read_entry.ts"),
        formats: ["iife"],
        name: "leaderboardRead",
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ("output" in output) {
      const chunk = output.output.find((item) => item.type === "chunk");
      if (chunk && chunk.type === "chunk") return chunk.code;
    }
  }
  throw new Error("the leaderboard read bundle has no script");
}

const call = (entries: number, runs: number) =>
  `globalThis.measureLeaderboardRead(${entries}, ${runs})`;

/** In a Node process of its own. */
function measureInNode(script: string, entries: number, runs: number): LeaderboardReadTimes {
  const dir = mkdtempSync(join(tmpdir(), "leaderboard-read-"));
  try {
    const file = join(dir, "measure.cjs");
    writeFileSync(file, `${script}\nconsole.log(JSON.stringify(${call(entries, runs)}));\n`);
    const out = execFileSync(process.execPath, [file], { encoding: "utf8" });
    return JSON.parse(out) as LeaderboardReadTimes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** In a blank page of Debian's Chromium, the engine the app ships on. */
async function measureInChromium(
  script: string,
  entries: number,
  runs: number,
): Promise<LeaderboardReadTimes> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return (await page.evaluate(call(entries, runs))) as LeaderboardReadTimes;
  } finally {
    await browser.close();
  }
}

/** The leaderboard read timed in Node and in Chromium, one engine after the other. */
export async function measureLeaderboardReadInEngines(
  root: string,
  entries: number,
  runs = 31,
): Promise<{ node: LeaderboardReadTimes; chromium: LeaderboardReadTimes }> {
  const script = await bundleMeasurement(root);
  const node = measureInNode(script, entries, runs);
  const chromium = await measureInChromium(script, entries, runs);
  return { node, chromium };
}
