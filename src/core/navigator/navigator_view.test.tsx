/*
 * Exercises the navigator view and its hooks by rendering small probe pages in a DOM and reading
 * back their text, attributes and styles. Most tests build a navigator over a route table, render
 * it, then drive it with pushes, pops, back actions or clicks, wrapped in `act` so that React has
 * settled before the assertions. Several probes share module-level state: one route observer, the
 * `seen` log its callbacks append to, and the `endExit` callback, which is set only once a page
 * starts its exit. The last group swaps in a manual clock, so time moves only when a test steps
 * it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { lazy, type ReactNode, StrictMode, useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ClockProvider, clockPeriodic, useClock } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { MemoryHistory } from "./memory_history";
import { Navigator } from "./navigator";
import {
  useBackHandler,
  useNavigator,
  useNavigatorStack,
  usePageExit,
  useRouteAware,
  useRouteMatch,
  useWillPop,
} from "./navigator_hooks";
import { NavigatorView } from "./navigator_view";
import { dialogPage } from "./page_kind";
import type { RouteDef } from "./route_def";
import { RouteObserver } from "./route_observer";
import type { RouteRef } from "./route_ref";

/**
 * Holds local state that a remount would reset to 0, so a count that survives a push and pop
 * proves the page stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function Title() {
  const match = useRouteMatch();
  return <h1>{`${match.name} ${JSON.stringify(match.params)}`}</h1>;
}

/**
 * Shared by the navigators that `mount` creates and by the pages that subscribe through
 * `Recorded`; both must use the same instance for `didPopNext` to reach a page.
 */
const observer = new RouteObserver();
/**
 * Grows across tests, since rendering the home or detail page appends to it; a test that compares
 * its whole content has to empty it first.
 */
const seen: string[] = [];

function Recorded() {
  const { name } = useRouteMatch();
  useRouteAware(observer, {
    didPush: () => seen.push(`${name} shown`),
    didPopNext: () => seen.push(`${name} shown again`),
  });
  return null;
}

/**
 * The answer is inverted twice: `refuse()` true makes `onWillPop` false, which `useWillPop` turns
 * into a handler answering true, so the back action counts as consumed and the page stays.
 */
function Guarded({ refuse }: { refuse: () => boolean }) {
  useWillPop(() => !refuse());
  return null;
}

/** A page whose guard goes away on a tap. */
function GuardedPage({ refuse }: { refuse: () => boolean }) {
  const [guarded, setGuarded] = useState(true);
  return (
    <>
      {guarded ? <Guarded refuse={refuse} /> : null}
      <button type="button" onClick={() => setGuarded(false)}>
        release
      </button>
    </>
  );
}

/** A coach mark that holds the back action until tapped. */
function CoachPage() {
  const [consume, setConsume] = useState(true);
  // Answers with the current state, so the same registration consumes the back action before the
  // tap and lets it through afterwards.
  useBackHandler(() => consume, { kind: "coachMark" });
  return (
    <button type="button" onClick={() => setConsume(false)}>
      done
    </button>
  );
}

/** A tab rule with work only while off its first tab, as the home's is. */
function TabbedPage() {
  const [tab, setTab] = useState(0);
  useBackHandler(
    () => {
      // Returning to tab 0 also makes `enabled` false, so handling one back action removes the
      // handler and the next one finds nothing to do here.
      setTab(0);
      return true;
    },
    { kind: "tab", enabled: tab !== 0 },
  );
  return (
    <button type="button" onClick={() => setTab(1)}>
      tab {tab}
    </button>
  );
}

function StackButton() {
  const stack = useNavigatorStack();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push("/home/detail/2")}>
      {stack.map((entry) => entry.name).join(",")}
    </button>
  );
}

/** A page whose exit lasts until the test ends it. */
let endExit: () => void = () => {};
/**
 * The exit promise stays pending until a test calls `endExit`, which gives the test time to
 * inspect the page after it has left the stack but is still shown.
 */
function Leaving() {
  usePageExit(
    () =>
      new Promise<void>((resolve) => {
        endExit = resolve;
      }),
  );
  return <p>leaving</p>;
}

/**
 * Matched by name alone: `useRouteMatch` compares this "detail" with the name of the page's entry,
 * so any route table with a route of that name works with it.
 */
const detailRoute: RouteRef<{ readonly id: number }> = { name: "detail" };

function Detail() {
  const { extra } = useRouteMatch(detailRoute);
  return <p>detail {extra?.id}</p>;
}

