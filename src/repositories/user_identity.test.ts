/*
 * Checks how the user-name notifier moves between data and error as names are accepted, refused or
 * overtaken by a newer one. Each test gets a new container whose GraphQL service is a scripted
 * fake and whose analytics service is a spy. Reported errors are collected through the global
 * error hook, which is reset after each test. Tests that look at the state after an await first
 * add a listener, because the provider disposes itself when nobody listens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { errorHook } from "@/util/error_hook";
import { answerWith, FakeGQLService } from "./testing/fake_gql_service";
import { userIdentityProvider } from "./user_identity";

let gql: FakeGQLService;
let logEvent: ReturnType<typeof vi.fn>;
let reports: string[];
let container: ProviderContainer;

beforeEach(() => {
  gql = new FakeGQLService();
  // Resolves like a real asynchronous call, since the notifier starts it without awaiting the
  // result.
  logEvent = vi.fn(async () => {});
  reports = [];
  // Only the context text is kept, which is enough to see that a failure was reported and from
  // which step.
  errorHook.set((details) => reports.push(details.context));
  container = new ProviderContainer({
    overrides: [
      gql.override(),
      overrideWithValue(analyticsServiceProvider, { logEvent } as unknown as AnalyticsService),
    ],
  });
});
afterEach(() => errorHook.reset());

/**
 * Builds a GraphQL refusal with one error entry per message; the notifier shows the first.
 */
const refusal = (...messages: string[]) =>
  new GraphQLException(messages.map((message) => ({ message, path: null, extensions: null })));

describe("UserIdentity.updateUserName", () => {
  it("starts at data false, and again after it was disposed", async () => {
    const stop = container.listen(userIdentityProvider, () => {});
    expect(container.read(userIdentityProvider)).toMatchObject({ status: "data", value: false });
    gql.answer(answerWith({ updateUsername: { username: "neo_one" } }));
    await container.read(userIdentityProvider.notifier).updateUserName("neo_one", false);
    expect(container.read(userIdentityProvider).value).toBe(true);
    stop();
    // Disposal is not immediate after the last listener leaves; this turn of the microtask queue
    // lets it happen, so the next read builds a new notifier.
    await Promise.resolve();
    expect(container.read(userIdentityProvider)).toMatchObject({ status: "data", value: false });
  });

  it("answers false for an empty name without asking the backend", async () => {
    expect(await container.read(userIdentityProvider.notifier).updateUserName("", true)).toBe(
      false,
    );
    // The empty name is turned down inside the notifier, before the repository is called.
    expect(gql.sent).toEqual([]);
  });

  // The last column says whether the analytics event is expected. It depends on the text:
  // "username is already taken" contains "taken" and is logged, while the length refusal does not
  // and leaves the spy uncalled.
  it.each([
    ["a taken name", refusal("username is already taken"), "username is already taken", true],
    [
      "another refusal",
      refusal("username must be 3 to 15 letters"),
      "username must be 3 to 15 letters",
      false,
    ],
  ])("on %s: false, the backend's message, reported", async (_name, failure, message, logged) => {
    gql.answer(failure);
    const stop = container.listen(userIdentityProvider, () => {});
    expect(
      await container.read(userIdentityProvider.notifier).updateUserName("ava_strike", true),
    ).toBe(false);
    expect(container.read(userIdentityProvider)).toMatchObject({ status: "error", error: message });
    // The notifier names the step "updating user name"; the hook receives it with "while " in
    // front.
    expect(reports).toEqual(["while updating user name"]);
    expect(logEvent.mock.calls).toEqual(
      logged ? [["usernameAlreadyTakenError", { username: "ava_strike" }]] : [],
    );
    stop();
  });

  it("keeps any other failure itself in the error state", async () => {
    const failure = new UnhandledException();
    gql.answer(failure);
    const stop = container.listen(userIdentityProvider, () => {});
    expect(
      await container.read(userIdentityProvider.notifier).updateUserName("neo_one", false),
    ).toBe(false);
    // Identity matters here: a failure that is not a GraphQL refusal stays the same object and is
    // not reduced to its message.
    expect(container.read(userIdentityProvider).error).toBe(failure);
    expect(reports).toEqual(["while updating user name"]);
    stop();
  });

  it.each([
    ["the older accepted, the newer refused", "ok", "refused", "error"],
    ["the older refused, the newer accepted", "refused", "ok", "data"],
  ])(
    "%s, answering in reverse: the newer sets the verdict",
    async (_name, older, newer, status) => {
      // Each held answer adds one function here when the fake reaches it, so index 0 belongs to
      // the older name and index 1 to the newer.
      const gates: (() => void)[] = [];
      const answer = (kind: string) => () =>
        new Promise<ReturnType<typeof answerWith>>((resolve, reject) => {
          gates.push(() =>
            kind === "ok"
              ? resolve(answerWith({ updateUsername: { username: "x" } }))
              : reject(refusal("username is already taken")),
          );
        });
      gql.answer(answer(older)).answer(answer(newer));
      const stop = container.listen(userIdentityProvider, () => {});
      const notifier = container.read(userIdentityProvider.notifier);
      const first = notifier.updateUserName("first", false);
      const second = notifier.updateUserName("second", false);
      // Lets both calls get as far as the fake, so that both gates exist. With a gate missing, the
      // optional call below would do nothing and awaiting its request would hang.
      await Promise.resolve();
      await Promise.resolve();
      gates[1]?.();
      await second;
      // The older answer arrives last. Its request number is 1 while the counter stands at 2, so
      // it must leave the state alone.
      gates[0]?.();
      // The overtaken call still returns its own outcome to its caller, even though the state
      // shows the other one.
      expect(await first).toBe(older === "ok");
      expect(container.read(userIdentityProvider).status).toBe(status);
      stop();
    },
  );
});
