/*
 * Drives the loader with mocked fetches to pin down sharing, keeping and retrying, by counting the
 * fetches and reading what is held between calls.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("fetches once for calls that overlap and after it has come, and keeps what came", async () => {
    const fetch = vi.fn(async () => "view");
    const once = loadOnce(fetch);
    expect(once.loaded()).toBeNull();
    // Both calls start before the fetch settles, so they get the same pending promise.
    const [first, second] = await Promise.all([once.load(), once.load()]);
    expect([first, second]).toEqual(["view", "view"]);
    expect(await once.load()).toBe("view");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(once.loaded()).toBe("view");
  });

  it("hands a failure to every waiting call, then fetches again on the next call", async () => {
    const failure = new Error("chunk failed");
    // The single rejection is used up by the first fetch; the lasting value set next answers the
    // second.
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(failure);
    fetch.mockResolvedValue("view");
    const once = loadOnce(fetch);
    const waiting = [once.load(), once.load()];
    for (const call of waiting) await expect(call).rejects.toBe(failure);
    // A failure clears the pending promise without setting a value, so the next call fetches
    // again.
    expect(once.loaded()).toBeNull();
    expect(await once.load()).toBe("view");
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(once.loaded()).toBe("view");
  });
});
