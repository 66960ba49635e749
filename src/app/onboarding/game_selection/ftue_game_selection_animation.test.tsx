/*
 * Runs the whole game-and-name step in a test scope, with an in-memory GraphQL service behind it.
 * The backend records the name and game requests and answers each from a queue of outcomes, so a
 * test sets up a refusal before it presses anything. Two kinds of time are moved by hand: vi's
 * faked timeouts inside pressIn, and the scope through frame and advance. Tests in the second
 * group first pass the name half with toGames, because the game half is mounted only after a name
 * is accepted.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { answerWith } from "@/repositories/testing/fake_gql_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import {
  GuardianState,
  GuardianStateNotifier,
  guardianStateNotifierProvider,
} from "@/state/guardian/guardian_state_notifier";
import { gameSelectedProvider } from "@/state/home/game_selected_provider";
import { errorHook } from "@/util/error_hook";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { FTUEGameSelectionAnimation } from "./ftue_game_selection_animation";

afterEach(cleanup);
beforeEach(() => {
  errorHook.set(() => undefined);
  // Only the two timeout functions are faked. Promises and Date stay real, so settle can still
  // flush awaited work.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  errorHook.reset();
  vi.useRealTimers();
});

/**
 * The order matters, since tests address tiles by index: 1 is Free Fire and 4 is the only disabled
 * title. The preference is the index plus one, so it runs from 1 to 5.
 */
const TITLES = [
  ["game-bgmi", "Battlegrounds Mobile India", "bgmi", false],
  ["game-ff", "Free Fire", "freefire", false],
  ["game-ffm", "Free Fire Max", "freefire_max", false],
  ["game-pns", "PUBG New State", "pubg_new_state", false],
  ["game-codm", "Call of Duty Mobile", "codm", true],
].map(([id, name, assetName, disabled], i) => ({
  id,
  name,
  assetName,
  disabled,
  preference: i + 1,
}));

/**
 * "taken" has an effect only in the name queue and "fail" only in the game queue; elsewhere either
 * one counts as success.
 */
type Outcome = "ok" | "taken" | "fail";

/** The backend as the step sees it: game titles, the name, the game title. */
function backend() {
  // Requests are recorded before their outcome is applied, so refused and failed ones are listed
  // too.
  const sent: { op: string; variables: Record<string, unknown> }[] = [];
  const names: Outcome[] = [];
  const games: Outcome[] = [];
  // Serves both queries and mutations, told apart by a piece of the document's text. The titles
  // query is answered without being recorded.
  const take = async (document: string, options: { variables?: Record<string, unknown> } = {}) => {
    const variables = options.variables ?? {};
    if (document.includes("gameTitles {")) return answerWith({ gameTitles: TITLES });
    if (document.includes("UpdateUsername")) {
      sent.push({ op: "name", variables });
      // Each request uses up one outcome and an empty queue means success, so a single pushed
      // "taken" refuses one name and accepts the next.
      const outcome = names.shift() ?? "ok";
      if (outcome === "taken") {
        throw new GraphQLException([
          { message: "username is already taken", path: null, extensions: null },
        ]);
      }
      return answerWith({ updateUsername: { username: variables.username } });
    }
    if (document.includes("updateUserGameTitle")) {
      sent.push({ op: "game", variables });
      // A plain Error, unlike the GraphQLException above, plays a failed connection rather than an
      // answer from the backend.
      if ((games.shift() ?? "ok") === "fail") throw new Error("network down");
      const title = TITLES.find((t) => t.id === variables.gameTitleID);
      return answerWith({ updateUserGameTitle: { id: "u1", gameTitle: title } });
    }
    return answerWith({});
  };
  // The cast hides that just these two methods exist; code under test that calls another one would
  // throw.
  const service = { query: take, mutate: take } as unknown as GQLService;
  return { service, sent, names, games } as const satisfies { service: GQLService } & Record<
    string,
    unknown
  >;
}

/**
 * Records the asset names passed to setDefaultGame and resolves at once, so a choice can be
 * checked without the real notifier's work.
 */
class StubGuardian extends GuardianStateNotifier {
  readonly games: string[] = [];
  override build(): GuardianState {
    return new GuardianState({ setToAlwaysOn: false, serviceState: "neverStarted" });
  }
  override async setDefaultGame(game: string): Promise<void> {
    this.games.push(game);
  }
}

