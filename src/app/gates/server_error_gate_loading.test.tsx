import { cleanup, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { setState } from "@/util/notifier_extensions";
import { NetworkErrorHandlerProvider } from "./server_error_gate";
import { gateTestScope } from "./testing/gate_test_scope";

// Its own file: the maintenance screen's module must not have been loaded by an earlier test.
it("shows the maintenance screen once its module arrives on a cold start, then at once", async () => {
  setScreenSize(DESIGN_SIZE);
  const mount = () => {
    const scope = gateTestScope();
    setState(serverStatusCodeProvider, scope.container, 503);
    setState(queryResultProvider, scope.container, null);
    scope.render(
      <NetworkErrorHandlerProvider>
        <p>the app</p>
      </NetworkErrorHandlerProvider>,
    );
  };

  mount();
  expect(screen.queryByText("the app")).toBeNull();
  expect(await screen.findByTestId("handle-network-error-screen")).toBeTruthy();

  cleanup();
  mount();
  expect(screen.getByTestId("handle-network-error-screen")).toBeTruthy();
});
