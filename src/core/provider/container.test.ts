/*
 * Exercises provider containers from the outside: providers are declared, read or listened to
 * through a container, then changed through their notifier or by invalidation, and the tests check
 * what was rebuilt, who was notified and what was disposed. Build functions are often mocks or
 * bump a counter, so a number of builds can be told apart from a correct value. Each test declares
 * its own providers and containers, so no provider state passes from one test to the next.
 * Auto-disposal is settled in microtasks after the triggering call, so those tests must await
 * before they assert that something is gone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderSeamOf, unwrap } from "./container";
import {
  CircularDependencyError,
  family,
  MissingOverrideError,
  mustOverride,
  Notifier,
  type NotifierProvider,
  notifierProvider,
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  provider,
  type Reader,
  type Ref,
} from "./index";

/** Lets pending microtasks (auto-dispose checks) run. */
async function microtasks(): Promise<void> {
  // Several turns are needed because one disposal can release a dependency whose own check is
  // queued only then. Promise callbacks are not driven by the fake clock, so this also works after
  // `vi.useFakeTimers()`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The shared test notifier. `build` returns `start` and not the current count, so any rebuild is
 * visible as a fall back to the start value. `increment` reads `state` before it assigns, so it
 * needs a notifier whose build has already returned.
 */
class Counter extends Notifier<number> {
  constructor(private readonly start = 0) {
    super();
  }
  build(): number {
    return this.start;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

// Runs after a failed test too, so a test that switched to the fake clock cannot leave later tests
// waiting on timers that never advance.
afterEach(() => {
  vi.useRealTimers();
});

describe("lazy creation", () => {
  it("builds a provider on its first read, once, per container", () => {
    const build = vi.fn(() => 42);
    const answer = provider(build, { name: "answerProvider" });
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    // Neither declaring the provider nor creating the containers may run the build. The counts
    // that follow are 1 after two reads in `a`, then 2 once `b` is read, because the cached value
    // belongs to the container and not to the provider object.
    expect(build).not.toHaveBeenCalled();
    expect(a.exists(answer)).toBe(false);
    expect(a.read(answer)).toBe(42);
    expect(a.read(answer)).toBe(42);
    expect(build).toHaveBeenCalledTimes(1);
    expect(a.exists(answer)).toBe(true);
    expect(b.exists(answer)).toBe(false);
    b.read(answer);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("does not build watched providers until the watcher is read", () => {
    const inner = vi.fn(() => 1);
    const innerP = provider(inner);
    const outerP = provider((ref) => ref.watch(innerP) + 1);
    const c = new ProviderContainer();
    expect(inner).not.toHaveBeenCalled();
    // Reading the outer provider pulls the inner one in through `ref.watch`: 1 + 1 = 2, with a
    // single inner build.
    expect(c.read(outerP)).toBe(2);
    expect(inner).toHaveBeenCalledTimes(1);
  });
});

describe("notifier providers", () => {
  it("publishes an assignment of a new value, not of an identical one", () => {
    const counterProvider = notifierProvider(() => new Counter(), { name: "counterProvider" });
    const c = new ProviderContainer();
    const seen: [number | undefined, number][] = [];
    c.listen(counterProvider, (prev, next) => seen.push([prev, next]));
    c.read(counterProvider.notifier).increment();
    c.read(counterProvider.notifier).state = 1; // identical: no notification
    c.read(counterProvider.notifier).state = 5;
    // Three assignments give two entries: 0 to 1, then 1 to 1 which is dropped, then 1 to 5. The
    // second pair starts at 1, so the dropped write also left the previous value alone.
    expect(seen).toEqual([
      [0, 1],
      [1, 5],
    ]);
    expect(c.read(counterProvider)).toBe(5);
  });

  it("publishes a new object even when it is equal by value", () => {
    class ListNotifier extends Notifier<string[]> {
      build(): string[] {
        return [];
      }
    }
    const listProvider = notifierProvider(() => new ListNotifier());
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(listProvider, listener);
    // This empty array is a different object from the one `build` returned. Notifier state is
    // compared by identity, so mutating an array in place and assigning it back would not notify;
    // callers must assign a new one. Selected parts behave differently and are compared by value.
    c.read(listProvider.notifier).state = [];
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("gives the notifier a ref to watch, read and listen to other providers", () => {
    const stepProvider = notifierProvider(() => new Counter(2));
    class Doubler extends Notifier<number> {
      build(): number {
        return this.ref.watch(stepProvider) * 2;
      }
      readStep(): number {
        return this.ref.read(stepProvider);
      }
    }
    const doublerProvider = notifierProvider(() => new Doubler());
    const c = new ProviderContainer();
    // The step starts at 2, giving 2 * 2 = 4. Setting it to 5 makes the watching notifier rebuild,
    // giving 10. `readStep` then uses the same `ref` outside of `build`, which must work for as
    // long as the notifier is current.
    expect(c.read(doublerProvider)).toBe(4);
    c.read(stepProvider.notifier).state = 5;
    expect(c.read(doublerProvider)).toBe(10);
    expect(c.read(doublerProvider.notifier).readStep()).toBe(5);
  });

  it("passes the ref to the factory too, for notifiers that keep it", () => {
    const nameProvider = provider(() => "vyre");
    class Greeter extends Notifier<string> {
      readonly greeting: string;
      /**
       * A parameter property is assigned as soon as `super()` returns, so `ref` can already be
       * read on the next line. A notifier that relies on the inherited `ref` has no such promise
       * here, which is why the factory receives the ref as an argument.
       */
      constructor(override readonly ref: Ref) {
        super();
        this.greeting = `hi ${ref.read(nameProvider)}`; // usable in the constructor
      }
      build(): string {
        return this.greeting;
      }
    }
    const greeterProvider = notifierProvider((ref) => new Greeter(ref));
    expect(new ProviderContainer().read(greeterProvider)).toBe("hi vyre");
  });

  it("rebuilds with a new notifier on invalidate; writes to the old one are ignored", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    // Keeps the first notifier across the invalidation. Its increment takes the state to 1; the
    // rebuild runs the factory again and starts at 0. The last increment goes to the replaced
    // notifier, so the provider must still read 0 and the call must not throw.
    const first = c.read(counterProvider.notifier);
    first.increment();
    expect(c.read(counterProvider)).toBe(1);
    c.invalidate(counterProvider);
    const second = c.read(counterProvider.notifier);
    expect(second).not.toBe(first);
    expect(c.read(counterProvider)).toBe(0);
    expect(first.ref.mounted).toBe(false);
    first.increment();
    expect(c.read(counterProvider)).toBe(0);
  });

  it("lets single-value notifiers be changed from outside (the setState pattern)", () => {
    // The shape single-value notifiers build on: a notifier holding a value, changed through a reader.
    class ValueNotifier<T> extends Notifier<T> {
      constructor(readonly initialValue: T) {
        super();
      }
      build(): T {
        return this.initialValue;
      }
    }
    // Takes any `Reader`, so the same helper serves a container and a provider's `ref`. The test
    // passes both: first the container to set true, then a captured ref to set false.
    const setState = <T>(p: NotifierProvider<Notifier<T>>, reader: Reader, value: T) => {
      reader.read(p.notifier).state = value;
    };
    const busyProvider = notifierProvider(() => new ValueNotifier(false), { autoDispose: true });
    const tagsProvider = notifierProvider(() => new ValueNotifier<string[]>([]));
    const c = new ProviderContainer();
    const reader: Reader = c;
    const listener = vi.fn();
    c.listen(busyProvider, listener);
    setState(busyProvider, reader, true);
    expect(listener).toHaveBeenCalledWith(false, true);
    // The assignment happens inside a closure, which TypeScript's flow analysis does not follow.
    // It still believes the variable is null at the later call, hence the double cast there.
    let refSeen: Reader | null = null;
    const viaRef = provider((ref) => {
      refSeen = ref;
      return 0;
    });
    c.read(viaRef);
    setState(busyProvider, refSeen as unknown as Reader, false);
    expect(c.read(busyProvider)).toBe(false);
    // Copies the list into a new array for two reasons: an in-place push would keep the same
    // reference and publish nothing, and it would also change the array held in `before`, which
    // must stay empty.
    const add = (r: Reader, item: string) => {
      const n = r.read(tagsProvider.notifier);
      n.state = [...r.read(tagsProvider), item];
    };
    const before = c.read(tagsProvider);
    add(c, "a");
    add(c, "b");
    expect(c.read(tagsProvider)).toEqual(["a", "b"]);
    expect(before).toEqual([]);
  });

  it("throws a clear error when state is read before build returned it", () => {
    class Early extends Notifier<number> {
      build(): number {
        // Reads the state while the very build that should supply it is still running, so there is
        // no earlier value to fall back on.
        return this.state + 1;
      }
    }
    const earlyProvider = notifierProvider(() => new Early());
    expect(() => new ProviderContainer().read(earlyProvider)).toThrow(
      /state was read before build/,
    );
  });
});

describe("watch, dependents and select", () => {
  it("rebuilds dependents when a watched provider changes", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const labelBuild = vi.fn((ref: Ref) => `count ${ref.watch(counterProvider)}`);
    const labelProvider = provider(labelBuild);
    const c = new ProviderContainer();
    const seen: string[] = [];
    // The listener makes the label rebuild on each change without a read. Three builds are
    // expected: one when listening starts ("count 0", which is not reported) and one per
    // increment.
    c.listen(labelProvider, (_prev, next) => seen.push(next));
    c.read(counterProvider.notifier).increment();
    c.read(counterProvider.notifier).increment();
    expect(seen).toEqual(["count 1", "count 2"]);
    expect(labelBuild).toHaveBeenCalledTimes(3);
  });

  it("recomputes an unwatched dependent lazily on its next read", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const build = vi.fn((ref: Ref) => ref.watch(counterProvider) * 10);
    const timesTen = provider(build);
    const c = new ProviderContainer();
    expect(c.read(timesTen)).toBe(0);
    // With no listener on the dependent, the two changes only leave it out of date. The build
    // count stays at 1 until the next read, which does a single rebuild from the final count: 2 *
    // 10 = 20. Rebuilding on each change would give a count of 3.
    c.read(counterProvider.notifier).increment();
    c.read(counterProvider.notifier).increment();
    expect(build).toHaveBeenCalledTimes(1);
    expect(c.read(timesTen)).toBe(20);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("rebuilds through select only when the selected part changes (by value)", () => {
    class User extends Notifier<{ name: string; xp: number; tags: string[] }> {
      build() {
        return { name: "a", xp: 0, tags: ["x"] };
      }
    }
    const userProvider = notifierProvider(() => new User());
    const nameBuild = vi.fn((ref: Ref) => ref.watch(userProvider.select((u) => u.name)));
    const tagsBuild = vi.fn((ref: Ref) => ref.watch(userProvider.select((u) => u.tags)).length);
    const nameProvider = provider(nameBuild);
    const tagCountProvider = provider(tagsBuild);
    const c = new ProviderContainer();
    c.listen(nameProvider, () => {});
    c.listen(tagCountProvider, () => {});
    const user = c.read(userProvider.notifier);
    // The whole state object is new, and `tags` is a new array with equal content. The name is
    // still "a" and ["x"] equals ["x"] by value, so neither dependent may rebuild. With an
    // identity check the tags dependent would run again here.
    user.state = { ...user.state, xp: 10, tags: ["x"] };
    expect(nameBuild).toHaveBeenCalledTimes(1);
    expect(tagsBuild).toHaveBeenCalledTimes(1);
    user.state = { ...user.state, name: "b" };
    expect(nameBuild).toHaveBeenCalledTimes(2);
    expect(c.read(nameProvider)).toBe("b");
  });

  // Both middle providers depend on the same counter, and the last one on both of them. Going from
  // 1 to 2 must give 2 * 2 = 4 and 2 * 3 = 6 in one notification. If the sum ran after only one
  // side was updated, a mixed value such as "4+3" would be recorded as well.
  it("notifies a listener once with consistent values in a diamond", () => {
    const counterProvider = notifierProvider(() => new Counter(1));
    const doubled = provider((ref) => ref.watch(counterProvider) * 2);
    const tripled = provider((ref) => ref.watch(counterProvider) * 3);
    const sum = provider((ref) => `${ref.watch(doubled)}+${ref.watch(tripled)}`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(sum, (_p, next) => seen.push(next));
    c.read(counterProvider.notifier).state = 2;
    expect(seen).toEqual(["4+6"]);
  });

  it("does not notify when a dependent rebuilds to the same value", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const isEven = provider((ref) => ref.watch(counterProvider) % 2 === 0);
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(isEven, listener);
    // Going from 0 to 2 rebuilds the dependent, but the result is true both times, so the change
    // stops there. Going to 3 turns it to false and is reported with true as the previous value.
    c.read(counterProvider.notifier).state = 2;
    expect(listener).not.toHaveBeenCalled();
    c.read(counterProvider.notifier).state = 3;
    expect(listener).toHaveBeenCalledWith(true, false);
  });
});

describe("listen", () => {
  it("gives previous and next, fires immediately when asked and stops on unsubscribe", () => {
    const counterProvider = notifierProvider(() => new Counter(3));
    const c = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    const stop = c.listen(counterProvider, (prev, next) => calls.push([prev, next]), {
      fireImmediately: true,
    });
    c.read(counterProvider.notifier).increment();
    stop();
    c.read(counterProvider.notifier).increment();
    // The immediate call has no earlier value, so its previous is undefined. The second increment,
    // from 4 to 5, comes after `stop()` and must leave no entry.
    expect(calls).toEqual([
      [undefined, 3],
      [3, 4],
    ]);
  });

  it("listens to a selected part with previous and next of that part", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const calls: [boolean | undefined, boolean][] = [];
    c.listen(
      counterProvider.select((n) => n >= 2),
      (prev, next) => calls.push([prev, next]),
    );
    const n = c.read(counterProvider.notifier);
    n.increment();
    n.increment();
    n.increment();
    // The counter passes through 1, 2 and 3. The selected test is false at 1, turns true at 2 and
    // stays true at 3, so three changes of the source give one call.
    expect(calls).toEqual([[false, true]]);
  });

  it("ref.listen from a provider ends when that provider rebuilds", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const triggerProvider = notifierProvider(() => new Counter());
    const seen: number[] = [];
    // Watching the trigger is what makes this provider rebuild, and the container's listener below
    // makes that rebuild happen without a read. Each build adds a counter listener, so one left
    // over from the first build would make the result [1, 2, 2].
    const watcher = provider((ref) => {
      ref.watch(triggerProvider);
      ref.listen(counterProvider, (_p, next) => seen.push(next));
      return null;
    });
    const c = new ProviderContainer();
    c.listen(watcher, () => {});
    c.read(counterProvider.notifier).increment(); // seen once
    c.read(triggerProvider.notifier).increment(); // rebuild: old listener gone, new one added
    c.read(counterProvider.notifier).increment(); // seen once more, not twice
    expect(seen).toEqual([1, 2]);
  });

  it("reports a build failure to onError", () => {
    const counterProvider = notifierProvider(() => new Counter());
    const failing = provider((ref) => {
      if (ref.watch(counterProvider) > 0) throw new Error("too big");
      return "ok";
    });
    const c = new ProviderContainer();
    const onError = vi.fn();
    const onData = vi.fn();
    // The first build succeeds with "ok" because the counter is 0. The increment makes the watched
    // value 1 and the rebuild throws; the failure must arrive through `onError` alone, without a
    // read and without a data call.
    c.listen(failing, onData, { onError });
    c.read(counterProvider.notifier).increment();
    expect(onData).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(new Error("too big"));
  });

  it("lets a listener change another notifier (changes queue up, nothing is lost)", () => {
    const a = notifierProvider(() => new Counter());
    const b = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    // Writes to `b` while the change of `a` is still being delivered. Both writes must reach the
    // listener of `b`, in order: 1 gives 10 and 2 gives 20.
    c.listen(a, (_p, next) => {
      c.read(b.notifier).state = next * 10;
    });
    const seenB: number[] = [];
    c.listen(b, (_p, next) => seenB.push(next));
    c.read(a.notifier).increment();
    c.read(a.notifier).increment();
    expect(seenB).toEqual([10, 20]);
  });
});

describe("overrides", () => {
  it("replaces a value or a builder, for this container only", () => {
    const urlProvider = provider(() => "https://prod", { name: "urlProvider" });
    const clientProvider = provider((ref) => `client(${ref.watch(urlProvider)})`);
    const counterProvider = notifierProvider(() => new Counter());
    const c = new ProviderContainer({
      overrides: [
        overrideWithValue(urlProvider, "http://127.0.0.1"),
        overrideWith(counterProvider, () => new Counter(100)),
      ],
    });
    // The client provider is not overridden itself; it gets the replaced address through its
    // watch. A container created without overrides still builds the original, so an override must
    // not alter the provider object.
    expect(c.read(clientProvider)).toBe("client(http://127.0.0.1)");
    expect(c.read(counterProvider)).toBe(100);
    expect(new ProviderContainer().read(clientProvider)).toBe("client(https://prod)");
    const d = new ProviderContainer({ overrides: [overrideWith(urlProvider, () => "built")] });
    expect(d.read(urlProvider)).toBe("built");
  });

  it("a must-override provider throws a clear error naming it when read without one", () => {
    const prefsProvider = mustOverride<{ get(k: string): string }>(
      "sharedPreferencesServiceProvider",
    );
    // Never reaches `get` when the override is absent, since the watch throws first. The error
    // seen by the reader must still name the provider that needs the override and not only this
    // dependent.
    const userProvider = provider((ref) => ref.watch(prefsProvider).get("user"));
    const c = new ProviderContainer();
    expect(() => c.read(prefsProvider)).toThrow(MissingOverrideError);
    expect(() => c.read(prefsProvider)).toThrow(
      /sharedPreferencesServiceProvider must be overridden/,
    );
    expect(() => c.read(userProvider)).toThrow(/sharedPreferencesServiceProvider/);
    const ok = new ProviderContainer({
      overrides: [overrideWithValue(prefsProvider, { get: (k) => `stored ${k}` })],
    });
    expect(ok.read(userProvider)).toBe("stored user");
  });

  it("overrides one member or a whole family", () => {
    const scoreProvider = family((id: string) => provider(() => `real ${id}`));
    const c = new ProviderContainer({
      overrides: [
        overrideWith(scoreProvider, (_ref, id) => `fake ${id}`),
        overrideWithValue(scoreProvider("vip"), "special"),
      ],
    });
    expect(c.read(scoreProvider("a"))).toBe("fake a");
    expect(c.read(scoreProvider("vip"))).toBe("special");
  });
});

describe("invalidate and refresh", () => {
  it("invalidate rebuilds the provider and its dependents, running onDispose first", () => {
    const log: string[] = [];
    let n = 0;
    // `n` numbers the builds, and each dispose callback captures the number of its own build.
    // Listening builds 1; `invalidate` logs "dispose 1" and builds 2 because the dependent is
    // being listened to; `refresh` builds 3 and returns it directly.
    const sourceProvider = provider((ref) => {
      const value = ++n;
      ref.onDispose(() => log.push(`dispose ${value}`));
      return value;
    });
    const dependent = provider((ref) => `dep ${ref.watch(sourceProvider)}`);
    const c = new ProviderContainer();
    const seen: string[] = [];
    c.listen(dependent, (_p, next) => seen.push(next));
    c.invalidate(sourceProvider);
    expect(log).toEqual(["dispose 1"]);
    expect(seen).toEqual(["dep 2"]);
    expect(c.refresh(sourceProvider)).toBe(3);
    expect(seen).toEqual(["dep 2", "dep 3"]);
  });

  it("an unwatched invalidated provider rebuilds on its next read", () => {
    const build = vi.fn(() => 1);
    const p = provider(build);
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    expect(build).toHaveBeenCalledTimes(1);
    c.read(p);
    expect(build).toHaveBeenCalledTimes(2);
    c.invalidate(provider(() => 0)); // never read: nothing to do
  });

  it("ref.invalidate, ref.refresh and ref.invalidateSelf", () => {
    let n = 0;
    const tick = provider(() => ++n);
    const c = new ProviderContainer();
    // Uses `tick` only through `refresh` and `invalidate`, without watching it, so this object is
    // not rebuilt when `tick` changes. `refresh` rebuilds at once and returns 2, while
    // `invalidate` returns nothing and the following read gives 3.
    const user = provider((ref) => ({
      refresh: () => ref.refresh(tick),
      invalidate: () => ref.invalidate(tick),
    }));
    expect(c.read(tick)).toBe(1);
    expect(c.read(user).refresh()).toBe(2);
    c.read(user).invalidate();
    expect(c.read(tick)).toBe(3);
    let builds = 0;
    const self = provider((ref) => {
      builds++;
      return () => ref.invalidateSelf();
    });
    // The listener keeps the provider in use, so `invalidateSelf` leads to the second build
    // without another read.
    c.listen(self, () => {});
    c.read(self)();
    expect(builds).toBe(2);
  });

  it("invalidating a family invalidates every member", () => {
    let n = 0;
    // All members share `n`, so the number shows in which order they were built. The first reads
    // take 1 and 2; after the family is invalidated, reading member 1 and then member 2 takes 3
    // and 4.
    const itemProvider = family((id: number) => provider(() => `${id}:${++n}`));
    const c = new ProviderContainer();
    c.read(itemProvider(1));
    c.read(itemProvider(2));
    c.invalidate(itemProvider);
    expect(c.read(itemProvider(1))).toBe("1:3");
    expect(c.read(itemProvider(2))).toBe("2:4");
  });
});

describe("auto-dispose", () => {
  it("disposes when the last listener goes: onDispose runs, timers are cancelled", async () => {
    // Must come before the provider is built, so that its interval and timeout are created on the
    // fake clock.
    vi.useFakeTimers();
    const ticks = vi.fn();
    const timeouts = vi.fn();
    const disposed = vi.fn();
    const pollProvider = provider(
      (ref) => {
        ref.setInterval(ticks, 1000);
        ref.setTimeout(timeouts, 5000);
        const unsubscribe = vi.fn();
        ref.onDispose(unsubscribe);
        ref.onDispose(disposed);
        // The same mock serves as the provider's value and as a dispose callback, so the test can
        // get it by reading and then check that disposal called it.
        return unsubscribe;
      },
      { autoDispose: true, name: "pollProvider" },
    );
    const c = new ProviderContainer();
    const stopA = c.listen(pollProvider, () => {});
    const stopB = c.listen(pollProvider, () => {});
    const unsubscribe = c.read(pollProvider);
    vi.advanceTimersByTime(2000);
    expect(ticks).toHaveBeenCalledTimes(2);
    stopA();
    await microtasks();
    expect(disposed).not.toHaveBeenCalled(); // one listener left
    stopB();
    await microtasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(c.exists(pollProvider)).toBe(false);
    // By now 2000 ms have passed, which is two ticks. Another 10,000 ms would bring ten more ticks
    // and the 5000 ms timeout if disposal had left the timers running.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(timeouts).not.toHaveBeenCalled();
  });

  it("keeps the state when a listener comes back in the same tick", async () => {
    const disposed = vi.fn();
    const counterProvider = notifierProvider(
      (ref) => {
        ref.onDispose(disposed);
        return new Counter();
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const stop = c.listen(counterProvider, () => {});
    c.read(counterProvider.notifier).increment();
    stop();
    // Listens again before any microtask can run. The disposal check is deferred, so by the time
    // it runs there is a listener again and the count of 1 survives. Disposing directly in
    // `stop()` would reset it to 0.
    const stopAgain = c.listen(counterProvider, () => {});
    await microtasks();
    expect(disposed).not.toHaveBeenCalled();
    expect(c.read(counterProvider)).toBe(1);
    stopAgain();
    await microtasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.read(counterProvider)).toBe(0); // created afresh
  });

  it("a plain read without listeners is disposed right after", async () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    c.read(p);
    // The entry still exists in the same tick, which lets a caller read and then listen without a
    // second build. Only the queued check removes it.
    expect(c.exists(p)).toBe(true);
    await microtasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(c.exists(p)).toBe(false);
  });

  it("stays alive while a provider watches it and goes with its last dependent", async () => {
    const inner = provider(() => "inner", { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner), { autoDispose: true });
    // Not auto-disposed, so it stays in the container after a plain read with no listeners, and
    // its watch keeps the inner provider alive with it. Stopping `outer` is different: it is
    // disposed itself, which releases the inner provider in turn.
    const kept = provider((ref) => ref.watch(inner));
    const c = new ProviderContainer();
    const stop = c.listen(outer, () => {});
    await microtasks();
    expect(c.exists(inner)).toBe(true);
    stop();
    await microtasks();
    expect(c.exists(outer)).toBe(false);
    expect(c.exists(inner)).toBe(false);
    c.read(kept); // a kept-alive watcher keeps it
    await microtasks();
    expect(c.exists(inner)).toBe(true);
  });

  it("a render read holds an unsubscribed provider until its subscription comes (or 2 s)", async () => {
    vi.useFakeTimers();
    // Returns a new object on every build, so the identity check further down shows that the
    // subscription took over the state from the render read and did not trigger a rebuild.
    const p = provider(() => ({}), { autoDispose: true });
    const c = new ProviderContainer();
    const seam = renderSeamOf(c);
    // What useWatch does: read while rendering, subscribe in an effect later.
    const rendered = seam.readForRender(p);
    await microtasks();
    expect(c.exists(p)).toBe(true);
    const stop = seam.subscribeForRender(p, () => {});
    expect(c.read(p)).toBe(unwrap(rendered));
    // Goes well past the 2 s hold, showing that the subscription itself now keeps the provider
    // alive.
    vi.advanceTimersByTime(5000);
    await microtasks();
    expect(c.exists(p)).toBe(true);
    stop();
    await microtasks();
    expect(c.exists(p)).toBe(false);
    // A render that never commits releases it after the hold.
    seam.readForRender(p);
    // Checks both sides of the limit: at 1999 ms the provider is still held, and one more
    // millisecond reaches 2000 and releases it.
    vi.advanceTimersByTime(1999);
    await microtasks();
    expect(c.exists(p)).toBe(true);
    vi.advanceTimersByTime(1);
    await microtasks();
    expect(c.exists(p)).toBe(false);
  });

  it("a dependency dropped by a rebuild is disposed", async () => {
    const counterProvider = notifierProvider(() => new Counter());
    const a = provider(() => "a", { autoDispose: true });
    const b = provider(() => "b", { autoDispose: true });
    // Watches `a` while the counter is 0 and `b` afterwards. Dependencies are those of the latest
    // build, so after the increment nothing watches `a` any more.
    const pick = provider((ref) =>
      ref.watch(counterProvider) === 0 ? ref.watch(a) : ref.watch(b),
    );
    const c = new ProviderContainer();
    c.listen(pick, () => {});
    c.read(counterProvider.notifier).increment();
    await microtasks();
    expect(c.exists(a)).toBe(false);
    expect(c.exists(b)).toBe(true);
  });
});

describe("families", () => {
  it("gives one provider per argument value: equal arguments share it", () => {
    const build = vi.fn((key: { user: string; battle: number[] }) => `${key.user}/${key.battle}`);
    const topShardsProvider = family(
      (key: { user: string; battle: number[] }) =>
        provider(() => build(key), { autoDispose: true }),
      { name: "userBattleTopShardsProvider" },
    );
    const p1 = topShardsProvider({ user: "u1", battle: [1, 2] });
    // Same content with the keys in another order. It must find the same member, so argument
    // comparison may not depend on key order. The member's name shows the argument as written in
    // the first call, with `user` before `battle`.
    const p2 = topShardsProvider({ battle: [1, 2], user: "u1" });
    const p3 = topShardsProvider({ user: "u2", battle: [1, 2] });
    expect(p1).toBe(p2);
    expect(p1).not.toBe(p3);
    expect(p1.name).toBe('userBattleTopShardsProvider({"user":"u1","battle":[1,2]})');
    expect(p1.autoDispose).toBe(true);
    const c = new ProviderContainer();
    c.read(p1);
    c.read(p2);
    c.read(p3);
    // Three reads give two builds, because the first two reach the same provider and so the same
    // cached state.
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("uses a record's own equals and hashCode", () => {
    class Args {
      constructor(
        readonly id: string,
        readonly noise: number,
      ) {}
      equals(other: unknown): boolean {
        return other instanceof Args && other.id === this.id;
      }
      /**
       * Gives "x" and "y" the same hash, 1, so only `equals` can separate them. `noise` is left
       * out of both, which is why 1 and 2 still lead to the same member.
       */
      get hashCode(): number {
        return this.id.length;
      }
    }
    const f = family((a: Args) => provider(() => a.id));
    expect(f(new Args("x", 1))).toBe(f(new Args("x", 2)));
    expect(f(new Args("x", 1))).not.toBe(f(new Args("y", 1)));
  });

  it("keeps one state per argument", () => {
    const badge = family((_key: string) => notifierProvider(() => new Counter()));
    const c = new ProviderContainer();
    c.read(badge("a").notifier).increment();
    c.read(badge("a").notifier).increment();
    c.read(badge("b").notifier).increment();
    expect(c.read(badge("a"))).toBe(2);
    expect(c.read(badge("b"))).toBe(1);
  });

  it("rebuilds a removed member fresh on its next read, in every container", async () => {
    const disposed: string[] = [];
    const badge = family((key: string) =>
      notifierProvider((ref) => {
        ref.onDispose(() => disposed.push(key));
        return new Counter();
      }),
    );
    const [c1, c2] = [new ProviderContainer(), new ProviderContainer()];
    const old = badge("a");
    // Creates state for the same member in two containers, since the removal below is made on the
    // family and has to reach both.
    for (const c of [c1, c2]) c.read(old.notifier).increment();
    c1.read(badge("b").notifier).increment();

    badge.remove("never read"); // nothing to forget
    badge.remove("a");
    await microtasks();

    expect(disposed).toEqual(["a", "a"]);
    expect([c1.exists(old), c2.exists(old)]).toEqual([false, false]);
    expect(badge("a")).not.toBe(old);
    // "a" starts again from 0 in each container, while "b" keeps its 1: removing one member may
    // not touch its siblings.
    expect([c1.read(badge("a")), c2.read(badge("a")), c1.read(badge("b"))]).toEqual([0, 0, 1]);
  });

  it("keeps a removed member's state while it is watched, and drops it when the last watcher goes", async () => {
    // Builds a new object each time, so identity shows whether the state was kept. While the
    // listener is there, the old provider returns the same object even though the family has
    // forgotten it; asking the family for id 1 later gives a new provider and a new object.
    const item = family((id: number) => provider(() => ({ id })));
    const c = new ProviderContainer();
    const old = item(1);
    const stop = c.listen(old, () => {});
    const before = c.read(old);
    item.remove(1);
    await microtasks();
    expect(c.exists(old)).toBe(true);
    expect(c.read(old)).toBe(before);
    stop();
    await microtasks();
    expect(c.exists(old)).toBe(false);
    expect(c.read(item(1))).not.toBe(before);
  });

  it("stops telling a disposed container about removals", () => {
    const item = family((id: number) => provider(() => id));
    const c = new ProviderContainer();
    c.read(item(1));
    c.dispose();
    expect(() => item.remove(1)).not.toThrow();
  });
});

describe("errors", () => {
  it("a build error reaches the reader and is kept until the provider rebuilds", () => {
    let fail = true;
    const build = vi.fn(() => {
      if (fail) throw new Error("boom");
      return "fine";
    });
    const p = provider(build);
    const dependent = provider((ref) => ref.watch(p).toUpperCase());
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow("boom");
    expect(() => c.read(dependent)).toThrow("boom");
    // Both the direct read and the read through the dependent throw, yet the build ran once: the
    // error is cached like a value. Clearing `fail` alone is therefore not enough, and the
    // invalidation is what allows a new attempt.
    expect(build).toHaveBeenCalledTimes(1);
    fail = false;
    c.invalidate(p);
    expect(c.read(dependent)).toBe("FINE");
  });

  it("a notifier whose build throws passes the error to readers", () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error("no state");
      }
    }
    const p = notifierProvider(() => new Broken());
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow("no state");
    // Reading the notifier does not throw although its build failed, because the object itself was
    // created. That is what makes it possible to recover by assigning a state.
    const n = c.read(p.notifier);
    n.state = 3; // a later assignment gives it a state
    expect(c.read(p)).toBe(3);
  });

  it("a provider that depends on itself throws a clear error, not a stack overflow", () => {
    // The explicit type is needed because the initializer refers to its own variable, which
    // TypeScript cannot infer. The reference is harmless at run time, as the callback runs only on
    // a read, after all three constants are assigned.
    const selfP: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(selfP), {
      name: "selfProvider",
    });
    const aP: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(bP) + 1, {
      name: "aProvider",
    });
    const bP: ReturnType<typeof provider<number>> = provider((ref): number => ref.read(aP) + 1, {
      name: "bProvider",
    });
    const c = new ProviderContainer();
    expect(() => c.read(selfP)).toThrow(CircularDependencyError);
    expect(() => c.read(selfP)).toThrow("selfProvider -> selfProvider");
    // One link of this cycle is a `watch` and the other a `read`, so detection has to cover both.
    // The message lists the path from the provider first read to the point where it comes round
    // again.
    expect(() => c.read(aP)).toThrow("aProvider -> bProvider -> aProvider");
  });

  it("refuses to change a provider while another one builds", () => {
    const counterProvider = notifierProvider(() => new Counter(), { name: "counterProvider" });
    const bad = provider(
      (ref) => {
        // Reading the notifier during a build is allowed; the assignment inside `increment` is
        // what gets refused. The counter must still be 0 afterwards, so the check has to come
        // before the state is stored.
        ref.read(counterProvider.notifier).increment();
        return 0;
      },
      { name: "badProvider" },
    );
    const c = new ProviderContainer();
    expect(() => c.read(bad)).toThrow(/counterProvider was changed while badProvider was building/);
    expect(c.read(counterProvider)).toBe(0);
    expect(c.read(counterProvider.notifier).state).toBe(0);
  });
});

describe("container", () => {
  it("dispose disposes every provider and refuses later reads", () => {
    const disposed = vi.fn();
    const a = provider((ref) => {
      ref.onDispose(() => disposed("a"));
      return 1;
    });
    const b = notifierProvider((ref) => {
      ref.onDispose(() => disposed("b"));
      return new Counter();
    });
    const c = new ProviderContainer();
    c.read(a);
    const notifier = c.read(b.notifier);
    const listener = vi.fn();
    c.listen(b, listener);
    c.dispose();
    // Disposal is expected in the order the providers were first read, `a` before `b`.
    expect(disposed.mock.calls).toEqual([["a"], ["b"]]);
    expect(c.disposed).toBe(true);
    expect(() => c.read(a)).toThrow(/disposed/);
    notifier.increment(); // ignored after dispose
    expect(listener).not.toHaveBeenCalled();
  });

  it("ref operations after the build ended are harmless", () => {
    let saved: Ref | null = null;
    const other = provider(() => "other");
    const p = provider((ref) => {
      saved = ref;
      return 1;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    c.read(p);
    // The second build has replaced `saved`, so this is the ref of build two and still mounted.
    // The constant keeps hold of it while the third build below stores yet another ref in `saved`.
    const stale = saved as unknown as Ref;
    const first = vi.fn();
    expect(stale.mounted).toBe(true); // the latest build's ref
    c.invalidate(p);
    c.read(p);
    expect(stale.mounted).toBe(false);
    expect(stale.read(other)).toBe("other");
    expect(stale.watch(other)).toBe("other");
    // The build this ref belonged to has already been disposed, so the callback is run
    // immediately. Code that registers its cleanup late, for example after an await, still has it
    // executed.
    stale.onDispose(first);
    expect(first).toHaveBeenCalled();
    expect(typeof stale.setTimeout(() => {}, 10)).toBe("function");
  });
});
