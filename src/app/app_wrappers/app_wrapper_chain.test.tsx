import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Outcome, wrapperTestScope } from "@/main/testing/wrapper_test_scope";
import { serverStatusCodeProvider } from "@/services/gql/server_status_providers";
import {
  type StartUpFailure,
  startUpFailureProvider,
} from "@/state/app_data/start_up_failure_provider";
import { setState } from "@/util/notifier_extensions";
import { AppWrapperChain } from "./app_wrapper_chain";
import { loadRetryView } from "./local_box_initializer";

// The screens are tested with their gates; here only which one shows counts.
vi.mock("@/widgets/loaders/splash_widget", () => ({ SplashWidget: () => <p>splash</p> }));
// The factory replaces the whole module, so the preload function needs an entry too, or code that
// imports it would fail.
vi.mock("@/app/gates/no_connection_page", () => ({
  NoConnectionPage: () => <p>no connection</p>,
  preloadNoConnectionPage: async () => {},
}));
vi.mock("@/app/gates/handle_network_error_screen", () => ({
  HandleNetworkErrorScreen: () => <p>maintenance</p>,
}));
// The text tells whether a retry callback was passed, so a start-up failure shown without its
// retry does not match "error with retry".
vi.mock("@/widgets/error/error_screen", () => ({
  ErrorScreen: ({ onRetry }: { onRetry?: () => void }) => (
    <p>{onRetry ? "error with retry" : "error"}</p>
  ),
}));

// The app fetches the retry's code once its first screen is up, before any failure.
beforeAll(() => loadRetryView());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Status and failure are written to their providers only when given; the other conditions go to
 * the test scope, which starts each service with the listed outcomes.
 */
interface Case {
  readonly name: string;
  readonly online?: boolean;
  readonly status?: number;
  readonly failure?: StartUpFailure;
  readonly notifications?: readonly Outcome[];
  readonly push?: readonly Outcome[];
  readonly box?: readonly Outcome[];
  readonly shows: string;
}

/**
 * Offline with status 503 expects "no connection" because the connectivity gate wraps the backend
 * one, and 503 with a failed data load expects "maintenance" because the backend gate wraps the
 * start-up one.
 */
const cases: readonly Case[] = [
  { name: "everything ready", shows: "the router" },
  { name: "offline during maintenance", online: false, status: 503, shows: "no connection" },
  {
    name: "offline while the services start",
    online: false,
    notifications: ["pending"],
    shows: "no connection",
  },
  {
    name: "maintenance while the services start",
    status: 503,
    notifications: ["pending"],
    shows: "maintenance",
  },
  {
    name: "maintenance after the start-up data failed",
    status: 503,
    failure: "failed",
    shows: "maintenance",
  },
  { name: "the start-up data failed", failure: "failed", shows: "error with retry" },
  {
    name: "the start-up data timed out while the services start",
    failure: "timedOut",
    notifications: ["pending"],
    shows: "error with retry",
  },
  { name: "local notifications starting", notifications: ["pending"], shows: "splash" },
  { name: "push starting", push: ["pending"], shows: "splash" },
  { name: "the box store opening", box: ["pending"], shows: "splash" },
  { name: "the box store failing", box: [new Error("quota")], shows: "Retry" },
  // A service that could not start does not hold the app.
  {
    name: "local notifications failing",
    notifications: [new Error("offline")],
    shows: "the router",
  },
  { name: "push failing", push: [new Error("offline")], shows: "the router" },
];

describe("AppWrapperChain", () => {
  it.each(cases)(
    "shows $shows with $name",
    async ({ online, status, failure, shows, ...starts }) => {
      const scope = wrapperTestScope({ online, ...starts });
      // Both states are set before rendering, so the gates see them from their first build.
      if (status !== undefined) setState(serverStatusCodeProvider, scope.container, status);
      if (failure !== undefined) setState(startUpFailureProvider, scope.container, failure);
      scope.render(
        <AppWrapperChain>
          <p>the router</p>
        </AppWrapperChain>,
      );
      await scope.settle();
      expect(screen.getByText(shows)).toBeTruthy();
      // A string query matches the whole text, so "Retry" and "error with retry" are never
      // confused. "Retry" is not in this list, so the failing box store case checks that all five
      // texts are absent; every other case checks four.
      const others = [
        "the router",
        "splash",
        "no connection",
        "maintenance",
        "error with retry",
      ].filter((t) => t !== shows);
      for (const text of others) expect(screen.queryByText(text)).toBeNull();
    },
  );
});
