/*
 * Mounts InAppUpdateBuilder over a browser update service and flips the downloaded flag by hand,
 * as a finished download would. The result is read from the global snackbar messenger's requests,
 * and the restart is pressed by calling the request's action directly.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { inAppUpdateProvider, WebInAppUpdate } from "@/services/in_app_update/in_app_update";
import { setState } from "@/util/notifier_extensions";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import {
  InAppUpdateBuilder,
  UPDATE_DOWNLOADED_TEXT,
  UPDATE_SNACKBAR_DURATION_MS,
} from "./in_app_update_builder";
import { updatedDownloadedProvider } from "./updated_downloaded_provider";

// The messenger is a module-level object that outlives the unmounted tree, so a request left in it
// would spoil the counts of the next test.
afterEach(() => {
  cleanup();
  globalScaffoldMessengerkey.clearSnackBars();
});

function mount() {
  const updates = new WebInAppUpdate();
  // The component chains catch onto the returned value, so the spy has to give back a promise.
  const complete = vi.spyOn(updates, "completeFlexibleUpdate").mockResolvedValue();
  const container = new ProviderContainer({
    overrides: [overrideWithValue(inAppUpdateProvider, updates)],
  });
  render(
    <ProviderScope container={container}>
      <InAppUpdateBuilder>
        <p>the app</p>
      </InAppUpdateBuilder>
    </ProviderScope>,
  );
  return { container, complete };
}

describe("InAppUpdateBuilder", () => {
  it("offers a restart once the update is downloaded; the restart installs it", () => {
    const { container, complete } = mount();
    expect(globalScaffoldMessengerkey.requests).toEqual([]);
    // The flag changes after mounting because the component listens for changes; the check just
    // above shows that the initial false offers nothing.
    act(() => setState(updatedDownloadedProvider, container, true));
    const [request] = globalScaffoldMessengerkey.requests;
    expect(globalScaffoldMessengerkey.requests).toHaveLength(1);
    expect([request.text, request.durationMs, request.action?.label]).toEqual([
      UPDATE_DOWNLOADED_TEXT,
      UPDATE_SNACKBAR_DURATION_MS,
      "Restart",
    ]);
    request.action?.onPressed();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("says nothing when the flag goes back to false", () => {
    const { container } = mount();
    act(() => setState(updatedDownloadedProvider, container, true));
    act(() => setState(updatedDownloadedProvider, container, false));
    // The one request comes from the change to true; the change back adds none.
    expect(globalScaffoldMessengerkey.requests).toHaveLength(1);
  });
});