/**
 * Rendered without a view above it, so the match context is null and the hook throws.
 */
function Lost() {
  useRouteMatch();
  return null;
}

const routes: RouteDef[] = [
  {
    name: "home",
    path: "/home",
    build: () => (
      <>
        <Title />
        <Counter />
        <Recorded />
      </>
    ),
    children: [
      {
        name: "detail",
        path: "detail/:id",
        build: () => (
          <>
            <Title />
            <Recorded />
          </>
        ),
      },
      { name: "confirm", path: "confirm", page: dialogPage(), build: () => <p>sure?</p> },
      { name: "exiting", path: "exiting", page: dialogPage(), build: () => <Leaving /> },
      {
        name: "blocking",
        path: "blocking",
        page: dialogPage({ barrierDismissible: false }),
        build: () => <p>wait</p>,
      },
    ],
  },
];

/**
 * Runs the back action inside `act`, so the re-render it causes is done before the caller asserts,
 * and carries the answer out through a variable.
 */
function back(navigator: Navigator): boolean {
  let handled = false;
  act(() => {
    handled = navigator.handleBack();
  });
  return handled;
}

/**
 * Builds a fresh navigator on "/home" for each call, while the route table and the observer are
 * shared. `pageOf` finds a page's host element by its route name even when the page is hidden or
 * inert, and gives null at run time once the page is gone, despite the cast.
 */
function mount(strict = false) {
  const navigator = new Navigator({ routes, initialLocation: "/home", observers: [observer] });
  const tree = <NavigatorView navigator={navigator} />;
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const pageOf = (name: string) =>
    view.container.querySelector(`[data-route="${name}"]`) as HTMLElement;
  return { navigator, pageOf };
}

describe("NavigatorView", () => {
  it("keeps a lower page mounted, hidden and inert, with its state, across push and pop", () => {
    const { navigator, pageOf } = mount();
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // `void` drops the result of `push`, so `act` sees a callback returning undefined and stays
    // synchronous.
    act(() => void navigator.push("/home/detail/7"));
    // Both pages render a heading, but role queries skip inaccessible elements, so the covered
    // home page does not make this query ambiguous.
    expect(screen.getByRole("heading").textContent).toBe('detail {"id":"7"}');
    // Kept across the pop: the later checks read this same element, so they would fail if the page
    // were rebuilt instead of uncovered.
    const home = pageOf("home");
    expect(home.hasAttribute("inert")).toBe(true);
    expect(home.getAttribute("aria-hidden")).toBe("true");
    expect(home.style.visibility).toBe("hidden");
    // Not skipped by content-visibility: Chromium can keep such a page's old style once uncovered.
    expect(home.style.contentVisibility ?? "").toBe("");
    expect(home.textContent).toContain("count 2");
    act(() => void navigator.pop());
    expect(pageOf("detail")).toBeNull();
    expect(home.hasAttribute("inert")).toBe(false);
    expect(home.style.visibility).toBe("");
    expect(screen.getByRole("button").textContent).toBe("count 2");
  });

  it("shows a dialog over the page underneath, which stays visible but inert", () => {
    const { navigator, pageOf } = mount();
    act(() => void navigator.push("/home/confirm"));
    expect(screen.getByRole("dialog").textContent).toBe("sure?");
    expect(pageOf("home").style.visibility).toBe("");
    expect(pageOf("home").hasAttribute("inert")).toBe(true);
    // The barrier has no role or text to query, so it is found by its data attribute inside the
    // dialog's own page.
    act(() => fireEvent.click(pageOf("confirm").querySelector("[data-barrier]") as Element));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a dialog open on a barrier tap when it is not dismissible", () => {
    const { navigator, pageOf } = mount();
    act(() => void navigator.push("/home/blocking"));
    act(() => fireEvent.click(pageOf("blocking").querySelector("[data-barrier]") as Element));
    expect(screen.getByRole("dialog").textContent).toBe("wait");
  });

  it.each([
    ["", false],
    [" in strict mode", true],
  ])(
    "keeps a page that plays its exit shown and inert until it ends, over the page below on top%s",
    async (_, strict) => {
      const { navigator, pageOf } = mount(strict);
      act(() => void navigator.push("/home/exiting"));
      act(() => void navigator.pop());
      expect(screen.getByText("leaving")).toBeTruthy();
      // The popped entry is no longer the top of the stack, so its host turns inert although it is
      // still rendered, while home already takes input again.
      expect(pageOf("exiting").hasAttribute("inert")).toBe(true);
      expect(pageOf("home").hasAttribute("inert")).toBe(false);
      // The page is removed only after the promise's callbacks have run, so an async `act` is
      // awaited to flush them and the resulting render.
      await act(async () => endExit());
      expect(screen.queryByText("leaving")).toBeNull();
    },
  );

  it.each([
    ["", false],
    [" in strict mode, which runs effects twice", true],
  ])(
    "tells a page once it was shown, and again when the opaque page above is popped%s",
    (_, strict) => {
      // Emptied in place because the probes push into this same array.
      seen.length = 0;
      const { navigator } = mount(strict);
      act(() => void navigator.push("/home/detail/1"));
      act(() => void navigator.pop());
      act(() => void navigator.push("/home/confirm"));
      act(() => void navigator.pop());
      // The pop of the detail page gives "home shown again"; the pop of the confirm dialog adds
      // nothing, because home stayed visible under it. In strict mode the repeated effects must
      // not add a second "shown" either.
      expect(seen).toEqual(["home shown", "detail shown", "home shown again"]);
    },
  );
});

