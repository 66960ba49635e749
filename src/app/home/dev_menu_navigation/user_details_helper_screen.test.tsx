/*
 * Mounts the user details page in a real navigator over a test container and checks which
 * sections, messages and server calls follow from the player, battle, token and channel id. The
 * page tests go through `show`, which turns a scene into overridden providers and state before the
 * first render, then hands back the navigator and the `endBattle` mock for the assertions. The
 * remaining groups check the onboarding step list and the random draws of the sliver list, with
 * the random source replaced by a function.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory, Navigator, NavigatorView } from "@/core/navigator";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import type { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { setState } from "@/util/notifier_extensions";
import { recordSnackbars } from "@/widgets/testing/snackbar_recorder";
import { drawSliverList, SliverListScreen } from "./playground_screens";
import { laterSteps, shortToken, UserDetailsHelperScreen } from "./user_details_helper_screen";

afterEach(() => vi.restoreAllMocks());

const TOKEN = "eyJhbGciOiJSUzI1NiJ9.payload.signature";

interface Scene {
  signedIn?: boolean;
  token?: string;
  battle?: boolean;
  airship?: () => Promise<string>;
}

/**
 * State is put in place before the render, so the page's first build already sees the player,
 * token and battle. An omitted field means the full scene: signed in, with a token, in battle "b1"
 * and with channel "chan-1".
 */
