/*
 * Renders small components inside provider scopes and checks what reaches the screen, the
 * callbacks and the container. The providers are declared once for all tests, but their state
 * lives in a container and each test uses fresh ones, so a counter starts at 0 again. The mocks,
 * the render count, the user gate and the probe are module state and are not reset between tests.
 * Disposal and future results arrive through promises, so those tests drain the microtask queue
 * before they assert.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  futureProvider,
  Notifier,
  notifierProvider,
  overrideWithValue,
  ProviderContainer,
  ProviderScope,
  provider,
  useContainer,
  useListen,
  useRead,
  useWatch,
} from "./index";

/**
 * One turn is not enough where promise callbacks queue further ones, so this yields ten times. It
 * does not wait for timers.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

const counterProvider = notifierProvider(() => new Counter(), { name: "counterProvider" });

function CounterView() {
  const count = useWatch(counterProvider);
  const read = useRead();
  // The notifier is looked up at click time through the stable read function, so the handler needs
  // no subscription of its own.
  return (
    <button type="button" onClick={() => read(counterProvider.notifier).increment()}>
      count {count}
    </button>
  );
}

const nameProvider = provider(() => "real");

function Name() {
  return <span>{useWatch(nameProvider)}</span>;
}

/** Renders that reached the screen (StrictMode renders each twice, one of them thrown away). */
const parityRenders = { count: 0 };

function Parity() {
  // Without a dependency list the effect runs after each commit, which makes the counter a count
  // of committed renders.
  useEffect(() => {
    parityRenders.count++;
  });
  // A new object each time: the hook must still give a stable snapshot.
  const parity = useWatch(counterProvider.select((n) => ({ even: n % 2 === 0 })));
  return <span>{parity.even ? "even" : "odd"}</span>;
}

function Logger({ tag, calls }: { tag: string; calls: string[] }) {
  // The arrow is new on each render and closes over that render's tag, which lets a test tell
  // which callback was used.
  useListen(counterProvider, (prev, next) => calls.push(`${tag} ${prev}->${next}`));
  return null;
}

const screenDisposed = vi.fn();
const screenState = notifierProvider(
  (ref) => {
    // Registered in the factory, so it is tied to one build: a rebuild would also call it, not
    // just the final disposal.
    ref.onDispose(screenDisposed);
    return new Counter();
  },
  { autoDispose: true, name: "screenState" },
);

function Screen() {
  const n = useWatch(screenState);
  const read = useRead();
  return (
    <button type="button" onClick={() => read(screenState.notifier).increment()}>
      {n}
    </button>
  );
}

const userGate: { resolve: (v: string) => void } = { resolve: () => {} };
const userProvider = futureProvider(
  () =>
    new Promise<string>((r) => {
      // The executor runs when the provider builds and puts the real resolve into the gate.
      // Resolving before that build would only call the empty placeholder.
      userGate.resolve = r;
    }),
  { autoDispose: true },
);

function User() {
  const user = useWatch(userProvider);
  return <span>{user.status === "data" ? user.value : "loading"}</span>;
}

const probeDisposed = vi.fn();
/**
 * Without autoDispose, losing its last watcher does not dispose this provider, so its callback
 * firing on unmount points to the container's own disposal.
 */
const probeProvider = provider((ref) => {
  ref.onDispose(probeDisposed);
  return "x";
});
const probe: { container: ProviderContainer | null } = { container: null };

function Probe() {
  // Hands the container that the scope made for itself to the test, which has no other way to
  // reach it.
  probe.container = useContainer();
  return <span>{useWatch(probeProvider)}</span>;
}

