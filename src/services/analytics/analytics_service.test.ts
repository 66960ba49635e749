/*
 * Drives the analytics service from its public calls down to the messages a fake native side
 * receives, and checks which failures end up in the error hook. Each test builds its service
 * through a fresh provider container, runs one operation, lets the pending replies finish with
 * `settle`, then compares the recorded host calls, error reports, stored preferences or
 * issue-reporter attributes. The shared variables are rebuilt before each test and read when the
 * container is created, so a test that replaces one must do so before it calls `makeService`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeNativeSide,
  installNativeSide,
  uninstallNativeSide,
  type WireValue,
} from "@/core/bridge";
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { VYREUser } from "@/models/vyre_user";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { HOST_MESSAGE_METHOD, hostChannelName } from "@/pigeons/host_message_channel";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { InMemoryRemoteConfigClient } from "@/services/remote_config/testing/in_memory_remote_config_client";
import { type ErrorDetails, errorHook } from "@/util/error_hook";
import { logger } from "@/util/logger";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import {
  AnalyticsFailure,
  AnalyticsLoginMethod,
  type AnalyticsService,
  analyticsServiceProvider,
  PREVIOUS_BUILD_KEY,
} from "./analytics_service";
import { type IssueReporter, issueReporterProvider } from "./issue_reporter";

/**
 * Mutable on purpose: `getPlatform` below reads the field when it is called, so a test switches
 * platform by assigning `shell.platform` and needs no new stub. `beforeEach` puts it back to
 * "android", the platform on which the service sends everything.
 */
const shell = vi.hoisted(() => ({ platform: "android" }));

vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({}),
}));

// The shell injects its runtime before the page runs; its platform is what it says.
vi.stubGlobal("Capacitor", { getPlatform: () => shell.platform });

/**
 * Keeps the pairs in call order, repeats included, so a test can check the sequence of attributes
 * as well as their values.
 */
class RecordingIssueReporter implements IssueReporter {
  readonly attributes: [string, string][] = [];
  setUserAttribute(key: string, value: string): void {
    this.attributes.push([key, value]);
  }
  showReportScreen(): void {}
}

/**
 * Host methods that the tests script replies for, spelled as they appear in the channel names. A
 * new host call in the service needs its name here too, or `answerAll` leaves it without an
 * answer.
 */
const METHODS = [
  "trackEvent",
  "setUser",
  "handleSignup",
  "handleLogin",
  "handleLogout",
  "trackAppOpened",
] as const;

let native: FakeNativeSide;
let reports: ErrorDetails[];
let preferences: SharedPreferencesService;
let issueReporter: RecordingIssueReporter;
let remoteConfig: RemoteConfigService;

/** A remote configuration serving `server`, activated without the native side hearing of it. */
async function remoteConfigWith(
  server: ConstructorParameters<typeof InMemoryRemoteConfigClient>[0],
): Promise<RemoteConfigService> {
  // Built by hand so that the values are active before any service reads them: the defaults come
  // from the service itself and are set first, then the server's values are fetched and activated
  // on the client directly.
  const client = new InMemoryRemoteConfigClient(server);
  const service = new RemoteConfigService(client);
  await client.setDefaults(service.defaults);
  await client.fetchAndActivate();
  return service;
}

/** Lets un-awaited host calls and their replies run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Scripts a successful reply, an envelope with a `result`, for each listed method. The "failures"
 * tests don't use it, since they need other replies or none.
 */
function answerAll(): void {
  for (const method of METHODS) {
    native.answer(hostChannelName(`AnalyticsAPI.${method}`), HOST_MESSAGE_METHOD, {
      value: { result: true },
    });
  }
}

/** Every host call made, as [method, request]. */
function hostCalls(): [string, WireValue][] {
  // Cuts the channel name down to the method, so a channel ending in "AnalyticsAPI.trackEvent"
  // becomes "trackEvent". A call on a channel of another interface shows up as "?" and breaks the
  // comparison instead of being dropped.
  return native.calls.map((call) => [call.channel.split("AnalyticsAPI.")[1] ?? "?", call.args]);
}

/**
 * The `extra` overrides stand last so that they replace a default for the same provider; the test
 * with a broken host interface depends on that order.
 */
function makeService(extra: Override[] = []): AnalyticsService {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
      overrideWithValue(remoteConfigServiceProvider, remoteConfig),
      overrideWithValue(packageInfoProvider, { version: "1.4.0", buildNumber: "42" }),
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(issueReporterProvider, issueReporter),
      ...extra,
    ],
  });
  return container.read(analyticsServiceProvider);
}

