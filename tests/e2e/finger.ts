import type { Locator, Page } from "playwright-core";

/** How long the browser may take to turn a tap into the field's focus. */
const FOCUS_WAIT_MS = 5_000;

/**
 * Waits for the focused element to take typed text. The browser makes the tap's click,
 * and so the focus, after the touch has ended, in a task of its own: on a busy machine
 * that comes after the tap's own call has returned.
 */
async function focusTakesText(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () => {
        const active = document.activeElement;
        if (active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement)
          return true;
        return active instanceof HTMLElement && active.isContentEditable;
      },
      undefined,
      { timeout: FOCUS_WAIT_MS },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Types into a field the way a finger does: a tap on the field (or on the view
 * that stands for it, such as a code field's cells), then the keyboard's keys.
 * `clear` first deletes what the field holds, one Backspace a character. Fails
 * when the tap leaves no text field focused, as the keys would then go nowhere.
 */
export async function tapAndType(
  page: Page,
  target: Locator,
  text: string,
  options: { clear?: boolean } = {},
): Promise<void> {
  await target.tap();
  if (!(await focusTakesText(page))) throw new Error("the tap left no text field focused");
  if (options.clear) {
    const length = await page.evaluate(
      () => (document.activeElement as HTMLInputElement | null)?.value?.length ?? 0,
    );
    await page.keyboard.press("End");
    for (let i = 0; i < length; i++) await page.keyboard.press("Backspace");
  }
  await page.keyboard.type(text);
}

/**
 * A finger's horizontal swipe of `dx` pixels from (x, y), sent as touch events
 * through the browser's input pipeline (as a phone's screen sends them), so the
 * page's touch-action, scrolling and pointer events all take part.
 */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: at, y }],
    });
  await touch("touchStart", x);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", x + (dx * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", x + dx);
  await cdp.detach();
}

/**
 * Puts a finger down at (x, y) and keeps it there: the touch begins now, on
 * whatever the page shows at that point, and the returned `lift` ends it
 * where it began, which the browser then takes as a tap there.
 */
export async function touchDown(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}
