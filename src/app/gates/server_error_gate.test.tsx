/*
 * Exercises the gate that swaps the app for a maintenance or old-app screen according to the
 * backend's last answer. A mounted case writes a status and a result into the providers of a fresh
 * gateTestScope, renders the gate over a placeholder child and reads the screen. Presses take
 * effect after passDebounce, and the count-down is moved with advanceClock. The screen's module is
 * loaded once beforehand, so assertions can follow a mount without waiting.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { setState } from "@/util/notifier_extensions";
import { APP_TOO_OLD_MESSAGE } from "./handle_network_error_screen";
import {
  loadHandleNetworkErrorScreen,
  NetworkErrorHandlerProvider,
  showsServerErrorScreen,
} from "./server_error_gate";
import { SERVER_PROBE_QUERY } from "./server_probe";
import { gateTestScope } from "./testing/gate_test_scope";

/**
 * Status and body travel inside failure, with no GraphQL errors beside them; the body stays raw
 * text, so a case can pass JSON, HTML or a bare word.
 */
const serverFailure = (statusCode: number, responseBody: string): GraphQLResult => ({
  data: null,
  errors: [],
  failure: { linkException: "httpStatus", statusCode, responseBody },
});
const success: GraphQLResult = { data: { ping: "pong" }, errors: [], failure: null };

// As in the running app, where the gate fetches the screen once the first screen is up.
beforeAll(() => loadHandleNetworkErrorScreen());