/**
 * Builds a fresh backend, guardian and scope for each test. The guardian is created outside the
 * override so that the test holds the same instance as the component.
 */
function setup() {
  const server = backend();
  const guardian = new StubGuardian();
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(gqlServiceProvider, server.service),
      overrideWith(guardianStateNotifierProvider, () => guardian),
    ],
  });
  const done = vi.fn();
  scope.render(<FTUEGameSelectionAnimation onDone={done} />);
  // A press sets off a chain of promises, and each turn may schedule another state update; six
  // rounds of act let the chain run out.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await act(async () => undefined);
  };
  const field = () => screen.getByLabelText("Enter your username") as HTMLInputElement;
  // Clicks the button inside the marked element, then runs timeouts up to 300 ms within act, so
  // that their state updates are rendered before the promises are settled.
  const pressIn = async (testId: string) => {
    fireEvent.click(screen.getByTestId(testId).querySelector("button") as HTMLElement);
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    await settle();
  };
  const back = () => act(() => void scope.navigator.handleBack());
  const tiles = () => screen.getAllByTestId("ftue-game-tile");
  const tap = async (index: number) => {
    fireEvent.click(tiles()[index]?.querySelector("[data-testid=game-title-tile]") as HTMLElement);
    await settle();
  };
  /** Enters an accepted name by the button and waits for the game half. */
  const toGames = async (name = "neo_one") => {
    // The name half writes the kept name into the field on its first frame. Typing before that
    // frame would be overwritten.
    await scope.frame();
    fireEvent.change(field(), { target: { value: name } });
    await pressIn("username-continue");
    // 1400 ms outlasts the 1000 ms between an accepted name and the change of halves.
    await scope.advance(1400, 50);
  };
  // The loading and error views of the game half carry the same test id, so "games" does not prove
  // that the titles have arrived.
  const half = () => (screen.queryByTestId("ftue-game-half") ? "games" : "name");
  return { scope, server, guardian, done, settle, field, pressIn, back, tiles, tap, toGames, half };
}

describe("FTUEGameSelectionAnimation: the name", () => {
  // Columns: title, typed text, backend's answer, way of submitting, half expected, names expected
  // to be sent. " neo_one " must go out trimmed, and empty or blank text must send nothing.
  it.each([
    ["accepted, by the button", "neo_one", "ok", "button", "games", ["neo_one"]],
    ["accepted, by the keyboard", " neo_one ", "ok", "keyboard", "games", ["neo_one"]],
    ["refused, by the button", "ava_strike", "taken", "button", "name", ["ava_strike"]],
    ["refused, by the keyboard", "ava_strike", "taken", "keyboard", "name", ["ava_strike"]],
    ["empty", "", "ok", "button", "name", []],
    ["blank", "   ", "ok", "keyboard", "name", []],
  ] as const)("%s: then the half shown", async (_n, name, outcome, how, half, sent) => {
    const test = setup();
    await test.scope.frame();
    test.server.names.push(outcome);
    fireEvent.change(test.field(), { target: { value: name } });
    if (how === "button") await test.pressIn("username-continue");
    else {
      fireEvent.keyDown(test.field(), { key: "Enter" });
      await test.settle();
    }
    // Refused and empty names wait just as long, so a wrong, delayed move to the games would be
    // caught.
    await test.scope.advance(1400, 50);
    expect(test.half()).toBe(half);
    expect(
      test.server.sent.filter((s) => s.op === "name").map((s) => s.variables.username),
    ).toEqual(sent);
    if (outcome === "taken") {
      expect(screen.getByTestId("username-field-error").textContent).toBe(
        "username is already taken",
      );
    }
  });

  it("ignores back on the name half; back from the games refills and sends the kept name", async () => {
    const test = setup();
    await test.scope.frame();
    test.back();
    expect(test.half()).toBe("name");
    await test.toGames("neo_one");
    expect(test.half()).toBe("games");
    test.back();
    await test.scope.advance(100, 50);
    expect(test.half()).toBe("name");
    expect(test.field().value).toBe("neo_one");
    // The first request comes from the button, the second from the refill when the name half is
    // mounted again.
    expect(test.server.sent.filter((s) => s.op === "name").map((s) => s.variables)).toEqual([
      { username: "neo_one", validateOnly: false },
      { username: "neo_one", validateOnly: false },
    ]);
  });
});

