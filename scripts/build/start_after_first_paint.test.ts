/*
 * Checks the plugin in two stages: first the HTML it rewrites, then the behaviour of the script it
 * puts there. The second stage takes the loader's text out of the transformed page and runs it
 * against a fake document, frame and timers, which the test fires by hand to control the order.
 */
import { describe, expect, it } from "vitest";
import { startAfterFirstPaint } from "./start_after_first_paint";

const built = (mark: string) => `<html><head>
    <script type="module" crossorigin src="/static/index.js"></script>
    <link rel="modulepreload" crossorigin href="/static/shared.js">
    <link rel="stylesheet" crossorigin href="/static/app.css">
  </head><body><div id="splash"></div>${mark}</body></html>`;

function transform(html: string): string {
  // Vite's type also allows a bare function here, so the cast picks the object form this plugin
  // returns.
  const hook = startAfterFirstPaint().transformIndexHtml as {
    handler: (html: string) => string;
  };
  return hook.handler(html);
}

describe("startAfterFirstPaint", () => {
  it("moves the entry script, its preloads and stylesheets into the inline loader", () => {
    const html = transform(built("<!--start-after-first-paint-->"));
    expect(html).not.toMatch(/<script type="module"|<link rel="(modulepreload|stylesheet)"/);
    // The dot does not match a line break, so this also requires a one-line loader directly before
    // the closing body tag. Without a match the empty text fails the checks below.
    const loader = html.match(/<script>(.*)<\/script><\/body>/)?.[1] ?? "";
    expect(loader).toContain('["/static/shared.js"]');
    expect(loader).toContain('["/static/app.css"]');
    expect(loader).toContain('"/static/index.js"');
  });

  it("leaves a page without the mark as it is", () => {
    expect(transform(built(""))).toBe(built(""));
  });
});

describe("the inline loader", () => {
  it("waits for a frame, preloads, then runs the entry once the stylesheets are in", () => {
    const html = transform(built("<!--start-after-first-paint-->"));
    const loader = html.match(/<script>(.*)<\/script><\/body>/)?.[1] ?? "";
    type Tag = Record<string, unknown> & { onload?: () => void };
    const added: Tag[] = [];
    const page = {
      head: { appendChild: (tag: Tag) => added.push(tag) },
      createElement: (name: string): Tag => ({ name }),
    };
    // Callbacks are kept in the order they are scheduled: the 250 ms fallback lands at index 0
    // when the loader runs, and the frame's zero-delay start at index 1 once `frame` is called.
    const timers: (() => void)[] = [];
    let frame: () => void = () => {};
    new Function("document", "requestAnimationFrame", "setTimeout", loader)(
      page,
      (run: () => void) => {
        frame = run;
      },
      (run: () => void) => timers.push(run),
    );
    expect(added).toEqual([]);
    frame();
    timers[1]();
    const shown = () => added.map((t) => `${t.name} ${t.rel ?? t.type} ${t.href ?? t.src}`);
    expect(shown()).toEqual([
      "link modulepreload /static/shared.js",
      "link stylesheet /static/app.css",
    ]);
    // The loader waits for one more than its stylesheets, here 2. Its own call brings that to 1,
    // and this load event to 0, which adds the entry script.
    added[1].onload?.();
    // The fallback timer finds the app started and does nothing.
    timers[0]();
    expect(shown().slice(2)).toEqual(["script module /static/index.js"]);
  });
});
