/*
 * Renders the labelled icon under a provider container whose remote configuration is overridden,
 * once with labels on and once off, and counts the labels found.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { LumoLabelledHomeScreenButton } from "./lumo_labelled_home_screen_button";

// With two trees on the page `getByTestId` would throw on the second icon, and a label left over
// from the first row would spoil the second row's count of 0.
afterEach(cleanup);

describe("LumoLabelledHomeScreenButton", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with labels switched %s shows %i label under the icon", (showLabels, labels) => {
    // The override holds just the one field the component reads, hence the cast; a component that
    // starts reading another field would get undefined here.
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(remoteConfigServiceProvider, {
          showLabelsForHomeScreenButtons: showLabels,
        } as RemoteConfigService),
      ],
    });
    render(
      <ProviderScope container={container}>
        <LumoLabelledHomeScreenButton label="Shop" child={<i data-testid="icon" />} />
      </ProviderScope>,
    );
    expect(screen.getByTestId("icon")).toBeTruthy();
    // `queryAllByText` gives an empty list where `getByText` would throw, so one assertion serves
    // both rows.
    expect(screen.queryAllByText("Shop")).toHaveLength(labels);
  });
});