/**
 * The error hook receives the phrase with "while " in front, which is why the expectations add
 * that word to the `AnalyticsFailure` texts.
 */
const phrases = () => reports.map((r) => r.context);

// The issue reporter starts switched off, so a test that wants it must install another remote
// configuration. The delay of 250 is there to show a number being turned into text in the
// `setUser` test.
beforeEach(async () => {
  shell.platform = "android";
  native = new FakeNativeSide();
  installNativeSide(native);
  reports = [];
  errorHook.set((details) => reports.push(details));
  logger.configure({ sink: () => {} });
  preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  issueReporter = new RecordingIssueReporter();
  remoteConfig = await remoteConfigWith({ enable_instabug: false, grab_image_delay: 250 });
});

// The native side and the error hook are global, so they have to be cleared or they would leak
// into the next test. Some tests have already uninstalled the native side by then. Spies on
// `preferences` need no undoing, as that object is replaced before each test.
afterEach(() => {
  uninstallNativeSide();
  errorHook.reset();
});

describe("events and sign-in calls", () => {
  beforeEach(answerAll);

  // Each row names an operation, runs it and gives the single host call expected. An omitted
  // `parameters` becomes `{}` through the default value, while an explicit `null` is passed on as
  // `null`, because defaults apply only to `undefined`. Host methods without arguments are
  // recorded with `null` as their request.
  it.each<[string, (s: AnalyticsService) => unknown, [string, WireValue]]>([
    [
      "logEvent",
      (s) => s.logEvent(AnalyticsEvent.appInstalled, { build: "42" }),
      ["trackEvent", ["app_installed", { build: "42" }]],
    ],
    [
      "logEvent without parameters",
      (s) => s.logEvent(AnalyticsEvent.logout),
      ["trackEvent", ["logged_out", {}]],
    ],
    [
      "logButtonEvent",
      (s) => s.logButtonEvent(AnalyticsButtonType.retry),
      ["trackEvent", ["retry_btn_pressed", {}]],
    ],
    [
      "logButtonEvent with a fixed name and parameters",
      (s) => s.logButtonEvent(AnalyticsButtonType.continueAction, { step: 2 }),
      ["trackEvent", ["continue_btn_pressed", { step: 2 }]],
    ],
    [
      "logButtonEvent with absent parameters",
      (s) => s.logButtonEvent(AnalyticsButtonType.back, null),
      ["trackEvent", ["back_btn_pressed", null]],
    ],
    [
      "handleSignup",
      (s) => s.handleSignup(AnalyticsLoginMethod.phone),
      ["handleSignup", ["phone"]],
    ],
    [
      "handleLogin",
      (s) => s.handleLogin(AnalyticsLoginMethod.anonymous),
      ["handleLogin", ["anonymous"]],
    ],
    ["handleLogout", (s) => s.handleLogout(), ["handleLogout", null]],
    ["logAppOpen", (s) => s.logAppOpen(), ["trackAppOpened", null]],
  ])("%s", async (_name, run, expected) => {
    // Some operations return nothing and others a promise; `await` accepts both. Neither waits for
    // the reply, so `settle` must run before the check for reports, or a late failure would go
    // unseen.
    await run(makeService());
    await settle();
    expect(hostCalls()).toEqual([expected]);
    expect(reports).toEqual([]);
  });

  it("hands a call over without waiting for the host's reply", async () => {
    // The reply is due after a minute on a fake clock that nobody advances. Were `logEvent` to
    // wait for it, the `await` below would never finish and the test would time out.
    native.answer(hostChannelName("AnalyticsAPI.trackEvent"), HOST_MESSAGE_METHOD, {
      value: { result: true },
      delayMs: 60_000,
    });
    vi.useFakeTimers();
    try {
      await makeService().logEvent(AnalyticsEvent.launchedGame);
      expect(native.calls).toHaveLength(1);
    } finally {
      // Must run even when an expectation fails, because `settle` in later tests relies on the
      // real `setTimeout`.
      vi.useRealTimers();
    }
  });

  // The four operations marked false return early when the native side records by itself. Button
  // presses, sign-ups and sign-ins have no such check and go out on iOS as well.
  it.each<{ name: string; run: (s: AnalyticsService) => unknown; sends: boolean }>([
    { name: "logEvent", run: (s) => s.logEvent(AnalyticsEvent.launchedGame), sends: false },
    {
      name: "setUser",
      run: (s) => s.setUser({ phoneNumber: null }, VYREUser.fromJson({ id: "u1" })),
      sends: false,
    },
    { name: "handleLogout", run: (s) => s.handleLogout(), sends: false },
    { name: "logAppOpen", run: (s) => s.logAppOpen(), sends: false },
    { name: "logButtonEvent", run: (s) => s.logButtonEvent(AnalyticsButtonType.back), sends: true },
    { name: "handleSignup", run: (s) => s.handleSignup(AnalyticsLoginMethod.google), sends: true },
    { name: "handleLogin", run: (s) => s.handleLogin(AnalyticsLoginMethod.facebook), sends: true },
  ])("on iOS, $name sends: $sends", async ({ run, sends }) => {
    // The platform is asked for inside each operation, so it has to be set before `run`.
    shell.platform = "ios";
    await run(makeService());
    await settle();
    expect(native.calls.length > 0).toBe(sends);
  });
});

