import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue } from "@/core/provider";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { GameButtonType } from "@/models/shared/game_button_type";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";
import { ConnectivityListener, changeReloadsStartUpData } from "./connectivity_listener";
import { preloadNoConnectionPage } from "./no_connection_page";
import { gateTestScope } from "./testing/gate_test_scope";

// What the page draws is fetched ahead; the tests see when, without fetching it.
vi.mock("./no_connection_page", async (original) => ({
  ...(await original<typeof import("./no_connection_page")>()),
  preloadNoConnectionPage: vi.fn(async () => {}),
}));

beforeEach(() => {
  vi.mocked(preloadNoConnectionPage).mockClear();
  vi.useFakeTimers();
  setScreenSize(DESIGN_SIZE);
});

afterEach(() => {
  vi.useRealTimers();
});

async function mountGate(options: { online?: boolean } = {}) {
  const scope = gateTestScope(options);
  scope.render(
    <ConnectivityListener>
      <p>the app</p>
    </ConnectivityListener>,
  );
  await scope.settle();
  return scope;
}

async function change(scope: ReturnType<typeof gateTestScope>, result: ConnectivityResult) {
  act(() => scope.connectivity.change(result));
  await scope.settle();
}

const retryButton = () => screen.getByRole("button", { name: /^Retry/ });

describe("changeReloadsStartUpData", () => {
  const loading = AsyncValue.loading<ConnectivityResult>();
  const data = (result: ConnectivityResult) => AsyncValue.data(result);
  it.each([
    ["going offline", data("wifi"), data("none"), true],
    ["coming back", data("none"), data("mobile"), true],
    ["switching networks", data("wifi"), data("mobile"), false],
    ["the first event", loading, data("none"), false],
    ["no previous value", undefined, data("none"), false],
    ["a failed event", data("none"), AsyncValue.error<ConnectivityResult>(new Error("x")), false],
  ])("%s: %s", (_case, previous, next, reloads) => {
    expect(changeReloadsStartUpData(previous, next)).toBe(reloads);
  });
});

describe("ConnectivityListener", () => {
  it("shows the app while the check is loading, connected or failed", async () => {
    const scope = gateTestScope({ online: false });
    scope.connectivity.failure = new Error("no connectivity facility");
    scope.render(
      <ConnectivityListener>
        <p>the app</p>
      </ConnectivityListener>,
    );
    expect(screen.getByText("the app")).toBeTruthy();
    await scope.settle();
    expect(screen.getByText("the app")).toBeTruthy();
  });

  it("replaces the app when offline and restores it, with fresh start-up data, when back", async () => {
    const scope = await mountGate();
    expect(screen.getByText("the app")).toBeTruthy();

    await change(scope, "none");
    expect(screen.queryByText("the app")).toBeNull();
    expect(screen.getByTestId("no-connection-page")).toBeTruthy();
    expect(screen.getByText("Whoops!")).toBeTruthy();

    await change(scope, "wifi");
    expect(screen.getByText("the app")).toBeTruthy();
    expect(screen.queryByTestId("no-connection-page")).toBeNull();
    expect(scope.reload.rebuild).toHaveBeenCalledTimes(1);

    await change(scope, "none");
    expect(scope.reload.rebuild).toHaveBeenCalledTimes(2);
  });

  it("checks again on a switch between networks without reloading the start-up data", async () => {
    const scope = await mountGate();
    await change(scope, "wifi");
    const checks = scope.connectivity.checks;
    await change(scope, "mobile");
    expect(scope.connectivity.checks).toBe(checks + 1);
    expect(scope.reload.rebuild).not.toHaveBeenCalled();
    expect(screen.getByText("the app")).toBeTruthy();
  });

  it.each([
    [GameButtonType.inBattle, "continue in the battle!"],
    [GameButtonType.joinBattle, "join the battle!"],
    [GameButtonType.battleLoading, "join the battle!"],
  ])("with the battle button %s asks to %s", async (type, ending) => {
    const scope = gateTestScope({ online: false, gameButtonType: type });
    scope.render(<ConnectivityListener />);
    await scope.settle();
    expect(screen.getByText(/^Check your internet connection to/).textContent).toBe(
      `Check your internet connection to\n${ending}`,
    );
  });

  it("lets the retry through once in 30 seconds, counting the seconds down", async () => {
    const scope = await mountGate({ online: false });
    expect(retryButton().textContent).toBe("Retry");
    expect(retryButton()).toHaveProperty("disabled", false);
    const checks = scope.connectivity.checks;

    fireEvent.click(retryButton());
    await scope.passDebounce();
    await scope.advanceClock(16);
    expect(retryButton().textContent).toBe("Retry in 29 seconds");
    expect(retryButton()).toHaveProperty("disabled", true);
    expect(scope.connectivity.checks).toBe(checks + 1);
    expect(scope.logButtonEvent).toHaveBeenCalledWith("retry");

    await scope.advanceClock(1000);
    expect(retryButton().textContent).toBe("Retry in 28 seconds");
    await scope.advanceClock(27_900);
    expect(retryButton().textContent).toBe("Retry in 1 seconds");
    await scope.advanceClock(100);
    expect(retryButton().textContent).toBe("Retry");
    expect(retryButton()).toHaveProperty("disabled", false);
  });

  it("shows the app again when a retry finds the connection back", async () => {
    const scope = await mountGate({ online: false });
    scope.connectivity.result = "mobile";
    fireEvent.click(retryButton());
    await scope.passDebounce();
    await scope.settle();
    expect(screen.getByText("the app")).toBeTruthy();
  });

  it("fetches the no-connection page ahead once the page is idle, not while the first screen starts", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      await mountGate();
      expect(preloadNoConnectionPage).not.toHaveBeenCalled();
      for (const run of idle.splice(0)) run();
      await vi.waitFor(() => expect(preloadNoConnectionPage).toHaveBeenCalled());
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });
});
