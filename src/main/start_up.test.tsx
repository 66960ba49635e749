/*
 * Runs `startUp` against fakes and checks the order of its steps, what the rendered App is given,
 * and which failures stop the start. The fakes share one `step` function that logs a name and then
 * throws if the test marked that step as failing, so a failed step still shows in the log.
 * Preferences and remote configuration are the real services over in-memory stores, which lets the
 * tests look at stored text. A test sets up its failures and replaced dependencies before it calls
 * `startUp`.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App } from "@/app/app";
import { type Listenable, ProviderContainer, type ProviderScopeProps } from "@/core/provider";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import { readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { InMemoryRemoteConfigClient } from "@/services/remote_config/testing/in_memory_remote_config_client";
import { errorHook } from "@/util/error_hook";
import { APP_INIT_FAILURE_COUNT_KEY } from "./app_init_failure_count";
import { portBindings } from "./port_bindings";
import type { ShellPlatform } from "./shell_platform";
import { DEEP_LINK_KEY, type StartUpDependencies, startUp } from "./start_up";

interface Harness {
  /**
   * Open to change before the start: some tests replace a single member, such as
   * `openPreferences`.
   */
  deps: StartUpDependencies;
  /**
   * Step names in the order they were called, failed ones included.
   */
  log: string[];
  reports: string[];
  rendered: ReactElement[];
  store: InMemoryPreferencesStore;
  client: InMemoryRemoteConfigClient;
  /** Makes the named step throw `thrown`. */
  fail(step: string, thrown?: unknown): void;
}

/**
 * `stored` maps a key to its entry as an object, and the store receives it as JSON text: `{ t:
 * "i", v: 1 }` is kept as `{"t":"i","v":1}`.
 */
function harness(options: { android?: boolean; stored?: Record<string, unknown> } = {}): Harness {
  const log: string[] = [];
  const reports: string[] = [];
  const rendered: ReactElement[] = [];
  const failures = new Map<string, unknown>();
  const store = new InMemoryPreferencesStore(
    Object.entries(options.stored ?? {}).map(([key, entry]) => [key, JSON.stringify(entry)]),
  );
  const client = new InMemoryRemoteConfigClient();
  const step = (name: string) => {
    // Logged before the throw, so a test can find the failing step and look at what followed it.
    log.push(name);
    // Asks `has` rather than testing the value, so a falsy thrown value such as null or an empty
    // string still counts as a failure.
    if (failures.has(name)) throw failures.get(name);
  };
  const platform: ShellPlatform = {
    setTransparentStatusBar: () => step("setTransparentStatusBar"),
    // The `async` matters: a failure thrown by `step` becomes a rejected promise, as from a real
    // asynchronous call, instead of a throw at the call itself.
    lockPortraitUp: async () => step("lockPortraitUp"),
    runApp: (view) => {
      step("runApp");
      rendered.push(view as ReactElement);
    },
    restart: async () => step("restart"),
  };
  const crashReporter = new RecordingCrashReporter();
  const deps: StartUpDependencies = {
    platform,
    bindPlatform: () => step("bindPlatform"),
    openPreferences: async () => {
      step("openPreferences");
      return SharedPreferencesService.open(store);
    },
    initialiseFirebaseApp: async () => step("initialiseFirebaseApp"),
    ads: { initialize: async () => step("initializeAds") },
    crashReporter: {
      ...crashReporter,
      // Spreading an instance copies only its own properties and leaves prototype methods behind.
      // These two are therefore forwarded by hand, which also keeps their `this`.
      recordError: (...args) => crashReporter.recordError(...args),
      setUserIdentifier: (id) => crashReporter.setUserIdentifier(id),
      setCollectionEnabled: () => step("setCollectionEnabled"),
    },
    routeErrorHookTo: () => step("routeErrorHookTo"),
    readPackageInfo: () => {
      step("readPackageInfo");
      return { version: "2.4.0", buildNumber: "77" };
    },
    createRemoteConfig: () => {
      step("createRemoteConfig");
      const service = new RemoteConfigService(client);
      // The real method is bound before it is replaced. Calling `service.initialise` from inside
      // the replacement would call the replacement again without end.
      const initialise = service.initialise.bind(service);
      service.initialise = async () => {
        step("initialiseRemoteConfig");
        await initialise();
      };
      return service;
    },
    issueReporting: {
      start: async () => step("startIssueReporter"),
      setColorTheme: async () => step("setIssueReporterTheme"),
      setWelcomeMessageMode: async () => step("setIssueReporterWelcome"),
    },
    isAndroid: () => options.android ?? false,
    getDeepLinkScreen: async () => {
      step("getDeepLinkScreen");
      return "home/battle";
    },
    createAnalyticsAPI: () => {
      step("createAnalyticsAPI");
      return new AnalyticsAPI();
    },
    // Keeps only the phrase and drops any further arguments, so the tests compare plain text.
    report: (what) => reports.push(what),
    runFailureScreen: async () => step("runFailureScreen"),
  };
  return {
    deps,
    log,
    reports,
    rendered,
    store,
    client,
    // Passing `undefined` also selects the default error, which the test of the critical steps
    // uses for the steps that need no special value.
    fail: (name, thrown = new Error(`${name} failed`)) => failures.set(name, thrown),
  };
}