describe("FTUEGameSelectionAnimation: the game", () => {
  it('does nothing on a disabled tile; a tap only selects, "Continue" stores and ends the step', async () => {
    const test = setup();
    // Kept alive as the home's game button would.
    test.scope.container.listen(gameSelectedProvider, () => undefined);
    await test.toGames();
    // The fifth tile enters last, at 800 + 4 × 200 = 1600 ms for 200 ms, so 2000 ms covers the
    // entrances.
    await test.scope.advance(2000, 100);
    await test.tap(4);
    expect(screen.queryByTestId("game-selected-heading")).toBe(null);
    await test.tap(1);
    expect(screen.queryByTestId("game-selected-heading")).not.toBe(null);
    expect(test.scope.container.read(gameSelectedProvider)?.id).toBe("game-ff");
    // The guardian receives the asset name, while the backend below receives the id.
    expect(test.guardian.games).toEqual(["freefire"]);
    expect(test.scope.calls).toContain('event gameSelected {"game":"Free Fire"}');
    expect(test.server.sent.filter((s) => s.op === "game")).toEqual([]);
    // "Continue" zooms in from 900 ms to 1300 ms after the choice, so it is fully shown by now.
    await test.scope.advance(1400, 50);
    await test.pressIn("ftue-game-continue");
    expect(test.server.sent.filter((s) => s.op === "game").map((s) => s.variables)).toEqual([
      { gameTitleID: "game-ff" },
    ]);
    expect(test.done).toHaveBeenCalledTimes(1);
  });

  it("keeps the step when storing fails; the next press sends again and ends it", async () => {
    const test = setup();
    await test.toGames();
    await test.scope.advance(2000, 100);
    await test.tap(0);
    await test.scope.advance(1400, 50);
    // One queued failure hits the first press only; the second finds the queue empty and succeeds.
    test.server.games.push("fail");
    // Replacing show keeps the snackbar off the screen, while the spy's contexts keep each
    // instance for reading its text and duration.
    const shown = vi.spyOn(LumoSnackbar.prototype, "show").mockImplementation(function (
      this: LumoSnackbar,
    ) {
      return { close: () => undefined } as unknown as ReturnType<LumoSnackbar["show"]>;
    });
    await test.pressIn("ftue-game-continue");
    expect(test.done).not.toHaveBeenCalled();
    expect(
      shown.mock.contexts.map((bar) => [
        (bar as LumoSnackbar).text,
        (bar as LumoSnackbar).durationMs,
      ]),
    ).toEqual([["Something went wrong, Please try again", 2000]]);
    await test.pressIn("ftue-game-continue");
    expect(test.server.sent.filter((s) => s.op === "game")).toHaveLength(2);
    expect(test.done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, false],
    [3, true],
  ])("choosing tile %i scrolls the list to its start first: %s", async (index, early) => {
    const scrolls: number[] = [];
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolls.push(Date.now());
    });
    const test = setup();
    await test.toGames();
    await test.scope.advance(2000, 100);
    await test.tap(index);
    // 450 ms falls between the early scroll at 400 ms and the one at 700 ms that follows each
    // choice, so a call seen here can only be the early one.
    await test.scope.advance(450, 50);
    expect(scrollTo.mock.calls.length > 0).toBe(early);
    scrollTo.mockRestore();
  });

  it.each([
    ["with no game chosen: back to the name half", false, "name"],
    ["with a game chosen: the choice is undone", true, "games"],
  ] as const)("back %s", async (_n, choose, half) => {
    const test = setup();
    await test.toGames();
    await test.scope.advance(2000, 100);
    if (choose) await test.tap(2);
    test.back();
    await test.scope.advance(100, 50);
    expect(test.half()).toBe(half);
    if (choose) {
      expect(screen.queryByTestId("game-selected-heading")).toBe(null);
      // React writes the boolean data attribute as text, hence the comparison with the string
      // "true".
      expect(test.tiles().map((t) => t.dataset.chosen)).not.toContain("true");
    }
  });
});
