/*
 * Exercises scope lookup and focus release on a small page: a form marked as a scope, holding one
 * input, with a button outside it. The page is rebuilt before each case, under fake timers, so the
 * wait after a blur can be stepped by hand. Real timers and an empty body come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { focusScope, requestFocus, unfocus, unfocusSettleMs } from "./focus_scope";

describe("focus scope", () => {
  let scope: HTMLElement;
  let input: HTMLInputElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<form data-focus-scope><input id="field" /></form><button>x</button>';
    scope = document.querySelector("form")!;
    input = document.querySelector("input")!;
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("finds the nearest marked scope, else the body", () => {
    expect(focusScope(input)).toBe(scope);
    expect(focusScope(document.querySelector("button"))).toBe(document.body);
  });

  it("takes the focus away and completes after the keyboard had time to close", async () => {
    requestFocus(input);
    expect(document.activeElement).toBe(input);
    let done = false;
    void unfocus(scope).then(() => {
      done = true;
    });
    expect(document.activeElement).not.toBe(input);
    // One millisecond short of the wait the promise is still pending. The async advance also runs
    // promise callbacks, so `done` is current when it is read.
    await vi.advanceTimersByTimeAsync(unfocusSettleMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("completes at once when nothing in the scope has the focus", async () => {
    const button = document.querySelector("button")!;
    requestFocus(button);
    let done = false;
    void unfocus(scope).then(() => {
      done = true;
    });
    // One microtask turn lets the callback of an already resolved promise run; no timer moves, so
    // any wait would leave `done` false.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(document.activeElement).toBe(button);
  });
});
