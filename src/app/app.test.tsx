import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory, Navigator } from "@/core/navigator";
import { overrideWith, overrideWithValue, ProviderScope } from "@/core/provider";
import { wrapperTestScope } from "@/main/testing/wrapper_test_scope";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { inAppUpdateProvider, WebInAppUpdate } from "@/services/in_app_update/in_app_update";
import { ErrorScreen, loadErrorScreenView } from "@/widgets/error/error_screen";
import {
  globalScaffoldMessengerkey,
  LumoSnackbar,
  loadSnackbarView,
} from "@/widgets/lumo_snackbar";
import { APP_LOCALE, App } from "./app";
import { linkNavigatorProvider } from "./push/follow_link_opener";
import { appRouterProvider } from "./router/app_router";

vi.mock("@/widgets/loaders/splash_widget", () => ({ SplashWidget: () => <p>splash</p> }));

const faults = vi.hoisted(() => ({ wrapperFails: false }));
// A wrapper high in the chain that can be made to fail to build.
vi.mock("./app_wrappers/media_query_wrapper", async (importActual) => {
  const actual = await importActual<typeof import("./app_wrappers/media_query_wrapper")>();
  return {
    MediaQueryWrapper: (props: Parameters<typeof actual.MediaQueryWrapper>[0]) => {
      if (faults.wrapperFails) throw new Error("wrapper broke");
      return actual.MediaQueryWrapper(props);
    },
  };
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  faults.wrapperFails = false;
  cleanup();
  globalScaffoldMessengerkey.clearSnackBars();
  vi.useRealTimers();
});

function mount(initialLocation = "/home") {
  const navigator = new Navigator({
    routes: [{ name: "home", path: "/home", build: () => <p>home page</p> }],
    initialLocation,
    errorBuilder: () => <ErrorScreen />,
    history: new MemoryHistory(),
  });
  const analytics = {
    logAppOpen: vi.fn(async () => {}),
    trackInstallOrUpdate: vi.fn(async () => {}),
    logEvent: vi.fn(async () => {}),
  };
  const updates = new WebInAppUpdate();
  const check = vi.spyOn(updates, "checkForUpdate");
  const scope = wrapperTestScope({
    overrides: [
      overrideWith(appRouterProvider, () => navigator),
      overrideWithValue(analyticsServiceProvider, analytics as unknown as AnalyticsService),
      overrideWithValue(inAppUpdateProvider, updates),
    ],
  });
  render(
    <StrictMode>
      <ProviderScope container={scope.container}>
        <App />
      </ProviderScope>
    </StrictMode>,
  );
  return { ...scope, navigator, analytics, check };
}

describe("App", () => {
  it("shows the router's page in the en_US dark root and hands its navigator to link opening", async () => {
    const { container, navigator, settle } = mount();
    await settle();
    expect(screen.getByText("home page")).toBeTruthy();
    expect(screen.getByTestId("app-root").getAttribute("lang")).toBe(APP_LOCALE);
    expect(container.read(linkNavigatorProvider)).toBe(navigator);
  });

  it("reports the opening and checks for an update once per start, even when mounted twice", async () => {
    const { analytics, check, settle } = mount();
    await settle();
    // The check's module is loaded when first needed, which takes as long as the machine takes.
    await vi.waitFor(() => expect(check).toHaveBeenCalled(), { timeout: 10_000 });
    expect([
      analytics.logAppOpen.mock.calls.length,
      analytics.trackInstallOrUpdate.mock.calls.length,
      check.mock.calls.length,
    ]).toEqual([1, 1, 1]);
  });

  it("shows a snackbar once, over the app", async () => {
    // The entry point fetches the snackbar's view once the first screen is up.
    await loadSnackbarView();
    const { settle } = mount();
    await settle();
    act(() => void new LumoSnackbar({ text: "hello" }).show());
    expect(screen.getAllByTestId("lumo-snackbar")).toHaveLength(1);
  });

  it.each([
    ["a wrapper fails to build", () => (faults.wrapperFails = true), "/home"],
    ["the location is unknown", () => {}, "/no/such/page"],
  ])("shows the error page when %s", async (_case, arrange, location) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The entry point fetches the error screen's view once the first screen is up.
    await loadErrorScreenView();
    arrange();
    const { settle } = mount(location);
    await settle();
    expect(screen.getByTestId("error-screen").textContent).toContain("Uh oh!");
    expect(screen.queryByText("home page")).toBeNull();
  });
});