// The expected sentences rest on this held time: 14:10 plus 5400 seconds is 15:40, shown as 4:00
// PM, and 14:10 plus 36000 seconds is 00:10 the next day, shown as 1:00 AM on 15 March. Date
// counts months from zero, so 2 is March.
beforeEach(() => {
  vi.useFakeTimers();
  // 14:10 local time, the afternoon of 14 March.
  vi.setSystemTime(new Date(2026, 2, 14, 14, 10));
  setScreenSize(DESIGN_SIZE);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Writes both providers before rendering, so the gate's first render already decides on them. The
 * scope is returned for later answers and for checks on its mocks.
 */
function mountGate(status: number, result: GraphQLResult | null) {
  const scope = gateTestScope();
  setState(serverStatusCodeProvider, scope.container, status);
  setState(queryResultProvider, scope.container, result);
  scope.render(
    <NetworkErrorHandlerProvider>
      <p>the app</p>
    </NetworkErrorHandlerProvider>,
  );
  return scope;
}

/** What the backend door does with every answer: publish its status and the result. */
function answer(scope: ReturnType<typeof gateTestScope>, status: number, result: GraphQLResult) {
  act(() => {
    setState(serverStatusCodeProvider, scope.container, status);
    setState(queryResultProvider, scope.container, result);
  });
}

/**
 * getByText fails unless exactly one element matches, so this also proves that a message is up.
 * Reading textContent keeps the line breaks, which the text matcher would collapse.
 */
const message = () => screen.getByText(/VYRE is undergoing|older version/).textContent;
const retryButton = () => screen.getByRole("button", { name: /^Retry/ });

describe("showsServerErrorScreen", () => {
  // 503 shows the screen whatever the flag says, 403 only with it, and the row with 0 and true
  // shows that the flag alone is not enough.
  it.each([
    [503, false, true],
    [503, true, true],
    [403, true, true],
    [403, false, false],
    [200, false, false],
    [0, true, false],
    [401, false, false],
    [429, false, false],
    [500, false, false],
  ])("status %i, app too old %s: %s", (status, appTooOld, shows) => {
    expect(showsServerErrorScreen(status, appTooOld)).toBe(shows);
  });
});

describe("NetworkErrorHandlerProvider", () => {
  it.each([
    ["the first state", 200, null],
    ["a success", 0, success],
    ["a 403 without the app-too-old body", 403, serverFailure(403, '{"error":"forbidden"}')],
    ["a 500", 500, serverFailure(500, "boom")],
  ])("shows the app after %s", (_case, status, result) => {
    mountGate(status, result);
    expect(screen.getByText("the app")).toBeTruthy();
  });

  // Both spellings of the retry-after key give a sentence; a body without the key, or one that is
  // not JSON, keeps just the first line.
  it.each([
    ["a retry-after", '{"retry-after": 5400}', "We expect to be back at 4:00 PM.\n"],
    [
      "a retry-after past midnight",
      '{"Retry-After": 36000}',
      "We expect to be back on 15 March at 1:00 AM.\n",
    ],
    ["no retry-after", '{"error": "maintenance"}', ""],
    ["a body that is not JSON", "<html>down</html>", ""],
  ])("shows maintenance with %s", (_case, body, sentence) => {
    mountGate(503, serverFailure(503, body));
    expect(screen.queryByText("the app")).toBeNull();
    expect(message()).toBe(`VYRE is undergoing maintainance.\n${sentence}`);
    expect(
      screen.getByRole("button", { name: "Please check our Twitter for updates." }),
    ).toBeTruthy();
    expect(retryButton().textContent).toBe("Retry");
    expect(screen.queryByRole("button", { name: "Go to Google Play Store" })).toBeNull();
  });

  it("shows maintenance for a 503 before any result was kept", () => {
    mountGate(503, null);
    expect(message()).toBe("VYRE is undergoing maintainance.\n");
  });

  it("asks for the latest version when the app is too old", () => {
    mountGate(403, serverFailure(403, '{"error":"app-too-old"}'));
    expect(message()).toBe(APP_TOO_OLD_MESSAGE);
    expect(screen.getByRole("button", { name: "Go to Google Play Store" })).toBeTruthy();
    expect(screen.queryByText("Please check our Twitter for updates.")).toBeNull();
    expect(screen.queryByRole("button", { name: /^Retry/ })).toBeNull();
  });

  it("opens the store listing from the old-app screen", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const scope = mountGate(403, serverFailure(403, "app-too-old"));
    fireEvent.click(screen.getByRole("button", { name: "Go to Google Play Store" }));
    await scope.passDebounce();
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\//),
      "_blank",
      "noopener,noreferrer",
    );
    expect(scope.logButtonEvent).toHaveBeenCalledWith("openPlayStoreForUpdate");
  });

  it("lifts when a later answer succeeds", () => {
    const scope = mountGate(503, serverFailure(503, "{}"));
    answer(scope, 0, success);
    expect(screen.getByText("the app")).toBeTruthy();
  });

  it("counts the retry down and asks the backend again", async () => {
    const scope = mountGate(503, serverFailure(503, "{}"));
    fireEvent.click(retryButton());
    await scope.passDebounce();
    // One short step of the frame clock is enough for the label to read 29. With the 29,000 ms
    // further down, 29,016 ms have passed when it must read "Retry" again.
    await scope.advanceClock(16);
    expect(retryButton().textContent).toBe("Retry after 29 seconds");
    expect(retryButton()).toHaveProperty("disabled", true);
    expect(scope.reload.refresh).toHaveBeenCalledTimes(1);
    expect(scope.query).toHaveBeenCalledWith(SERVER_PROBE_QUERY);

    // While the count-down runs the button's onPressed is null, so this click must not add a
    // second query.
    fireEvent.click(retryButton());
    await scope.passDebounce();
    expect(scope.query).toHaveBeenCalledTimes(1);

    await scope.advanceClock(29_000);
    expect(retryButton().textContent).toBe("Retry");
    expect(retryButton()).toHaveProperty("disabled", false);
  });

  it("lifts through the probe when nobody is signed in", async () => {
    const scope = mountGate(503, serverFailure(503, '{"retry-after": 60}'));
    // Plays the backend door: the status written here is what lifts the gate, as sendServerProbe
    // makes no use of the resolved value.
    scope.query.mockImplementation(async () => {
      answer(scope, 0, success);
      return success;
    });
    fireEvent.click(retryButton());
    await scope.passDebounce();
    expect(screen.getByText("the app")).toBeTruthy();
  });

  it("stays up when the probe finds the backend still down", async () => {
    const scope = mountGate(503, serverFailure(503, "{}"));
    scope.query.mockImplementation(async () => {
      answer(scope, 503, serverFailure(503, "{}"));
      throw new Error("still in maintenance");
    });
    fireEvent.click(retryButton());
    await scope.passDebounce();
    await scope.settle();
    expect(screen.getByTestId("handle-network-error-screen")).toBeTruthy();
  });
});
