/*
 * Runs the state helpers against real provider containers. The list cases share a helper that
 * builds a container, a list provider and a spy listening to it, so they can check the new
 * content, the untouched old list and the number of publications. The remaining cases cover
 * setting a state through either kind of reader, and a provider that is disposed when unwatched.
 */
import { describe, expect, it, vi } from "vitest";
import { ProviderContainer, provider, type Reader } from "@/core/provider";
import { DateTime } from "@/core/record";
import { baseDisposeNotifierProvider, baseNotifierProvider } from "./base_notifier";
import { addToState, removeFromState, setState, setStateWithReader } from "./notifier_extensions";

function listScope<T>(initial: T[]) {
  const container = new ProviderContainer();
  // Copies the initial list, so the provider's state is a separate array from the table row it is
  // compared with.
  const p = baseNotifierProvider(() => [...initial]);
  const published = vi.fn();
  container.listen(p, published);
  return { container, p, published };
}

describe("addToState", () => {
  it.each([
    [[], "a", ["a"]],
    [["a"], "b", ["a", "b"]],
    [["a"], "a", ["a", "a"]],
  ])("%j plus %j gives %j, leaving the old list alone", (initial, item, expected) => {
    const { container, p, published } = listScope<string>(initial);
    // Holds the list itself, not a copy, so an in-place change would show up in the later
    // comparison.
    const before = container.read(p);
    addToState(p, container, item);
    expect(container.read(p)).toEqual(expected);
    expect(before).toEqual(initial);
    expect(published).toHaveBeenCalledTimes(1);
  });
});

describe("removeFromState", () => {
  it.each([
    ["every occurrence", [1, 2, 1, 3], 1, [2, 3]],
    ["an item not in the list", [1, 2], 9, [1, 2]],
    ["from an empty list", [], 1, []],
  ])("removes %s", (_, initial, item, expected) => {
    const { container, p, published } = listScope<number>(initial);
    const before = container.read(p);
    removeFromState(p, container, item);
    expect(container.read(p)).toEqual(expected);
    // Filtering builds a new array even when nothing matches, so listeners are notified for an
    // absent item as well.
    expect(container.read(p)).not.toBe(before);
    expect(published).toHaveBeenCalledTimes(1);
  });

  it("compares by value, as records do", () => {
    // The date passed for removal is a separate instance from the one in the list, so comparing by
    // identity would remove nothing and leave days 1 and 2.
    const { container, p } = listScope([DateTime.utc(2024, 5, 1), DateTime.utc(2024, 5, 2)]);
    removeFromState(p, container, DateTime.utc(2024, 5, 1));
    expect(container.read(p).map((d) => d.day)).toEqual([2]);
  });
});

describe("setState", () => {
  it("sets the state from a view's reader and from a provider's ref", () => {
    const container = new ProviderContainer();
    const statusCode = baseNotifierProvider(() => 200);
    let ref: Reader | null = null;
    const other = provider((r) => {
      ref = r;
      return 0;
    });
    // The first read runs the provider's builder, which is what captures `ref`; without it, `ref`
    // would still be null below.
    container.read(other);
    expect(container.read(statusCode)).toBe(200);
    setState(statusCode, container, 401);
    expect(container.read(statusCode)).toBe(401);
    setStateWithReader(statusCode, ref!, 503);
    expect(container.read(statusCode)).toBe(503);
  });

  it("creates a provider nobody read yet; an unwatched disposed one starts over later", async () => {
    const container = new ProviderContainer();
    const busy = baseDisposeNotifierProvider(() => false);
    setState(busy, container, true);
    expect(container.read(busy)).toBe(true);
    // Nothing listens to the provider, so its state is dropped once the microtasks run, and the
    // next read builds it again from false.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(container.read(busy)).toBe(false);
  });
});
