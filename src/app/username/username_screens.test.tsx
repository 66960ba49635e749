/*
 * Exercises the screens for setting and changing a user name against a fake GraphQL service,
 * checking what is sent, what is shown and where success leads. Each test calls setup first, then
 * renders a screen, prepares an answer, types and commits. Waiting takes several forms: settle
 * lets promises run, press also moves the faked setTimeout timers, and scope.advance passes the
 * pause before onDone. Preparing the answer must come before the commit that uses it.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { player } from "@/main/testing/state_test_bed";
import { answerWith, FakeGQLService } from "@/repositories/testing/fake_gql_service";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorHook } from "@/util/error_hook";
import { setState } from "@/util/notifier_extensions";
import { VYRERoutes } from "@/values/vyre_routes";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ChangeUsernameScreen } from "./change_username_screen";
import { SetUsernameScreen } from "./set_username_screen";

afterEach(cleanup);
beforeEach(() => {
  // Several tests fail a request on purpose, so reports to the hook are dropped until reset
  // restores it after the test.
  errorHook.set(() => undefined);
  // The kit button's debounce and the keyboard's settle run on timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  errorHook.reset();
  vi.useRealTimers();
});

/**
 * The message matters twice: it is the text expected under the field, and the word "taken" in it
 * decides whether the analytics event is expected.
 */
const refusal = (message: string) =>
  new GraphQLException([{ message, path: null, extensions: null }]);
/**
 * The reply says "x" whatever name was sent. The first test still expects " ava_strike" in the
 * field, so the reply must not overwrite the text.
 */
const accepted = answerWith({ updateUsername: { username: "x" } });

/**
 * Passing null means no current player. Leaving the argument out gives "ava_strike", since a
 * default replaces undefined but not null.
 */
function setup(username: string | null = "ava_strike") {
  const gql = new FakeGQLService();
  const scope = kitTestScope({ overrides: [gql.override()] });
  setState(
    currUserStateProvider,
    scope.container,
    username === null ? null : player("u1", { username }),
  );
  // Stubbed, so a reload of the player can be counted without running.
  const load = vi
    .spyOn(scope.container.read(currUserStateProvider.notifier), "load")
    .mockResolvedValue(null);
  // A function and not a stored element, because setup runs before the render, when there is no
  // field to find.
  const field = () => screen.getByLabelText("Enter your username") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const settle = async () => {
    // One round may finish only part of a promise chain, so five are run. Faked timers do not move
    // here.
    for (let i = 0; i < 5; i++) await act(async () => undefined);
  };
  /** Taps a kit button and lets its debounce and the keyboard's settle pass. */
  const press = async (testId: string) => {
    // The test id sits on the wrapping div, so the click has to go to the button inside it.
    fireEvent.click(screen.getByTestId(testId).querySelector("button") as HTMLElement);
    // Two steps with a settle after each: a timer that promise code sets once the first 300 ms
    // have passed still gets its 200 ms. A single step of 500 ms would be over before that code
    // could run.
    for (const ms of [300, 200]) {
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
      await settle();
    }
  };
  const flag = () => scope.container.read(ftueStateProvider).hasUpdatedUsername;
  return { gql, scope, load, field, type, settle, flag, press };
}

