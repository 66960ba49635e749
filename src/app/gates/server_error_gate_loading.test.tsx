import { act, cleanup, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { setState } from "@/util/notifier_extensions";
import { loadHandleNetworkErrorScreen, NetworkErrorHandlerProvider } from "./server_error_gate";
import { gateTestScope } from "./testing/gate_test_scope";

// Its own file: the maintenance screen's module must not have been loaded by an earlier test.
it("shows the maintenance screen once its module arrives on a cold start, keeps it through a rebuild, then shows it at once", async () => {
  setScreenSize(DESIGN_SIZE);
  const gate = () => (
    <NetworkErrorHandlerProvider>
      <p>the app</p>
    </NetworkErrorHandlerProvider>
  );
  const mount = () => {
    const scope = gateTestScope();
    setState(serverStatusCodeProvider, scope.container, 503);
    setState(queryResultProvider, scope.container, null);
    return { scope, view: scope.render(gate()) };
  };

  // Awaited: the gate suspends until the module has come.
  const { scope, view } = await act(async () => mount());
  expect(screen.queryByText("the app")).toBeNull();
  // The module comes as fast as the machine reads it: the test waits for its load itself.
  await act(async () => {
    await loadHandleNetworkErrorScreen();
  });
  const shown = screen.getByTestId("handle-network-error-screen");
  // A rebuild of the gate once the module is there keeps the screen, and its retry's count-down.
  view.rerender(
    <ProviderScope container={scope.container}>
      <ClockProvider clock={scope.clock}>{gate()}</ClockProvider>
    </ProviderScope>,
  );
  expect(screen.getByTestId("handle-network-error-screen")).toBe(shown);

  cleanup();
  mount();
  expect(screen.getByTestId("handle-network-error-screen")).toBeTruthy();
});
