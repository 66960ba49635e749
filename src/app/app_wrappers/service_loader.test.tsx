/*
 * Runs the same cases over both service loaders, since each wraps ServiceLoader with its own
 * initialiser and phrase. Every mount scripts the outcomes of the service's starts, and the tests
 * then watch the page, the error reports and the number of attempts. A last case, for FCMLoader
 * alone, checks that its start waits for the first render.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Outcome, wrapperTestScope } from "@/main/testing/wrapper_test_scope";
import { FCMLoader, LocalNotificationServiceLoader } from "./service_loader";

// A plain text stands in for the splash view, so the tests can find it by its words.
vi.mock("@/widgets/loaders/splash_widget", () => ({ SplashWidget: () => <p>splash</p> }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The start value names both the scope option that scripts the service and the scope field that
 * counts its attempts; as const keeps it a literal type so it can index the scope.
 */
const loaders = [
  {
    name: "LocalNotificationServiceLoader",
    Loader: LocalNotificationServiceLoader,
    start: "notifications",
    phrase: "initialising local notifications",
  },
  {
    name: "FCMLoader",
    Loader: FCMLoader,
    start: "push",
    phrase: "initialising push messaging",
  },
] as const;

describe.each(loaders)("$name", ({ Loader, start, phrase }) => {
  function mount(outcomes: readonly Outcome[]) {
    const scope = wrapperTestScope({ [start]: outcomes });
    scope.render(
      <Loader>
        <p>the app</p>
      </Loader>,
    );
    // A function, so the count is read after the retries and not frozen at mount.
    return { scope, attempts: () => scope[start].attempts };
  }

  it("holds the app on the splash view until the service is ready", async () => {
    const { scope } = mount(["pending"]);
    await scope.settle();
    expect(screen.getByText("splash")).toBeTruthy();
    expect(screen.queryByText("the app")).toBeNull();
  });

  it("reports a failed start once and lets the app go on", async () => {
    const failure = new Error("no network");
    const { scope } = mount([failure]);
    await scope.settle();
    expect(screen.getByText("the app")).toBeTruthy();
    // Comparing the whole list also proves that the failure was reported once.
    expect(scope.reporter.reports).toEqual([{ phrase, error: failure }]);
  });

  // The last column is the total number of starts. In the first row the start fails, "wifi"
  // triggers a refresh and the second succeeds, giving 2; "none" is ignored, and a service that is
  // ready is not refreshed, so both of those stay at 1.
  it.each([
    ["after a failure, once the connection is back", [new Error("no network"), "ready"], "wifi", 2],
    ["not while still offline", [new Error("no network"), "ready"], "none", 1],
    ["not after a start that succeeded", ["ready"], "wifi", 1],
  ] as const)("starts again %s", async (_case, outcomes, connection, attempts) => {
    const { scope, attempts: made } = mount(outcomes);
    await scope.settle();
    act(() => scope.connectivity.change(connection));
    await scope.settle();
    expect(made()).toBe(attempts);
    // A retry runs behind the app, never back to the splash view.
    expect(screen.getByText("the app")).toBeTruthy();
  });
});

describe("FCMLoader's start", () => {
  it("waits until its splash view is on the page, so push loads after the first render", async () => {
    const scope = wrapperTestScope({ push: ["ready"] });
    const onPageAtStart: boolean[] = [];
    // The original is bound before it is replaced, so the wrapper below can still call it with the
    // right receiver.
    const run = scope.push.run.bind(scope.push);
    scope.push.run = () => {
      onPageAtStart.push(screen.queryByText("splash") !== null);
      return run();
    };
    scope.render(
      <FCMLoader>
        <p>the app</p>
      </FCMLoader>,
    );
    await scope.settle();
    // One entry means one start, and true means the splash was already on the page when it
    // happened.
    expect(onPageAtStart).toEqual([true]);
    expect(screen.getByText("the app")).toBeTruthy();
  });
});
