/*
 * Checks that the page's splash outlasts an empty root and goes two frames after the first content
 * arrives. Frames are queued by hand, so each test decides when one passes.
 */
import { describe, expect, it } from "vitest";
import { HTML_SPLASH_ID, handOverHtmlSplash } from "./html_splash";

function page(withSplash: boolean) {
  document.body.innerHTML = `${withSplash ? `<div id="${HTML_SPLASH_ID}"></div>` : ""}<div id="root"></div>`;
  const frames: (() => void)[] = [];
  const runFrame = () => {
    // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
    // for the next `runFrame`.
    for (const run of frames.splice(0)) run();
  };
  return {
    root: document.getElementById("root") as HTMLElement,
    nextFrame: (run: () => void) => frames.push(run),
    runFrame,
    splash: () => document.getElementById(HTML_SPLASH_ID),
  };
}

/**
 * Mutation observers report in a microtask, so a zero timeout resolves after they have run.
 */
const flushObservers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("handOverHtmlSplash", () => {
  it("keeps the page's splash until the app has committed and two frames have passed", async () => {
    const p = page(true);
    handOverHtmlSplash(p.root, document, p.nextFrame);
    p.runFrame();
    await flushObservers();
    expect(p.splash()).not.toBeNull();
    p.root.append(document.createElement("div"));
    await flushObservers();
    p.runFrame();
    expect(p.splash()).not.toBeNull();
    p.runFrame();
    expect(p.splash()).toBeNull();
  });

  it("leaves a page without a splash alone", () => {
    const p = page(false);
    p.root.append(document.createElement("div"));
    expect(() => handOverHtmlSplash(p.root, document, p.nextFrame)).not.toThrow();
    expect(document.body.children).toHaveLength(1);
  });
});
