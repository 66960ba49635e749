import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  AppDataLoaderStateNotifier,
  appDataLoaderStateNotifierProvider,
} from "@/app/app_data/app_data_loader_state_notifier";
import { overrideWith, ProviderContainer, ProviderScope } from "@/core/provider";
import { SplashWidget } from "./splash_widget";

class CountingLoader extends AppDataLoaderStateNotifier {
  static builds = vi.fn();

  override build() {
    CountingLoader.builds();
    return null;
  }
}

describe("SplashWidget", () => {
  it("starts the start-up data loader by being shown", () => {
    const container = new ProviderContainer({
      overrides: [overrideWith(appDataLoaderStateNotifierProvider, () => new CountingLoader())],
    });
    expect(CountingLoader.builds).not.toHaveBeenCalled();
    render(
      <ProviderScope container={container}>
        <SplashWidget />
      </ProviderScope>,
    );
    expect(CountingLoader.builds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("splash-widget")).toBeTruthy();
    container.dispose();
  });
});
