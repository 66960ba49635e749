/*
 * Mounts the whole settings screen with its providers overridden and checks what a player sees and
 * what a tap or drag causes. `mount` turns a few options into overrides and a current user,
 * renders, and runs the clock past the start of the entry animation. Effects are then read from
 * recorders: `kit.calls` for analytics, `snackbars` for failure messages, `reports` for the bug
 * reporter and `pushed` for navigation.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Override, overrideWithValue } from "@/core/provider";
import { GameTitle } from "@/models/game_title";
import { VYREUser } from "@/models/vyre_user";
import { issueReporterProvider } from "@/services/analytics/issue_reporter";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { profileStateProvider } from "@/state/app_data/profile_state_provider";
import { firebaseUserLoginMethodProvider } from "@/state/auth/firebase_user_login_method_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import { SettingsScreen } from "./settings_screen";
import { volumeLevelText } from "./volume_level_text";

/**
 * What a test may vary. Fields left out take the defaults in `mount`: a linked player with an
 * e-mail and a game, both remote switches on, and links that open.
 */
interface Setup {
  haptics?: boolean;
  instabug?: boolean;
  guest?: boolean;
  email?: string | null;
  game?: boolean;
  open?: (url: string) => boolean;
}

/**
 * Emptied in place before a test, while `snackbars` is replaced by a fresh recorder's list.
 */
const reports: string[] = [];
let snackbars: string[];