describe("ProviderScope and hooks", () => {
  it("useWatch re-renders on change; useRead() reads the notifier in a handler", () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("count 2");
    // This write comes from outside any event handler, so act is needed to flush the re-render
    // before the text is checked.
    act(() => {
      container.read(counterProvider.notifier).state = 10;
    });
    expect(screen.getByRole("button").textContent).toBe("count 10");
  });

  it("gives each scope its own container with its overrides", () => {
    render(
      <>
        <ProviderScope overrides={[overrideWithValue(nameProvider, "fake")]}>
          <Name />
        </ProviderScope>
        <ProviderScope>
          <Name />
        </ProviderScope>
      </>,
    );
    expect(screen.getByText("fake")).toBeTruthy();
    expect(screen.getByText("real")).toBeTruthy();
  });

  it("re-renders a selecting component only when the selected part changes", () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Parity />
      </ProviderScope>,
    );
    const before = parityRenders.count;
    act(() => {
      // Going from 0 to 2 leaves the selected part at even: true. The selector builds a new
      // object, but it is equal by value, so no commit follows; 3 then flips it and adds exactly
      // one.
      container.read(counterProvider.notifier).state = 2;
    });
    expect(parityRenders.count).toBe(before);
    act(() => {
      container.read(counterProvider.notifier).state = 3;
    });
    expect(screen.getByText("odd")).toBeTruthy();
    expect(parityRenders.count).toBe(before + 1);
  });

  it("useListen calls back with previous and next, using the latest callback", () => {
    const container = new ProviderContainer();
    const calls: string[] = [];
    const { rerender, unmount } = render(
      <ProviderScope container={container}>
        <Logger tag="a" calls={calls} />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    // The container and the listenable are unchanged, so the subscription stays in place and only
    // the stored callback is swapped. The next change is therefore logged once, under tag b.
    rerender(
      <ProviderScope container={container}>
        <Logger tag="b" calls={calls} />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    unmount();
    // Moves the state on to 3 with no component mounted; a leaked subscription would add a third
    // entry to calls.
    container.read(counterProvider.notifier).increment();
    expect(calls).toEqual(["a 0->1", "b 1->2"]);
  });

  it("keeps an auto-dispose provider alive while mounted, also under StrictMode", async () => {
    const disposed = screenDisposed;
    const container = new ProviderContainer();
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Screen />
        </ProviderScope>
      </StrictMode>,
    );
    // Gives a disposal queued by StrictMode's test unmount the time to run, so that one would be
    // caught by the checks below.
    await act(microtasks);
    fireEvent.click(screen.getByRole("button"));
    await act(microtasks);
    expect(screen.getByRole("button").textContent).toBe("1");
    expect(disposed).not.toHaveBeenCalled();
    expect(container.exists(screenState)).toBe(true);
    unmount();
    // The caller owns this container, so the scope leaves it alone; what is awaited here is the
    // provider's own disposal after its last watcher went.
    await microtasks();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(screenState)).toBe(false);
  });

  it("shows a future provider loading, then its data", async () => {
    render(
      <ProviderScope>
        <User />
      </ProviderScope>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    // The promise is resolved and the queue drained inside act, so the new state is rendered
    // before the text is looked up.
    await act(async () => {
      userGate.resolve("ada");
      await microtasks();
    });
    expect(screen.getByText("ada")).toBeTruthy();
  });

  it("a scope disposes the container it made on unmount (not under StrictMode's remount)", async () => {
    const disposed = probeDisposed;
    const { unmount } = render(
      <StrictMode>
        <ProviderScope>
          <Probe />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode takes the scope's mount count from 1 to 0 and back to 1 before the queued check
    // runs, so the check finds 1 and keeps the container.
    await act(microtasks);
    const container = probe.container as ProviderContainer;
    expect(container.disposed).toBe(false);
    expect(disposed).not.toHaveBeenCalled();
    unmount();
    await microtasks();
    expect(container.disposed).toBe(true);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it("does not dispose a container given to it", async () => {
    const container = new ProviderContainer();
    const { unmount } = render(<ProviderScope container={container} />);
    unmount();
    // A scope disposes its own container in a microtask, so checking right after unmount would
    // pass even if this one were about to be disposed.
    await microtasks();
    expect(container.disposed).toBe(false);
  });

  it("useRead(p) reads once; useContainer outside a scope is a clear error", () => {
    const container = new ProviderContainer();
    container.read(counterProvider.notifier).state = 4;
    const { result } = renderHook(() => useRead(counterProvider), {
      wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
    });
    expect(result.current).toBe(4);
    // React reports errors thrown while rendering to the console; the mock keeps the expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useContainer())).toThrow(/no <ProviderScope>/);
    vi.restoreAllMocks();
  });

  it("a build error reaches the component (for an error boundary)", () => {
    const broken = provider<string>(
      () => {
        throw new Error("cannot build");
      },
      { name: "brokenProvider" },
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The hook rethrows the build error during render, and with no error boundary above it the
    // error comes out of renderHook itself.
    expect(() =>
      renderHook(() => useWatch(broken), {
        wrapper: ({ children }) => <ProviderScope>{children}</ProviderScope>,
      }),
    ).toThrow("cannot build");
    vi.restoreAllMocks();
  });
});
