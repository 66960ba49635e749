/*
 * Runs the four notifier variants through one shared set of tests, then checks that the members of
 * a family stay independent. Each row of `variants` wraps its factory so that it yields a single
 * provider, and `keptAlive` carries the one difference expected between them: what happens once
 * the last listener is gone. Each test builds its own `ProviderContainer`, so no value passes from
 * one test to the next. Writes go through `setState` and `setFamilyState`, because the notifiers
 * have no method of their own that changes the value.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import {
  BaseDisposeFamiliyNotifier,
  BaseDisposeNotifier,
  BaseFamiliyNotifier,
  BaseNotifier,
  baseDisposeFamiliyNotifierProvider,
  baseDisposeNotifierProvider,
  baseFamiliyNotifierProvider,
  baseNotifierProvider,
} from "./base_notifier";
import { setFamilyState, setState } from "./notifier_extensions";

/**
 * Lets the microtasks already queued run before the awaiting test goes on. The disposal test needs
 * this gap between dropping its listener and asking whether the provider still exists.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Each variant as a single provider; family variants pick their member for "a". */
const variants = [
  {
    name: "BaseNotifier",
    kind: BaseNotifier,
    keptAlive: true,
    make: <T>(initial: () => T) => baseNotifierProvider(initial),
  },
  {
    name: "BaseDisposeNotifier",
    kind: BaseDisposeNotifier,
    keptAlive: false,
    make: <T>(initial: () => T) => baseDisposeNotifierProvider(initial),
  },
  {
    name: "BaseFamiliyNotifier",
    kind: BaseFamiliyNotifier,
    keptAlive: true,
    // Picks the family member once, inside `make`, so a test holds one provider object here just
    // as it does for the plain variants.
    make: <T>(initial: () => T) => baseFamiliyNotifierProvider<T, string>(initial)("a"),
  },
  {
    name: "BaseDisposeFamiliyNotifier",
    kind: BaseDisposeFamiliyNotifier,
    keptAlive: false,
    make: <T>(initial: () => T) => baseDisposeFamiliyNotifierProvider<T, string>(initial)("a"),
  },
];

describe.each(variants)("$name", ({ kind, keptAlive, make }) => {
  it("starts from its initial value and keeps it as a field", () => {
    const container = new ProviderContainer();
    const p = make(() => 200);
    expect(container.read(p)).toBe(200);
    const notifier = container.read(p.notifier);
    expect(notifier).toBeInstanceOf(kind);
    expect(notifier.initialValue).toBe(200);
  });

  it("goes back to a freshly computed initial value when invalidated", () => {
    const container = new ProviderContainer();
    // The builder returns a new array on each call, so identity can tell a recomputed initial
    // value from the first one put back.
    const p = make((): string[] => []);
    const first = container.read(p);
    // The listener keeps the auto-disposed variants alive, so it is the invalidation, and not a
    // disposal, that removes the written value.
    const stop = container.listen(p, () => {});
    setState(p, container, ["x"]);
    container.invalidate(p);
    expect(container.read(p)).toEqual([]);
    expect(container.read(p)).not.toBe(first);
    stop();
  });

  it(
    keptAlive ? "keeps its value when nobody watches" : "is disposed when nobody watches",
    async () => {
      const container = new ProviderContainer();
      const p = make(() => false);
      const stop = container.listen(p, () => {});
      setState(p, container, true);
      // A pause while the listener is still there: the written value must survive it in all four
      // variants, including those that are disposed when unwatched.
      await settle();
      expect(container.read(p)).toBe(true);
      stop();
      await settle();
      // Must come before the read below, since reading a disposed provider builds it again and it
      // would then exist.
      expect(container.exists(p)).toBe(keptAlive);
      // `keptAlive` doubles as the expected value: a kept provider still holds the written true,
      // while a disposed one is rebuilt and starts again from false.
      expect(container.read(p)).toBe(keptAlive);
    },
  );
});

// The type arguments are fixed in the table, so both factories have the same signature and can
// share one test body.
describe.each([
  ["kept alive", baseFamiliyNotifierProvider<number, string>],
  ["disposed when unwatched", baseDisposeFamiliyNotifierProvider<number, string>],
])("a family %s", (_, makeFamily) => {
  it("holds one independent value per argument, all starting alike", () => {
    const container = new ProviderContainer();
    const counts = makeFamily(() => 0);
    // Both members are watched from the start, so the auto-disposed family keeps them through the
    // write and the reads.
    const stops = ["a", "b"].map((key) => container.listen(counts(key), () => {}));
    setFamilyState(counts, container, 5, "a");
    expect(container.read(counts("a"))).toBe(5);
    expect(container.read(counts("b"))).toBe(0);
    // The family must give the same provider object for an equal argument: the listen, the write
    // and the reads each ask for the member anew, and only a shared object lets them reach the
    // same state.
    expect(counts("a")).toBe(counts("a"));
    for (const stop of stops) stop();
  });
});