beforeEach(() => {
  // Switched on before the screen mounts, so that timers it starts can be moved on by hand.
  vi.useFakeTimers();
  reports.length = 0;
  snackbars = recordSnackbars();
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so timers cleared on unmount
  // are cleared by the same implementation that set them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The trailing `= {}` lets a test call this without options. It resolves once the entries have had
 * time to come in.
 */
async function mount({
  haptics = true,
  instabug = true,
  guest = false,
  email = "ava@example.com",
  game = true,
  open = () => true,
}: Setup = {}) {
  const overrides: Override[] = [
    overrideWithValue(remoteConfigServiceProvider, {
      enableHaptickFeedback: haptics,
      enableInstaBug: instabug,
    } as never),
    overrideWithValue(packageInfoProvider, { version: "0.1.0", buildNumber: "42" }),
    overrideWithValue(profileStateProvider, guest ? "anonymousAccount" : "complete"),
    overrideWithValue(firebaseUserLoginMethodProvider, "google"),
    overrideWithValue(issueReporterProvider, {
      setUserAttribute: () => undefined,
      showReportScreen: () => reports.push("report screen"),
    }),
  ];
  const kit = kitTestScope({ overrides });
  // Set before rendering, so the first render already has the user. Without a game title the game
  // entry is left out of the list.
  kit.container.read(currUserStateProvider.notifier).state = new VYREUser({
    id: "u1",
    email,
    gameTitle: game
      ? new GameTitle({ id: "g1", name: "BGMI", preference: 1, assetName: "bgmi" })
      : null,
  });
  const pushed = vi.fn();
  kit.render(<SettingsScreen open={open} />);
  // Records the route name and resolves without navigating. The claim button calls `pushTo`, so
  // its test relies on that call arriving here with the name "link_account".
  vi.spyOn(kit.navigator, "pushNamed").mockImplementation(async (name) => {
    pushed(name);
    return undefined;
  });
  await kit.advance(1200);
  return { kit, pushed };
}

/**
 * Plays a whole drag on the slider with the given label: one stored step per value, then one
 * release.
 */
function drag(label: string, values: number[]) {
  const slider = screen.getByLabelText(label) as HTMLInputElement;
  // A drag sends "input" on every step and "change" once, when the thumb is let go.
  for (const value of values) fireEvent.input(slider, { target: { value: String(value) } });
  // A raw `dispatchEvent` is not wrapped by the testing library, so `act` is needed to flush its
  // updates. The event does not bubble, so it is aimed at the slider element itself.
  act(() => {
    slider.dispatchEvent(new Event("change"));
  });
}

describe("volume level text", () => {
  // The fraction becomes a percentage with at least one decimal, so 0.5 reads "50.0". It is not
  // rounded: 0.035 keeps the floating-point tail of its multiplication.
  it.each([
    [0.5, "50.0"],
    [0.25, "25.0"],
    [0.1, "10.0"],
    [1, "100.0"],
    [0, "0.0"],
    [0.035, "3.5000000000000004"],
  ])("%s → %s", (value, text) => expect(volumeLevelText(value)).toBe(text));
});

describe("SettingsScreen", () => {
  it("stores every slider step and logs the end of a drag once", async () => {
    const { kit } = await mount();
    drag("SFX", [0.8, 0.5, 0.25]);
    // The music slider ends at 0.1, and the logged level is a percentage of 1, so its top position
    // is logged as "10.0" and not "100.0".
    drag("Music", [0.05, 0.1]);
    const state = kit.container.read(ftueStateProvider);
    expect([state.sfxVolume, state.musicVolume]).toEqual([0.25, 0.1]);
    // Five slider steps in two drags give two events, each with the value at release.
    expect(kit.calls.filter((call) => call.startsWith("event"))).toEqual([
      'event sfxVolumeChange {"level":"25.0"}',
      'event musicVolumeChange {"level":"10.0"}',
    ]);
  });

  // Haptics start out on. With the remote switch on, a tap stores false and logs "Off"; with it
  // off, the control is disabled, so the stored value stays true and null stands for no event.
  it.each([
    [true, false, 'event hapticFeedbackToggle {"hapticBehaviour":"Off"}'],
    [false, true, null],
  ])("haptic switch with the remote switch %s: stored %s after a tap", async (on, after, event) => {
    const { kit } = await mount({ haptics: on });
    fireEvent.click(screen.getByTestId("haptic-switch"));
    expect(kit.container.read(ftueStateProvider).hapticFeedback).toBe(after);
    const logged = kit.calls.filter((call) => call.startsWith("event"));
    expect(logged).toEqual(event ? [event] : []);
  });

  // Each row gives a name, the setup, the texts that must show and those that must not. `as const`
  // keeps the columns as tuples with their own types.
  it.each([
    ["guest", { guest: true }, ["Claim account"], ["Linked"]],
    ["linked with e-mail", {}, ["Linked", "ava@example.com"], ["Claim account"]],
    ["linked without e-mail", { email: "" }, ["Linked"], ["Claim account", "ava@example.com"]],
  ] as const)("account block of a %s", async (_name, setup, shown, absent) => {
    await mount(setup);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it("a guest's claim opens the account linking", async () => {
    const { kit, pushed } = await mount({ guest: true });
    fireEvent.click(screen.getByText("Claim account"));
    // Navigation is checked after 300 ms of fake time, which gives the button's tap time to go
    // through.
    act(() => vi.advanceTimersByTime(300));
    expect(pushed).toHaveBeenCalledWith("link_account");
    expect(kit.calls).toContain('button completeProfile {"link account":"true"}');
  });

  // The first row expects both optional entries, the second neither.
  it.each([
    [true, true],
    [false, false],
  ])("game entry with a game title %s, Report Bug with the switch %s", async (game, instabug) => {
    await mount({ game, instabug });
    expect(screen.queryByText("Select your game") !== null).toBe(game);
    expect(screen.queryByText("Report Bug") !== null).toBe(instabug);
  });

  it("Report Bug opens the reporter's screen", async () => {
    await mount();
    fireEvent.click(screen.getByText("Report Bug"));
    expect(reports).toEqual(["report screen"]);
  });

  it.each([
    ["follow-youtube", "Unable to open link for youtube"],
    ["Privacy Policy", "Unable to open page"],
    ["T&C", "Unable to open page"],
  ])("%s that cannot be opened says %s", async (target, text) => {
    const opened: string[] = [];
    await mount({
      open: (url) => {
        opened.push(url);
        return false;
      },
    });
    // Channel icons are found by test id and policy links by their visible text, so the target is
    // tried as a test id first.
    fireEvent.click(screen.queryByTestId(target) ?? screen.getByText(target));
    expect(snackbars).toEqual([text]);
    // One tap makes one attempt; a refusal leads to the message and not to another try.
    expect(opened).toHaveLength(1);
  });

  it("opens the policy pages on the website and the channels outside the app", async () => {
    const opened: string[] = [];
    const { kit } = await mount({
      open: (url) => {
        opened.push(url);
        return true;
      },
    });
    fireEvent.click(screen.getByText("Privacy Policy"));
    fireEvent.click(screen.getByText("T&C"));
    fireEvent.click(screen.getByTestId("follow-discord"));
    // The default addresses, which apply while the matching env variables are unset or blank.
    // Website pages are the host followed by the path.
    expect(opened).toEqual([
      "https://vyre.gg/privacy-policy",
      "https://vyre.gg/terms-and-conditions",
      "https://discord.gg/vyre",
    ]);
    expect(kit.calls).toContain('button followOn {"type":"discord"}');
    expect(snackbars).toEqual([]);
    // The line shows the build number, "42", and not the package version, "0.1.0".
    expect(screen.getByText("Version Number - V42")).toBeTruthy();
  });
});
