/*
 * Renders what `lazyScreen` returns under strict mode, a suspense fallback and an error boundary,
 * so loading, suspending and failing each leave different text on the page. The tests control when
 * the loader settles: before the first render, on demand after it, or with an error first and a
 * component later.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, StrictMode, Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyScreen } from "./app_route";

afterEach(cleanup);

const Teams = ({ title }: { readonly title: string }) => <p>{title}</p>;

/**
 * Error boundaries have to be classes. The caught error stays in state until this instance
 * unmounts, so a later attempt needs a fresh mount.
 */
class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

/**
 * Takes the whole view, so one test can show the same view twice and see what it keeps between
 * showings.
 */
function show(view: ReturnType<typeof lazyScreen<{ readonly title: string }>>) {
  const Screen = view.component;
  return render(
    <StrictMode>
      <Caught>
        <Suspense fallback={<p>suspended</p>}>
          <Screen title="Battle Teams" />
        </Suspense>
      </Caught>
    </StrictMode>,
  );
}

describe("lazyScreen", () => {
  it("shows a screen whose module has loaded in the first commit, without suspending", async () => {
    const view = lazyScreen("ClubArmyLeaderboardsScreen", async () => Teams);
    await view.load();
    // A synchronous `act` waits for no promise, so the title must be there from the first commit.
    act(() => {
      show(view);
    });
    expect(screen.getByText("Battle Teams")).toBeTruthy();
    expect(screen.queryByText("suspended")).toBeNull();
  });

  it("shows nothing until the module arrives, loading it once", async () => {
    let loads = 0;
    // Assigned only once the loader runs, so the screen has to be shown before `arrive` is called.
    let arrive!: () => void;
    const view = lazyScreen("ClubArmyLeaderboardsScreen", () => {
      loads++;
      return new Promise<typeof Teams>((done) => {
        arrive = () => done(Teams);
      });
    });
    act(() => {
      show(view);
    });
    expect(screen.queryByText("Battle Teams")).toBeNull();
    // With the fallback absent too, the wait is an empty page and not a suspended one.
    expect(screen.queryByText("suspended")).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText("Battle Teams")).toBeTruthy();
    // Strict mode repeats renders and effects in development, yet the loader may run only once.
    expect(loads).toBe(1);
  });

  it("hands a failed import to the error boundary and tries again on the next showing", async () => {
    let fail = true;
    const view = lazyScreen("ClubArmyLeaderboardsScreen", async () => {
      if (fail) throw new Error("chunk missing");
      return Teams;
    });
    await act(async () => {
      show(view);
    });
    expect(screen.getByText("failed: Error: chunk missing")).toBeTruthy();
    // Unmounts the boundary that holds the error; the same `view` is then shown again, so a
    // remembered failure would surface here.
    cleanup();
    fail = false;
    await act(async () => {
      show(view);
    });
    expect(screen.getByText("Battle Teams")).toBeTruthy();
  });
});