describe("failures", () => {
  // Shared by the three tests below: name, operation and the phrase its failure is reported under.
  // `trackInstallOrUpdate` is absent because it catches errors itself and lets some thrown values
  // pass; its own section covers that.
  const operations: [string, (s: AnalyticsService) => unknown, string][] = [
    ["logEvent", (s) => s.logEvent(AnalyticsEvent.launchedGame), AnalyticsFailure.logEvent],
    [
      "logButtonEvent",
      (s) => s.logButtonEvent(AnalyticsButtonType.back),
      AnalyticsFailure.logButtonEvent,
    ],
    [
      "setUser",
      (s) => s.setUser({ phoneNumber: null }, VYREUser.fromJson({ id: "u1" })),
      AnalyticsFailure.setUser,
    ],
    [
      "handleSignup",
      (s) => s.handleSignup(AnalyticsLoginMethod.phone),
      AnalyticsFailure.handleSignup,
    ],
    ["handleLogin", (s) => s.handleLogin(AnalyticsLoginMethod.phone), AnalyticsFailure.handleLogin],
    ["handleLogout", (s) => s.handleLogout(), AnalyticsFailure.handleLogout],
    ["logAppOpen", (s) => s.logAppOpen(), AnalyticsFailure.logAppOpen],
  ];

  // Pins the exact wording and the order of declaration, since `Object.values` returns string keys
  // in insertion order. Changing, adding or moving a phrase means changing this list.
  it("names its failure phrases", () => {
    expect(Object.values(AnalyticsFailure)).toEqual([
      "tracking event via platform channel",
      "tracking button event via platform channel",
      "setting user via platform channel",
      "setting user via instabug",
      "handling signup via platform channel",
      "handling login via platform channel",
      "handling logout via platform channel",
      "tracking app open via platform channel",
      "tracking install/update",
    ]);
  });

  it.each(operations)(
    "%s in a browser without the native side stays quiet and does not throw",
    async (_name, run) => {
      // Only iOS makes an operation return early, so on "web" each one goes on to attempt its host
      // call, here with no native side installed.
      shell.platform = "web";
      uninstallNativeSide();
      await expect(Promise.resolve(run(makeService()))).resolves.toBeUndefined();
      await settle();
      // A platform without the native side is a known state, not a failure to report.
      expect(phrases()).toEqual([]);
    },
  );

  it.each(operations)(
    "%s reports a failure to reach the host interface at all",
    async (_name, run, phrase) => {
      // The host interface has no override here, so the attempt already fails inside `send`, and
      // no `settle` is needed before the check. The remote configuration stays because `setUser`
      // reads it in both of its steps; with the reporter switched off the second step ends
      // quietly, leaving one phrase.
      const container = new ProviderContainer({
        overrides: [overrideWithValue(remoteConfigServiceProvider, remoteConfig)],
      });
      await expect(
        Promise.resolve(run(container.read(analyticsServiceProvider))),
      ).resolves.toBeUndefined();
      expect(phrases()).toEqual([`while ${phrase}`]);
    },
  );

  it.each(operations)("%s reports the host's own error", async (_name, run, phrase) => {
    for (const method of METHODS) {
      // This is an error carried inside a delivered reply, not a failed call. Its `code` must
      // survive to the reported exception, which is checked below.
      native.answer(hostChannelName(`AnalyticsAPI.${method}`), HOST_MESSAGE_METHOD, {
        value: { error: { code: "E_BRIDGE", message: "bridge busy" } },
      });
    }
    await run(makeService());
    await settle();
    expect(phrases()).toEqual([`while ${phrase}`]);
    expect(reports[0]?.exception).toMatchObject({ code: "E_BRIDGE" });
  });
});

