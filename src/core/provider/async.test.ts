/*
 * Checks how future and stream providers turn promises, subscriptions and async iterables into
 * loading, data and error values. Tests control time by hand: a deferred promise holds a build
 * open, and draining microtasks lets settled results reach the container. Each test works with
 * containers of its own, so no state carries over. Many collect what a listener hears, which
 * exposes intermediate states that a single read afterwards would miss.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AsyncValue,
  futureProvider,
  Notifier,
  notifierProvider,
  overrideWithValue,
  ProviderContainer,
  provider,
  type StreamSink,
  streamProvider,
} from "./index";

/**
 * Lets pending promise callbacks run without timers. One turn would not do, since a result passes
 * through several chained promises; ten is simply ample for the chains in these tests.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A promise settled by the test. */
function deferred<T>() {
  // The "!" is justified because the Promise constructor runs its callback synchronously, so both
  // functions are set before deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A minimal source to watch: tests assign its state from outside to make dependants rebuild.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
}

describe("future providers", () => {
  it("goes from loading to data; readFuture awaits the value", async () => {
    const gate = deferred<string>();
    const userProvider = futureProvider(() => gate.promise);
    const c = new ProviderContainer();
    const first = c.read(userProvider);
    expect(first.status).toBe("loading");
    expect(first.isReloading).toBe(false);
    expect(first.hasValue).toBe(false);
    // Asked for while the value is still loading, so the promise has to wait for the gate and not
    // settle on the current state.
    const awaited = c.readFuture(userProvider);
    gate.resolve("ada");
    await expect(awaited).resolves.toBe("ada");
    expect(c.read(userProvider)).toEqual(AsyncValue.data("ada"));
  });

  it("a synchronous value is data at once", () => {
    const p = futureProvider(() => 7);
    // There is no loading state in between: a value that is not a promise is available at the
    // first read.
    expect(new ProviderContainer().read(p)).toEqual(AsyncValue.data(7));
  });

  it("turns a thrown error or a rejection into an error value (never unhandled)", async () => {
    // The two failures surface at different moments. A synchronous throw is an error at the first
    // read, while the rejection shows as loading until its promise settles.
    const thrower = futureProvider<number>(() => {
      throw new Error("sync boom");
    });
    const rejecter = futureProvider<number>(async () => {
      await Promise.resolve();
      throw new Error("async boom");
    });
    const c = new ProviderContainer();
    const sync = c.read(thrower);
    expect(sync.status).toBe("error");
    expect(sync.error).toEqual(new Error("sync boom"));
    expect(c.read(rejecter).status).toBe("loading");
    await microtasks();
    const failed = c.read(rejecter);
    expect(failed.status).toBe("error");
    expect(failed.error).toEqual(new Error("async boom"));
    expect(failed.hasValue).toBe(false);
    await expect(c.readFuture(rejecter)).rejects.toThrow("async boom");
    // Reading .future without awaiting it must not leave an unhandled rejection either.
    c.read(thrower.future);
  });

  it("keeps the previous data while reloading after refresh, then shows the new data", async () => {
    let n = 0;
    const gates = [deferred<number>(), deferred<number>()];
    // Each build takes the next gate, so the first load and the reload can be settled separately.
    const scoreProvider = futureProvider(() => gates[n++].promise);
    const c = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    // The listener is not told the state that exists when it is added, so the initial loading
    // value is absent from the expected list.
    c.listen(scoreProvider, (_p, next) => seen.push(next));
    gates[0].resolve(10);
    await microtasks();
    expect(c.read(scoreProvider).value).toBe(10);

    // Refresh answers the new state at once. It is loading, yet still carries 10, and the
    // combination of loading with a kept value is what isReloading reports.
    const reloading = c.refresh(scoreProvider);
    expect(reloading.status).toBe("loading");
    expect(reloading.isLoading).toBe(true);
    expect(reloading.isReloading).toBe(true);
    expect(reloading.hasValue).toBe(true);
    expect(reloading.value).toBe(10);
    gates[1].resolve(20);
    await microtasks();
    expect(c.read(scoreProvider)).toEqual(AsyncValue.data(20));
    expect(seen.map((v) => [v.status, v.value])).toEqual([
      ["data", 10],
      ["loading", 10],
      ["data", 20],
    ]);
  });

  it("reloads with the previous data when a watched provider changes", async () => {
    const idProvider = notifierProvider(() => new Counter());
    // The call count shows that the change of id caused exactly one more build: one call for id 0
    // and one for id 1.
    const fetch = vi.fn(async (id: number) => `user ${id}`);
    const userProvider = futureProvider((ref) => fetch(ref.watch(idProvider)));
    const c = new ProviderContainer();
    c.listen(userProvider, () => {});
    await microtasks();
    // No waiting is needed before the next read: it already finds the provider reloading, with the
    // value for the old id.
    c.read(idProvider.notifier).state = 1;
    const reloading = c.read(userProvider);
    expect(reloading.isReloading).toBe(true);
    expect(reloading.value).toBe("user 0");
    await microtasks();
    expect(c.read(userProvider).value).toBe("user 1");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("an error after a reload keeps the last data", async () => {
    // The flag is read inside the build, so switching it affects the next build and not the value
    // already loaded.
    let fail = false;
    const p = futureProvider(async () => {
      if (fail) throw new Error("offline");
      return "cached";
    });
    const c = new ProviderContainer();
    c.listen(p, () => {});
    await microtasks();
    fail = true;
    c.invalidate(p);
    await microtasks();
    const value = c.read(p);
    // Status and value are independent here: the error is current, while "cached" comes from the
    // build before it.
    expect(value.status).toBe("error");
    expect(value.hasValue).toBe(true);
    expect(value.value).toBe("cached");
    // While reloading after an error the error is kept too.
    fail = false;
    const again = c.refresh(p);
    expect(again.isReloading).toBe(true);
    expect(again.hasError).toBe(true);
    await microtasks();
    expect(c.read(p)).toEqual(AsyncValue.data("cached"));
  });

  it("ignores the result of a build that was replaced", async () => {
    const gates = [deferred<string>(), deferred<string>()];
    let n = 0;
    const p = futureProvider(() => gates[n++].promise);
    const c = new ProviderContainer();
    c.listen(p, () => {});
    c.invalidate(p);
    // The second gate belongs to the current build and settles first. The first gate's late result
    // comes from the replaced build and must not overwrite "new".
    gates[1].resolve("new");
    await microtasks();
    gates[0].resolve("old");
    await microtasks();
    expect(c.read(p).value).toBe("new");
  });

  it("p.future can be awaited inside another provider", async () => {
    const tokenProvider = futureProvider(async () => "tok");
    // Watching .future gives a promise rather than an AsyncValue, so the dependent build can await
    // the token without handling its loading state.
    const headerProvider = futureProvider(
      async (ref) => `Bearer ${await ref.watch(tokenProvider.future)}`,
    );
    await expect(new ProviderContainer().readFuture(headerProvider)).resolves.toBe("Bearer tok");
  });

  it("overrideWithValue gives data at once", () => {
    const p = futureProvider(async () => 1);
    // The build would start out loading and end with 1. Seeing 5 as data at the first read shows
    // that the override takes its place.
    const c = new ProviderContainer({ overrides: [overrideWithValue(p, 5)] });
    expect(c.read(p)).toEqual(AsyncValue.data(5));
  });

  it("a plain provider can derive from it with a fallback (0 while loading or failed)", async () => {
    const offsetFuture = futureProvider(async () => 120);
    const offset = provider((ref) => {
      const v = ref.watch(offsetFuture);
      // Testing the status, not hasValue, means the fallback also applies during a reload that
      // still carries an older value.
      return v.status === "data" ? v.value : 0;
    });
    const c = new ProviderContainer();
    const seen: number[] = [];
    // Firing immediately records the fallback 0 as the first entry, before the future has
    // delivered 120.
    c.listen(offset, (_p, next) => seen.push(next), { fireImmediately: true });
    await microtasks();
    expect(seen).toEqual([0, 120]);
  });
});

describe("AsyncValue.when", () => {
  const handlers = {
    data: (v: number) => `data ${v}`,
    loading: () => "loading",
    error: (e: unknown) => `error ${(e as Error).message}`,
  };

  it("picks the handler of the state, showing kept data while reloading", () => {
    const data = AsyncValue.data(1);
    expect(AsyncValue.when(data, handlers)).toBe("data 1");
    expect(AsyncValue.when(AsyncValue.loading<number>(), handlers)).toBe("loading");
    expect(AsyncValue.when(AsyncValue.error<number>(new Error("x")), handlers)).toBe("error x");
    // Built from earlier data, so this loading value carries 1 with it. By default that goes to
    // the data handler; turning skipLoadingOnReload off selects the loading handler.
    const reloading = AsyncValue.loading(data);
    expect(AsyncValue.when(reloading, handlers)).toBe("data 1");
    expect(AsyncValue.when(reloading, handlers, { skipLoadingOnReload: false })).toBe("loading");
    // An error takes precedence over the data kept with it.
    expect(AsyncValue.when(AsyncValue.error(new Error("y"), data), handlers)).toBe("error y");
  });
});

describe("stream providers", () => {
  it("follows a subscribe function and unsubscribes on dispose", async () => {
    let sink: StreamSink<number> | null = null;
    const unsubscribe = vi.fn();
    const ticks = streamProvider<number>(
      () => (s) => {
        sink = s;
        return unsubscribe;
      },
      { autoDispose: true },
    );
    const c = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    const stop = c.listen(ticks, (_p, next) => seen.push(next));
    expect(c.read(ticks).status).toBe("loading");
    // Taken before anything is emitted. It settles with the first value, 1, even though 2 has
    // followed by the time it is awaited.
    const first = c.read(ticks.future);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes sink to be null here.
    const emit = sink as unknown as StreamSink<number>;
    emit.next(1);
    emit.next(2);
    await expect(first).resolves.toBe(1);
    emit.error(new Error("lost"));
    // Nothing is awaited between the error and this check, so an emitted value has to reach
    // listeners synchronously.
    expect(seen.map((v) => v.status)).toEqual(["data", "data", "error"]);
    expect(c.read(ticks).value).toBe(2); // the last data is kept with the error
    stop();
    // Disposal after the last listener leaves is not immediate, so the test drains microtasks
    // before looking for the unsubscribe call.
    await microtasks();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    emit.next(3); // after dispose: ignored
    expect(c.exists(ticks)).toBe(false);
  });

  it("a value emitted during subscription is the first state", () => {
    const p = streamProvider<string>(() => (sink) => {
      // Emits before the subscribe function has returned, so the sink must accept values while no
      // unsubscribe function exists yet.
      sink.next("now");
      return () => {};
    });
    expect(new ProviderContainer().read(p)).toEqual(AsyncValue.data("now"));
  });

  it("follows an async iterable and stops it on dispose", async () => {
    const finished = vi.fn();
    const gate = deferred<void>();
    // The finally block reveals whether the generator was really ended, and the gate holds it
    // between 2 and 3 so that disposal happens while it is waiting.
    async function* numbers() {
      try {
        yield 1;
        yield 2;
        await gate.promise;
        yield 3;
        yield 4;
      } finally {
        finished();
      }
    }
    const p = streamProvider(() => numbers(), { autoDispose: true });
    const c = new ProviderContainer();
    const seen: (number | undefined)[] = [];
    const stop = c.listen(p, (_prev, next) => seen.push(next.value));
    await microtasks();
    expect(seen).toEqual([1, 2]);
    // The future stays with the first value, although the state has moved on to 2.
    await expect(c.readFuture(p)).resolves.toBe(1);
    stop();
    await microtasks();
    expect(c.exists(p)).toBe(false);
    // The generator was waiting; once it moves on, return() ends it and 3 is dropped.
    gate.resolve();
    // The generator reaches the yield of 3, where the queued return takes effect: the finally
    // block runs and 4 is never produced.
    await microtasks();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 2]);
  });

  it("a failing iterable becomes an error value", async () => {
    async function* failing(): AsyncGenerator<number> {
      yield 1;
      throw new Error("stream broke");
    }
    const p = streamProvider(() => failing());
    const c = new ProviderContainer();
    c.listen(p, () => {});
    await microtasks();
    const v = c.read(p);
    // The value yielded before the failure stays available beside the error, as it does when a
    // future provider fails on a reload.
    expect(v.status).toBe("error");
    expect(v.error).toEqual(new Error("stream broke"));
    expect(v.value).toBe(1);
  });

  it("overrideWithValue gives data at once", () => {
    // Three nested functions: the build, the subscribe function it returns, and the unsubscribe
    // function that one returns. This stream never emits, so the data can come from nowhere but
    // the override.
    const p = streamProvider<string | null>(() => () => () => {});
    // Null is a legitimate value here and has to appear as data, not be mistaken for an absent
    // override.
    const c = new ProviderContainer({ overrides: [overrideWithValue(p, null)] });
    expect(c.read(p)).toEqual(AsyncValue.data(null));
  });
});