async function show(scene: Scene = {}) {
  const endBattle = vi.fn(async () => true);
  const b = await stateTestBed({
    userRepository: { getCurrentUserActiveBattleID: async () => "b1" },
    overrides: [
      overrideWithValue(analyticsPlatformAPIProvider, {
        getAirshipChannelID: scene.airship ?? (async () => "chan-1"),
      } as unknown as AnalyticsAPI),
      overrideWithValue(battleRepositoryProvider, {
        get: async () => battleOf("b1"),
        endBattle,
      } as never),
    ],
  });
  if (scene.signedIn ?? true)
    b.signIn(player("p1", { club: { id: "c2", name: "c2 city", slug: "c2", color: "0" } }));
  // `??` replaces only a missing token, so a scene can still pass a falsy one through to the page.
  setState(userTokenIDProvider, b.container, scene.token ?? TOKEN);
  if (scene.battle ?? true)
    await b.container.read(currUserBattleStateProvider.notifier).loadActiveBattle();
  const navigator = new Navigator({
    routes: [{ name: "page", path: "/", build: () => <UserDetailsHelperScreen /> }],
    initialLocation: "/",
    history: new MemoryHistory(),
  });
  render(
    <ProviderScope container={b.container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Lets the channel id promise settle inside act. Until it does, the page draws a loader where
  // the Airship section belongs.
  await act(async () => {});
  return { ...b, navigator, endBattle };
}

/**
 * Gives the section titles in page order. "clipboard-" is 10 characters long, so slice(10) turns
 * "clipboard-User ID" into "User ID".
 */
const sections = () =>
  screen.queryAllByTestId(/^clipboard-/).map((node) => node.getAttribute("data-testid")!.slice(10));

describe("UserDetailsHelperScreen", () => {
  it.each<[string, Scene, string[]]>([
    [
      "a player in a battle with an army",
      {},
      ["User ID", "User Token ID", "Active Battle ID", "Club team ID", "Airship Channel ID"],
    ],
    [
      "an empty token",
      { token: "" },
      ["User ID", "Active Battle ID", "Club team ID", "Airship Channel ID"],
    ],
    ["no battle", { battle: false }, ["User ID", "User Token ID", "Airship Channel ID"]],
    [
      "no player",
      { signedIn: false, battle: false },
      ["User ID", "User Token ID", "Airship Channel ID"],
    ],
  ])("shows the sections of %s", async (_name, scene, expected) => {
    await show(scene);
    expect(sections()).toEqual(expected);
    // Scenes that leave `battle` out have one, so only an explicit false expects the button to be
    // absent.
    expect(screen.queryAllByTestId("exit-battle")).toHaveLength(scene.battle === false ? 0 : 1);
  });

  it.each<[string, () => Promise<string>, string]>([
    ["an id", async () => "chan-1", "chan-1"],
    [
      "a failure",
      async () => {
        throw new Error("Unable to establish connection on channel.");
      },
      "Unable to establish connection on channel.",
    ],
  ])("shows the Airship section with %s", async (_name, airship, value) => {
    await show({ airship });
    // The title and the value are neighbouring elements, so textContent joins them with nothing in
    // between.
    expect(screen.getByTestId("clipboard-Airship Channel ID").textContent).toBe(
      `Airship Channel ID${value}`,
    );
  });

  it("shows the token's first 15 characters and copies it whole", async () => {
    // The mock must return a promise, because the page chains a catch onto the result of
    // writeText.
    const writeText = vi.fn(async () => {});
    Object.defineProperty(globalThis.navigator, "clipboard", {
      value: { writeText },
      configurable: true,
    });
    await show();
    const section = screen.getByTestId("clipboard-User Token ID");
    expect(section.textContent).toBe(`User Token ID${shortToken(TOKEN)}`);
    expect(shortToken(TOKEN)).toBe("eyJhbGciOiJSUzI...");
    // The tap lands on the shortened text, yet the clipboard must receive the whole token: the
    // page passes it separately as the copy text.
    fireEvent.click(screen.getByText(shortToken(TOKEN)));
    expect(writeText).toHaveBeenCalledWith(TOKEN);
  });

  it.each([
    ["Yes", 1],
    ["No", 0],
    ["outside", 0],
    ["back", 0],
  ] as const)("End battle answered %s ends the battle %i times", async (how, times) => {
    const shown = recordSnackbars();
    const s = await show();
    // Only the timeout functions are faked, so promises keep settling as usual while the 400 ms
    // after the tap are skipped.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByTestId("end-battle"));
    await act(async () => vi.advanceTimersByTime(400));
    // findByTestId polls with timers of its own, so the real ones have to be back before it waits.
    vi.useRealTimers();
    await screen.findByTestId("confirm-dialog");
    await act(async () => {
      if (how === "Yes" || how === "No") fireEvent.click(screen.getByRole("button", { name: how }));
      // A tap on the barrier and the system back both pop the dialog without an answer.
      else if (how === "outside") s.navigator.pop();
      else s.navigator.handleBack();
    });
    // The sequence starts only after the dialog's answer has resolved, so one more flush lets it
    // reach `endBattle` and the snackbar.
    await act(async () => {});
    expect(s.endBattle).toHaveBeenCalledTimes(times);
    expect(shown).toEqual(times === 1 ? ["Battle ended successfully"] : []);
  });
});

describe("the onboarding drop-down", () => {
  it("offers a player at joinBattle that step and the later ones", () => {
    expect(laterSteps("joinBattle")).toEqual([
      "joinBattle",
      "userCityFTUE",
      "seeLootboxSneakPeek",
      "onboardingComplete",
    ]);
  });
});

describe("SliverListScreen", () => {
  // The last column is the bound of the second draw. The rows fit max(1, floor(count / 2) - 1):
  // eleven items give 5 - 1 = 4, and three give 0, raised to 1.
  it.each([
    ["no items", 0, 1],
    ["one item", 1, 1],
    ["three items", 3, 1],
    ["four items", 4, 1],
    ["eleven items", 11, 4],
    ["eighteen items", 18, 8],
  ])("with %s draws the pinned index below %i", (_name, count, bound) => {
    const asked: number[] = [];
    // Answers the first draw, bounded by 19, with the row's count and the second with the highest
    // number below its bound. Eighteen items thus lead to a bound of 8 and a pinned index of 7.
    const drawn = drawSliverList((max) => {
      asked.push(max);
      return max === 19 ? count : max - 1;
    });
    expect(asked).toEqual([19, bound]);
    expect(drawn).toEqual({ count, pinned: bound - 1 });
  });

  it("shows the empty box when it draws no items", async () => {
    const b = await stateTestBed();
    // A source that answers 0 to each draw makes the item count 0.
    render(
      <ProviderScope container={b.container}>
        <SliverListScreen nextInt={() => 0} />
      </ProviderScope>,
    );
    expect(screen.getByTestId("sliver-list-box").childElementCount).toBe(0);
    expect(screen.getByText("Vovorovivo")).toBeTruthy();
  });
});
