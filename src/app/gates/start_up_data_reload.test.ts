/*
 * Checks both ways of asking for the start-up data again against a fake loader, by watching which
 * instance is called and how often one is built.
 */
import { describe, expect, it, vi } from "vitest";
import { Notifier, overrideWith, ProviderContainer } from "@/core/provider";
import type { AppDataLoaderStateNotifier } from "@/state/app_data/app_data_loader_state_notifier";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { startUpDataReloadProvider } from "./start_up_data_reload";

/**
 * The count is static because a rebuild makes a new instance, and a count kept per instance would
 * start over.
 */
class FakeLoader extends Notifier<null> {
  static builds = 0;
  readonly refresh = vi.fn(async () => {});
  build(): null {
    FakeLoader.builds += 1;
    return null;
  }
}

describe("startUpDataReloadProvider", () => {
  it("rebuilds the loader on rebuild and calls its refresh on refresh", () => {
    const container = new ProviderContainer({
      overrides: [
        overrideWith(
          appDataLoaderStateNotifierProvider,
          () => new FakeLoader() as unknown as AppDataLoaderStateNotifier,
        ),
      ],
    });
    const first = container.read(
      appDataLoaderStateNotifierProvider.notifier,
    ) as unknown as FakeLoader;
    // Baseline taken after the first read, so only what rebuild adds is counted.
    const builds = FakeLoader.builds;
    const reload = container.read(startUpDataReloadProvider);

    // Comes before rebuild, which replaces the instance that first points to.
    reload.refresh();
    expect(first.refresh).toHaveBeenCalledTimes(1);

    reload.rebuild();
    const second = container.read(appDataLoaderStateNotifierProvider.notifier);
    expect(second).not.toBe(first);
    expect(FakeLoader.builds).toBe(builds + 1);
  });
});