describe("back handlers of components", () => {
  it("belong to their page and go when the component unmounts", () => {
    const refuse = vi.fn(() => true);
    const navigator = new Navigator({
      routes: [
        {
          name: "a",
          path: "/a",
          build: () => <GuardedPage refuse={refuse} />,
          children: [{ name: "b", path: "b" }],
        },
      ],
      initialLocation: "/a",
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push("/a/b"));
    back(navigator);
    // The guard belongs to page "a", which was covered by "b", so the back action popped "b"
    // without asking it.
    expect(refuse).not.toHaveBeenCalled();
    expect(navigator.location).toBe("/a");
    expect(back(navigator)).toBe(true);
    expect(refuse).toHaveBeenCalledOnce();
    // The release button unmounts the guard, which unregisters its handler. With one page left and
    // no handler, the next back action is answered false.
    fireEvent.click(screen.getByRole("button"));
    expect(back(navigator)).toBe(false);
  });

  it("use the latest handler without registering again", () => {
    const navigator = new Navigator({
      routes: [
        {
          name: "a",
          path: "/a",
          build: () => <CoachPage />,
          children: [{ name: "b", path: "b", build: () => <CoachPage /> }],
        },
      ],
      initialLocation: "/a/b",
    });
    const register = vi.spyOn(navigator.back, "register");
    render(<NavigatorView navigator={navigator} />);
    // Taken after mounting, since both pages on the stack register a handler then; the test is
    // about no further calls being made.
    const registered = register.mock.calls.length;
    expect(back(navigator)).toBe(true);
    expect(navigator.location).toBe("/a/b");
    // Only the top page's button is accessible, so this changes the state of the page at "/a/b"
    // and leaves the one at "/a" still consuming.
    fireEvent.click(screen.getByRole("button"));
    back(navigator);
    expect(navigator.location).toBe("/a");
    // The tap gave the component a new handler closure, but it is reached through a ref, so the
    // registering effect did not run again.
    expect(register).toHaveBeenCalledTimes(registered);
  });
  it("keep no back guard while not enabled, so a back on the only page leaves the app", () => {
    const history = new MemoryHistory();
    const navigator = new Navigator({
      routes: [{ name: "a", path: "/a", build: () => <TabbedPage /> }],
      initialLocation: "/a",
      history,
    });
    render(<NavigatorView navigator={navigator} />);
    // On tab 0 the handler is not registered and there is no page to pop, so the history is told
    // that a back action would do nothing.
    expect(history.catchesBack).toBe(false);
    fireEvent.click(screen.getByRole("button"));
    expect(history.catchesBack).toBe(true);
    act(() => void history.back());
    expect(screen.getByRole("button").textContent).toBe("tab 0");
    expect(history.catchesBack).toBe(false);
    // Starts as true so that the final check passes only if `history.back()` really answered
    // false.
    let handled = true;
    act(() => {
      handled = history.back();
    });
    expect(handled).toBe(false);
  });
});

describe("hooks", () => {
  it("give the navigator and its stack to the pages", () => {
    const navigator = new Navigator({
      routes: [
        { name: "home", path: "/home", build: () => <StackButton />, children: routes[0].children },
      ],
      initialLocation: "/home",
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole("button"));
    // The push covered the home page, so its button is hidden from role queries unless `hidden` is
    // set; its text still follows the stack while covered.
    expect(screen.getByRole("button", { hidden: true }).textContent).toBe("home,detail");
  });

  it("refuse to run outside a navigator view", () => {
    // React reports the render error on the console as well, which would clutter the output of a
    // test that expects it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow("useRouteMatch needs to be used inside a page");
  });

  it("type a page's extra by its route, and refuse a page of another route", () => {
    const navigator = new Navigator({
      routes: [
        { name: "home", path: "/home", build: () => <Detail /> },
        { name: "detail", path: "/detail", build: () => <Detail /> },
      ],
      initialLocation: "/detail",
      initialExtra: { id: 4 },
    });
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText("detail 4")).toBeTruthy();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // `go` shows the home route, whose page also asks for the detail route; the names differ, so
    // the hook throws during the render that `act` flushes.
    expect(() => act(() => navigator.go("/home"))).toThrow(
      'useRouteMatch(detail) is used in a page of route "home"',
    );
  });
});

describe("lazily loaded pages", () => {
  it("show once their screen has loaded, while the page below stays shown", async () => {
    // Replaced with the promise's resolver when React first renders `Later`, so it must be called
    // only after the push below.
    let load: (component: { default: () => ReactNode }) => void = () => {};
    const Later = lazy(() => new Promise<{ default: () => ReactNode }>((done) => (load = done)));
    const navigator = new Navigator({
      routes: [
        {
          name: "home",
          path: "/home",
          build: () => <p>home page</p>,
          children: [{ name: "later", path: "later", page: dialogPage(), build: () => <Later /> }],
        },
      ],
      initialLocation: "/home",
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push("/home/later"));
    expect(screen.getByText("home page")).toBeTruthy();
    // The pending screen suspends inside its own page's boundary, which shows nothing meanwhile
    // and leaves the home page untouched.
    expect(screen.queryByText("later page")).toBeNull();
    await act(async () => load({ default: () => <p>later page</p> }));
    expect(screen.getByText("later page")).toBeTruthy();
    expect(screen.getByText("home page")).toBeTruthy();
  });
});

/** Counts the ticks of a 100 ms period on the page's clock, and shows the clock's time. */
function Ticking() {
  // Inside a page this is the page's own pausable clock, not the one given to the provider around
  // the view. The time shown is the one read at the last render, so it moves on with the ticks.
  const clock = useClock();
  const [ticks, setTicks] = useState(0);
  useEffect(() => clockPeriodic(clock, 100, () => setTicks((n) => n + 1)), [clock]);
  return <p data-testid="ticks">{`${ticks} at ${clock.now()}`}</p>;
}

describe("a covered page's clock", () => {
  it("stands still under an opaque page, runs under a dialog, and goes on where it stopped", () => {
    const clock = new ManualClock();
    const navigator = new Navigator({
      routes: [
        {
          name: "home",
          path: "/home",
          build: () => <Ticking />,
          children: [
            { name: "detail", path: "detail", build: () => <p>detail</p> },
            { name: "confirm", path: "confirm", page: dialogPage(), build: () => <p>sure?</p> },
          ],
        },
      ],
      initialLocation: "/home",
    });
    // Strict mode runs the effects twice, so a periodic timer left over from the first run would
    // double the tick counts expected below.
    render(
      <StrictMode>
        <ClockProvider clock={clock}>
          <NavigatorView navigator={navigator} />
        </ClockProvider>
      </StrictMode>,
    );
    const ticks = () => screen.getByTestId("ticks").textContent;
    // Advances in steps of 50 ms: `run(200)` makes 4 steps, and the 100 ms period ticks twice.
    const run = (ms: number) => act(() => clock.step(ms / 50, 50));
    run(200);
    expect(ticks()).toBe("2 at 200");

    act(() => void navigator.push("/home/detail"));
    run(1000);
    // The outer clock went on from 200 to 1200 while the covered page's clock stayed at 200, so
    // the 1000 ms gave it no ticks.
    expect(clock.now()).toBe(1200);
    expect(ticks()).toBe("2 at 200");
    // The paused page must not keep a frame requested on the outer clock, or a covered page would
    // still cost work.
    expect(clock.pendingFrames).toBe(0);

    act(() => void navigator.pop());
    run(100);
    // The page resumes from its own 200, so 100 ms more make 300 and one tick; the covered time is
    // not caught up.
    expect(ticks()).toBe("3 at 300");

    act(() => void navigator.push("/home/confirm"));
    run(100);
    // A modal dialog leaves the page visible, so its clock keeps running although the page is
    // inert.
    expect(ticks()).toBe("4 at 400");
  });
});