describe("setUser", () => {
  // Chosen to tell the sources apart: the record's e-mail differs from the account's, and of the
  // two seals one is featured but not done, the other done but not featured. Both slugs are
  // expected, so neither flag filters the list.
  const user = VYREUser.fromJson({
    id: "u7",
    username: "ava",
    email: "ava@record.example",
    rpmAvatarID: "av-1",
    gameTitle: { id: "g1", name: "Free Fire Max", preference: 1, assetName: "freefire_max" },
    club: { id: "c1", name: "Mumbai Mavericks", slug: "mumbai", color: "#AC0502" },
    xp: { value: 5200, level: 3, levelCompletionPercent: 8 },
    seals: [
      { slug: "sharpshooter", featured: true, done: false },
      { slug: "survivor", featured: false, done: true },
    ],
  });
  const account = { phoneNumber: "+919876543210", email: "ava@account.example" };

  beforeEach(answerAll);

  // Returns the arguments of the first `setUser` call as `[id, attributes, config]`. With no such
  // call the result is `undefined` despite the cast, and the test then fails where it unpacks or
  // indexes it.
  function sentUser(): WireValue[] {
    const call = native.callsTo(hostChannelName("AnalyticsAPI.setUser"))[0];
    return call?.args as WireValue[];
  }

  it("sends the user's id, attributes in order and every remote-configuration value as text", async () => {
    await makeService().setUser(account, user);
    await settle();
    const [id, attributes, config] = sentUser();
    expect(id).toBe("u7");
    // Compared as entries because `toEqual` ignores the order of keys in an object, and the order
    // is part of what is tested here.
    expect(Object.entries(attributes as object)).toEqual([
      ["phone", "+919876543210"],
      ["email", "ava@account.example"],
      ["username", "ava"],
      ["vyreAvatar", "av-1"],
      ["game", "Free Fire Max"],
      ["club", "Mumbai Mavericks"],
      ["xp", 5200],
      ["level", 3],
      ["seals", ["sharpshooter", "survivor"]],
    ]);
    expect(config).toEqual(Object.fromEntries(remoteConfig.getAll()));
    // Shows the conversion with two known values: the boolean false arrives as "false" and the
    // number 250 as "250".
    expect(config).toMatchObject({ enable_instabug: "false", grab_image_delay: "250" });
  });

  it("fills the gaps of a sparse user and account", async () => {
    await makeService().setUser({ phoneNumber: null }, VYREUser.fromJson({ id: "u8" }));
    await settle();
    // The gaps are not filled alike: phone, avatar, game and club become empty text, xp and level
    // become 0 and seals an empty list, while e-mail and username stay `null`.
    expect(sentUser()[1]).toEqual({
      phone: "",
      email: null,
      username: null,
      vyreAvatar: "",
      game: "",
      club: "",
      xp: 0,
      level: 0,
      seals: [],
    });
  });

  it("takes the e-mail of the user record when the account has none", async () => {
    await makeService().setUser({ phoneNumber: null, email: null }, user);
    await settle();
    expect(sentUser()[1]).toMatchObject({ email: "ava@record.example" });
  });

  it("gives the issue reporter nothing while it is switched off", async () => {
    // No `settle` is needed before looking at the reporter, because `setUser` feeds it
    // synchronously, before its promise resolves.
    await makeService().setUser(account, user);
    expect(issueReporter.attributes).toEqual([]);
  });

  it("gives the issue reporter every attribute as text, then the id, when switched on", async () => {
    // Has to come before `makeService`, which hands the current `remoteConfig` to the container.
    remoteConfig = await remoteConfigWith({ enable_instabug: true });
    await makeService().setUser({ phoneNumber: null }, user);
    // The reporter takes only text, so 5200 becomes "5200" and the list of seals becomes
    // "[sharpshooter, survivor]". The id isn't one of the attributes and is added after the loop,
    // hence its place at the end.
    expect(issueReporter.attributes).toEqual([
      ["phone", ""],
      ["email", "ava@record.example"],
      ["username", "ava"],
      ["vyreAvatar", "av-1"],
      ["game", "Free Fire Max"],
      ["club", "Mumbai Mavericks"],
      ["xp", "5200"],
      ["level", "3"],
      ["seals", "[sharpshooter, survivor]"],
      ["id", "u7"],
    ]);
  });

  it("still feeds the issue reporter when the analytics step fails", async () => {
    remoteConfig = await remoteConfigWith({ enable_instabug: true });
    // Throws at once instead of returning a rejected promise, which exercises the `try` around the
    // call and not the handler on the reply.
    const broken = {
      setUser: () => {
        throw new Error("no bridge object");
      },
    } as unknown as AnalyticsAPI;
    await makeService([overrideWithValue(analyticsPlatformAPIProvider, broken)]).setUser(
      account,
      user,
    );
    // Exactly one report: `send` catches the error itself, so the outer guard in `setUser` sees
    // nothing to report a second time.
    expect(phrases()).toEqual([`while ${AnalyticsFailure.setUser}`]);
    expect(issueReporter.attributes.at(-1)).toEqual(["id", "u7"]);
  });

  it("reports a failing issue reporter under its own phrase", async () => {
    remoteConfig = await remoteConfigWith({ enable_instabug: true });
    // Assigned on the instance, so it hides the class's method for this test only. The first
    // attribute already throws, which ends the loop; one guard surrounds the whole loop, so there
    // is one report and not one for each attribute.
    issueReporter.setUserAttribute = () => {
      throw new Error("reporter down");
    };
    await makeService().setUser(account, user);
    await settle();
    expect(phrases()).toEqual([`while ${AnalyticsFailure.setIssueReporterUser}`]);
    expect(native.callsTo(hostChannelName("AnalyticsAPI.setUser"))).toHaveLength(1);
  });

  it("keeps the e-mail and phone number out of the log when the call fails", async () => {
    const lines: string[] = [];
    // Replaces the silent sink from `beforeEach` in order to collect what is logged while the host
    // call fails for lack of a native side.
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    uninstallNativeSide();
    await makeService().setUser(account, user);
    await settle();
    errorHook.reset();
    // Without this the checks below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.join("\n");
    // The third entry is the phone number without its "+91" prefix, so a line that drops only the
    // prefix is caught too.
    for (const secret of ["ava@account.example", "+919876543210", "9876543210"]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("trackInstallOrUpdate", () => {
  beforeEach(answerAll);

  // The running build is "42" throughout. Nothing stored means an install, "42" means no event,
  // and "41" means an update that carries both numbers. The build is stored in all three cases.
  it.each<[string, string | null, [string, WireValue] | null]>([
    ["a first run", null, ["trackEvent", ["app_installed", { build: "42" }]]],
    ["a run of the same build", "42", null],
    [
      "a run of a new build",
      "41",
      ["trackEvent", ["app_updated", { "previous-build": "41", build: "42" }]],
    ],
  ])("on %s records the matching event and stores the build", async (_case, stored, event) => {
    if (stored !== null) await preferences.setString(PREVIOUS_BUILD_KEY, stored);
    await makeService().trackInstallOrUpdate();
    await settle();
    expect(hostCalls()).toEqual(event ? [event] : []);
    expect(preferences.getString(PREVIOUS_BUILD_KEY)).toBe("42");
  });

  it("records nothing on the next run of the same build", async () => {
    // One service is enough, since the memory of the last run lies in the preferences: the first
    // call stores "42" and the second finds it equal to the running build. The first must be
    // awaited, or the second could read before the value is stored.
    const service = makeService();
    await service.trackInstallOrUpdate();
    await service.trackInstallOrUpdate();
    await settle();
    expect(hostCalls()).toHaveLength(1);
  });

  it("reports a failing read of the preferences and does not throw", async () => {
    // An `Error` is reported and swallowed. The read comes before any event, so nothing has been
    // sent at this point.
    vi.spyOn(preferences, "getString").mockImplementation(() => {
      throw new Error("stored value of another kind");
    });
    await expect(makeService().trackInstallOrUpdate()).resolves.toBeUndefined();
    expect(phrases()).toEqual([`while ${AnalyticsFailure.trackInstallOrUpdate}`]);
  });

  it("lets a thrown value that is not an exception go on", async () => {
    // Rejects with a plain string, which is not an `Error`, so the service throws it again instead
    // of reporting it.
    vi.spyOn(preferences, "setString").mockRejectedValue("not an exception");
    await expect(makeService().trackInstallOrUpdate()).rejects.toBe("not an exception");
  });

  it("reports a missing package information", async () => {
    // Package information has no override, and reading it fails before anything is sent or stored.
    // The preference therefore stays `null`, and a later run still counts as the first.
    const container = new ProviderContainer({
      overrides: [overrideWithValue(sharedPreferencesServiceProvider, preferences)],
    });
    await container.read(analyticsServiceProvider).trackInstallOrUpdate();
    expect(phrases()).toEqual([`while ${AnalyticsFailure.trackInstallOrUpdate}`]);
    expect(preferences.getString(PREVIOUS_BUILD_KEY)).toBeNull();
  });

  it("on iOS stores the build without sending an event", async () => {
    // `logEvent` returns early on iOS, but the step that stores the build doesn't depend on it and
    // still runs.
    shell.platform = "ios";
    await makeService().trackInstallOrUpdate();
    await settle();
    expect(native.calls).toEqual([]);
    expect(preferences.getString(PREVIOUS_BUILD_KEY)).toBe("42");
  });
});