/**
 * Gives undefined for a key that was never written, so an absent count can be told from a stored
 * 0.
 */
const storedInt = (store: InMemoryPreferencesStore, key: string) => {
  const text = store.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text).v;
};

beforeEach(() => {
  // Remote configuration reports its own swallowed failures; keep them off the console.
  errorHook.set(() => {});
});

afterEach(() => {
  // Puts the hook back, so the silent one does not reach past the test that set it.
  errorHook.reset();
});

describe("startUp", () => {
  it("runs the steps in their fixed order and renders the App", async () => {
    // Android, because the deep link is asked for only there; elsewhere the list below would lack
    // `getDeepLinkScreen`.
    const h = harness({ android: true });
    await startUp(h.deps);
    expect(h.log).toEqual([
      "bindPlatform",
      "setTransparentStatusBar",
      "openPreferences",
      "initialiseFirebaseApp",
      "initializeAds",
      "setCollectionEnabled",
      "routeErrorHookTo",
      "readPackageInfo",
      "createRemoteConfig",
      "initialiseRemoteConfig",
      "startIssueReporter",
      "setIssueReporterTheme",
      "setIssueReporterWelcome",
      "getDeepLinkScreen",
      "createAnalyticsAPI",
      "lockPortraitUp",
      "runApp",
    ]);
    expect(h.reports).toEqual([]);
  });

  it("starts the hosted clients while the preferences are still opening", async () => {
    const h = harness({ stored: { [APP_INIT_FAILURE_COUNT_KEY]: { t: "i", v: 1 } } });
    // `open` is filled in by the promise's executor, which runs at once, so the test can call it
    // later to let the preferences through.
    let open: () => void = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const openPreferences = h.deps.openPreferences;
    h.deps.openPreferences = async () => {
      // Called without awaiting, so the step is logged and the real opening begins, while the
      // result is held back until `open()`.
      const preferences = openPreferences();
      await opened;
      return preferences;
    };
    h.fail("initialiseFirebaseApp");
    const starting = startUp(h.deps);
    // One microtask turn, with the preferences still held back. Had `startUp` waited for them
    // first, `initialiseFirebaseApp` would be missing from the log.
    await Promise.resolve();
    expect(h.log).toEqual([
      "bindPlatform",
      "setTransparentStatusBar",
      "openPreferences",
      "initialiseFirebaseApp",
    ]);
    // The failure routine still gets the opened preferences.
    open();
    expect(await starting).toBeNull();
    expect(h.log.at(-1)).toBe("runFailureScreen");
    expect(h.reports).toEqual(["initialising firebase and ads"]);
  });

  it("hands the App one container, made before the render, with the port bindings and the four ready objects", async () => {
    const h = harness();
    const started = await startUp(h.deps);
    // `runApp` only records the element, so the scope's props can be read without mounting the
    // App.
    const scope = h.rendered[0] as ReactElement<ProviderScopeProps>;
    const container = scope.props.container;
    expect(container).toBeInstanceOf(ProviderContainer);
    // The bindings are already inside the container, so the scope must not be given overrides as
    // well.
    expect(scope.props.overrides).toBeUndefined();
    // A port left unbound throws on its first read.
    for (const binding of portBindings) {
      // Every port here is a plain provider, which reads without an argument.
      expect(() => container?.read(binding.target as Listenable<unknown>)).not.toThrow();
    }
    const ready: Listenable<unknown>[] = [
      sharedPreferencesServiceProvider,
      packageInfoProvider,
      remoteConfigServiceProvider,
      analyticsPlatformAPIProvider,
    ];
    expect(ready.map((target) => container?.read(target))).toEqual([
      started?.preferences,
      { version: "2.4.0", buildNumber: "77" },
      started?.remoteConfig,
      started?.analyticsAPI,
    ]);
    // Comparing the element's type shows that the App is the child without rendering it.
    expect((scope.props.children as ReactElement).type).toBe(App);
    // Nothing was mounted that could dispose the container, so the test does it.
    container?.dispose();
  });

  it.each([
    ["a count of 1", { t: "i", v: 1 }, 0],
    ["no count", undefined, 0],
  ])("stores a count of 0 after a start with %s", async (_, entry, expected) => {
    const h = harness({ stored: entry ? { [APP_INIT_FAILURE_COUNT_KEY]: entry } : {} });
    await startUp(h.deps);
    // With no count stored beforehand, `storedInt` would give undefined if nothing were written,
    // so the 0 shows that a good start writes the count itself.
    expect(storedInt(h.store, APP_INIT_FAILURE_COUNT_KEY)).toBe(expected);
  });

  it.each([
    ["the reported screen", async () => "home/battle", "home/battle"],
    ["an empty text when none is reported", async () => null, ""],
    [
      "an empty text when asking fails",
      async () => {
        throw new Error("channel-error");
      },
      "",
    ],
  ])("on Android stores %s under deepLink", async (_, answer, expected) => {
    // The old value is there to be replaced: with no screen reported, or with a failed question,
    // an empty text must take its place rather than leave `old/screen` behind.
    const h = harness({ android: true, stored: { [DEEP_LINK_KEY]: { t: "s", v: "old/screen" } } });
    // Replaces the harness's fake, so this step is not logged here; only the stored text and the
    // final `runApp` are checked.
    h.deps.getDeepLinkScreen = answer;
    const started = await startUp(h.deps);
    expect(started?.preferences.getString(DEEP_LINK_KEY)).toBe(expected);
    expect(h.log.at(-1)).toBe("runApp");
  });

  it("leaves deepLink alone off Android", async () => {
    const h = harness({ stored: { [DEEP_LINK_KEY]: { t: "s", v: "old/screen" } } });
    await startUp(h.deps);
    expect(h.log).not.toContain("getDeepLinkScreen");
    // Compares the raw stored text, so the entry must be the very one the test put in.
    expect(h.store.entries.get(DEEP_LINK_KEY)).toBe(JSON.stringify({ t: "s", v: "old/screen" }));
  });

  it("does not start the issue reporter when enable_instabug is false", async () => {
    const h = harness();
    // Set before the start, because the configuration is fetched during it and the issue
    // reporter's step comes after that.
    h.client.server = { enable_instabug: false };
    await startUp(h.deps);
    expect(h.log).not.toContain("startIssueReporter");
    expect(h.log.at(-1)).toBe("runApp");
  });

  it.each([
    ["initialiseFirebaseApp", "initialising firebase and ads"],
    ["initializeAds", "initialising firebase and ads"],
    ["initialiseRemoteConfig", "initialising remote config"],
  ])(
    "a failing %s is reported, leads to the failure routine and stops start-up",
    async (critical, phrase) => {
      const h = harness({ stored: { [APP_INIT_FAILURE_COUNT_KEY]: { t: "i", v: 1 } } });
      // Remote configuration swallows errors it expects; only anything else gets through.
      h.fail(critical, critical === "initialiseRemoteConfig" ? "not an error" : undefined);
      const started = await startUp(h.deps);
      expect(started).toBeNull();
      // Cuts the log at the failing step. For `initializeAds` it must read `initializeAds`,
      // `runFailureScreen`, so neither a later step nor `runApp` was reached.
      expect(h.log.slice(h.log.indexOf(critical))).toEqual([critical, "runFailureScreen"]);
      // Still 1: the reset to 0 belongs to a start that succeeds, and the failure routine is a
      // fake here that counts nothing.
      expect(storedInt(h.store, APP_INIT_FAILURE_COUNT_KEY)).toBe(1);
      expect(h.reports).toEqual([phrase]);
    },
  );

  it("goes on when the remote-configuration fetch fails with an error it reports itself", async () => {
    const h = harness();
    // Fails inside the client rather than at a harness step, so the real service gets to handle
    // the error and `startUp` carries on.
    h.client.failures.fetchAndActivate = new Error("fetch timed out");
    expect(await startUp(h.deps)).not.toBeNull();
    expect(h.log).not.toContain("runFailureScreen");
    expect(h.log.at(-1)).toBe("runApp");
  });

  it.each([
    ["setCollectionEnabled", "enabling crash reporting"],
    ["routeErrorHookTo", "routing ui errors to crash reporting"],
    ["startIssueReporter", "starting the issue reporter"],
    ["getDeepLinkScreen", "getting the deep link screen"],
  ])("a failing %s is reported and start-up goes on", async (step, phrase) => {
    // Android again, since `getDeepLinkScreen` would otherwise never be called and could not fail.
    const h = harness({
      android: true,
      stored: { [APP_INIT_FAILURE_COUNT_KEY]: { t: "i", v: 1 } },
    });
    h.fail(step);
    expect(await startUp(h.deps)).not.toBeNull();
    expect(h.reports).toEqual([phrase]);
    expect(h.log).not.toContain("runFailureScreen");
    expect(h.log.at(-1)).toBe("runApp");
    // The count goes from 1 to 0, so a start with one of these failures still counts as a good
    // one.
    expect(storedInt(h.store, APP_INIT_FAILURE_COUNT_KEY)).toBe(0);
  });

  it("falls back to the build's own package information when reading it fails", async () => {
    const h = harness();
    h.fail("readPackageInfo");
    const started = await startUp(h.deps);
    expect(h.reports).toEqual(["reading package info"]);
    // The expected value is what the real reader gives for an empty input, not the harness's 2.4.0
    // and 77, which the failing step never returned.
    expect(started?.packageInfo).toEqual(readPackageInfo({}));
  });
});