describe("SetUsernameScreen", () => {
  it("checks the current name at once, untrimmed, as a check only, and shows it accepted", async () => {
    // The leading space shows that the first check sends the text as it stands, while a commit
    // trims it, as the "  neo_one " case further down expects.
    const test = setup(" ava_strike");
    test.gql.answer(accepted);
    test.scope.render(<SetUsernameScreen onDone={() => undefined} continueButton={false} />);
    await test.settle();
    expect(test.gql.sent.map((s) => s.variables)).toEqual([
      { username: " ava_strike", validateOnly: true },
    ]);
    expect(screen.getByTestId("username-accepted")).toBeTruthy();
    expect(test.field().value).toBe(" ava_strike");
  });

  // After the name come the typed text, the prepared answer, the expected icon id, the expected
  // error text and the names sent. The empty and blank rows prepare no answer because nothing may
  // be sent.
  it.each([
    ["an empty", "", null, null, null, []],
    ["a blank", "   ", null, null, null, []],
    ["an accepted", "neo_one", accepted, "username-accepted", "", ["neo_one"]],
    [
      "a name taken",
      "ava_strike",
      refusal("username is already taken"),
      "username-refused",
      "username is already taken",
      ["ava_strike"],
    ],
    [
      "an otherwise refused",
      "no",
      refusal("username must be 3 to 15 letters"),
      "username-refused",
      "username must be 3 to 15 letters",
      ["no"],
    ],
    [
      "a network-failed",
      "neo_one",
      new UnhandledException(),
      "username-refused",
      "Something went wrong, Please try again",
      ["neo_one"],
    ],
  ] as const)(
    "%s name by Save: icon, error text, what is sent",
    async (_n, text, answer, icon, error, sent) => {
      const test = setup(null);
      test.scope.render(<SetUsernameScreen onDone={() => undefined} continueButton={false} />);
      await test.settle();
      // Empties the service's own list in place, so requests made on mount do not count as part of
      // the commit.
      test.gql.sent.length = 0;
      if (answer) test.gql.answer(answer);
      test.type(text);
      await test.press("username-save");
      // Goes past the 300 ms pause that follows an accepted name.
      await test.scope.advance(320, 20);
      await test.settle();
      expect(test.gql.sent.map((s) => s.variables.username)).toEqual(sent);
      for (const id of ["username-accepted", "username-refused"]) {
        // Both icons are checked in each row, so a wrong icon fails as much as a missing one; with
        // a null icon neither may be present.
        expect(screen.queryByTestId(id) !== null).toBe(id === icon);
      }
      const shown = screen.getByTestId("username-field-error").textContent ?? "";
      // Both null and "" in the table mean that no error text may be shown.
      if (error === null || error === "") expect(shown).toBe("");
      else expect(shown).toContain(error);
      // A failed or empty commit leaves the button usable again.
      if (icon !== "username-accepted") {
        expect(screen.getByTestId("username-save").getAttribute("aria-busy")).toBe(null);
      }
    },
  );

  it('logs the taken-name event only for a message with "taken"', async () => {
    const test = setup(null);
    test.scope.render(<SetUsernameScreen onDone={() => undefined} continueButton={false} />);
    await test.settle();
    for (const message of ["username is already taken", "too short"]) {
      test.gql.answer(refusal(message));
      // Types the first four characters of the message, "user" and then "too ". Only the first may
      // turn up in the event below, which also shows that the event carries the typed name.
      test.type(message.slice(0, 4));
      fireEvent.keyDown(test.field(), { key: "Enter" });
      await test.settle();
    }
    // The list is compared whole, so an event logged for "too short" would fail the test too.
    expect(test.scope.calls.filter((c) => c.startsWith("event"))).toEqual([
      'event usernameAlreadyTakenError {"username":"user"}',
    ]);
  });

  // The columns are the label, the button's test id or null for the Enter key, the continueButton
  // prop, the expected hasUpdatedUsername flag and whether the player is reloaded.
  it.each([
    ["Save", "username-save", false, true, false],
    ["Continue", "username-continue", true, false, true],
    ["keyboard done", null, false, true, false],
  ] as const)(
    "commit by %s: waits, onDone, flag, reload",
    async (_n, button, continueButton, flag, reload) => {
      const test = setup(null);
      const done = vi.fn();
      test.scope.render(<SetUsernameScreen onDone={done} continueButton={continueButton} />);
      await test.settle();
      test.gql.answer(accepted);
      test.type("  neo_one ");
      if (button) await test.press(button);
      else fireEvent.keyDown(test.field(), { key: "Enter" });
      await test.settle();
      // The last request is the commit; a check made earlier would carry validateOnly true. The
      // spaces typed around the name must be gone.
      expect(test.gql.sent.at(-1)?.variables).toEqual({ username: "neo_one", validateOnly: false });
      if (button) {
        // The 300 ms settle after closing the keyboard: not yet.
        await test.scope.advance(290, 10);
        expect(done).not.toHaveBeenCalled();
        await test.scope.advance(20, 10);
        await test.settle();
      }
      expect(done).toHaveBeenCalledTimes(1);
      expect(test.flag()).toBe(flag);
      expect(test.load).toHaveBeenCalledTimes(reload ? 1 : 0);
    },
  );

  it("ignores the keyboard's done while a name is in flight", async () => {
    const test = setup(null);
    test.scope.render(<SetUsernameScreen onDone={() => undefined} continueButton={false} />);
    await test.settle();
    // A promise that never settles keeps the commit in flight, so Enter arrives while the busy
    // flag is still true.
    test.gql.answer(() => new Promise(() => undefined));
    test.type("neo_one");
    await test.press("username-save");
    fireEvent.keyDown(test.field(), { key: "Enter" });
    await test.settle();
    // Counts real commits only, leaving out requests that merely check a name.
    expect(test.gql.sent.filter((s) => s.variables.validateOnly === false)).toHaveLength(1);
  });

  it("after removal during the wait: no onDone, but the name counts as set", async () => {
    const test = setup(null);
    const done = vi.fn();
    const view = test.scope.render(<SetUsernameScreen onDone={done} continueButton={false} />);
    await test.settle();
    test.gql.answer(accepted);
    test.type("neo_one");
    await test.press("username-save");
    // By now the answer has arrived but the 300 ms pause has not passed. Unmounting aborts the
    // signal that useCommitUsername gave to the commit.
    view.unmount();
    await test.scope.advance(400, 10);
    await test.settle();
    expect(done).not.toHaveBeenCalled();
    expect(test.flag()).toBe(true);
  });
});

describe("ChangeUsernameScreen", () => {
  // A reload is expected once in both rows, also for "Save", although the same button on
  // SetUsernameScreen reloads nothing. The player is thus reloaded on this screen whichever button
  // is shown.
  it.each([
    ["without navigateTo", null, "Save", ["home"], 1],
    ["with navigateTo", VYRERoutes.rpm_avatar_creator, "Continue", ["rpm_avatar_creator"], 1],
  ] as const)(
    "%s: the button's label and where success leads",
    async (_n, navigateTo, label, routes, loads) => {
      const test = setup(null);
      test.scope.render(<ChangeUsernameScreen navigateTo={navigateTo} />);
      const go = vi.spyOn(test.scope.navigator, "goNamed").mockImplementation(() => undefined);
      await test.settle();
      test.gql.answer(accepted);
      test.type("neo_one");
      const button = screen.getByTestId(`username-${label.toLowerCase()}`);
      expect(button.textContent).toBe(label);
      await test.press(`username-${label.toLowerCase()}`);
      await test.scope.advance(400, 10);
      await test.settle();
      expect(go.mock.calls.map((call) => call[0])).toEqual(routes);
      expect(test.load).toHaveBeenCalledTimes(loads);
    },
  );
});
