import type { Page } from "playwright-core";
import { type PageSession, runFrames } from "./harness";

// The contest boards' run, as a walk sees it: a pull brings the new board, and the
// clubs that changed places slide to their new rows.

/** How far (px) a list row's tile is drawn from its place. */
const rowOffset = (page: Page, row: number) =>
  page
    .getByTestId(`dadaduzuv-row-offset-${row}`)
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);

/**
 * Pulls the board down from `fromY` (as a player's drag of 200 px and more) until the
 * answer of `operation` comes, then shoots the run at each frame's time (ms after the
 * board's half-second wait) and returns how far row `row` was drawn from its place in each.
 */
export async function shootRun(
  session: PageSession,
  shoot: (session: PageSession, name: string) => Promise<void>,
  run: {
    operation: string;
    fromY: number;
    frames: readonly (readonly [ms: number, name: string])[];
    row: number;
  },
): Promise<number[]> {
  const { page } = session;
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith("/query") &&
      (response.request().postData() ?? "").includes(run.operation),
  );
  await page.mouse.move(180, run.fromY);
  await page.mouse.down();
  await page.mouse.move(180, run.fromY + 210, { steps: 12 });
  await page.mouse.up();
  await answered;
  await page.waitForTimeout(300);
  let at = 0;
  const offsets: number[] = [];
  for (const [ms, name] of run.frames) {
    await runFrames(page, 500 + ms - at);
    at = 500 + ms;
    await shoot(session, name);
    offsets.push(await rowOffset(page, run.row));
  }
  return offsets;
}
