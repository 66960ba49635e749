/*
 * Follows one game title save from the notifier through the repository to a fake GraphQL service.
 * Each row fixes the service's answer, then compares the returned flag, the published state and
 * the reported phrases.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { answerWith, FakeGQLService } from "@/repositories/testing/fake_gql_service";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { userOnboardingProvider } from "./user_onboarding";

const stored = answerWith({
  updateUserGameTitle: {
    id: "u1",
    gameTitle: { id: "game-ff", name: "Free Fire", preference: 2, assetName: "freefire" },
  },
});

function setup() {
  const gql = new FakeGQLService();
  const reports = recordingErrorReporter();
  const container = new ProviderContainer({
    overrides: [gql.override(), overrideWithValue(errorReporterProvider, reports)],
  });
  return { gql, reports, container, notifier: container.read(userOnboardingProvider.notifier) };
}

describe("UserOnboarding.updateUserGameTitle", () => {
  // A null result counts as a failure just like a network error: both answer false, publish an
  // error and report one phrase.
  it.each([
    ["stored", stored, true, "data", []],
    ["a failure", new Error("network down"), false, "error", ["saving user game title"]],
    [
      "no result",
      answerWith({ updateUserGameTitle: null }),
      false,
      "error",
      ["saving user game title"],
    ],
  ] as const)("%s: answers %s, never throws, state %s", async (_n, answer, ok, status, phrases) => {
    const test = setup();
    test.gql.answer(answer);
    // The notifier starts out as loading before any save, so this status alone does not mean that
    // a request is under way.
    expect(test.container.read(userOnboardingProvider).status).toBe("loading");
    // Expecting a resolved promise in the failing rows too pins down that the error is caught
    // inside the notifier.
    await expect(test.notifier.updateUserGameTitle("game-ff")).resolves.toBe(ok);
    expect(test.gql.last.variables).toEqual({ gameTitleID: "game-ff" });
    const state = test.container.read(userOnboardingProvider);
    expect(state.status).toBe(status);
    // The error is published as text made with `String(error)`, not as the error object.
    if (status === "data") expect(state.value?.gameTitle?.assetName).toBe("freefire");
    else expect(typeof state.error).toBe("string");
    expect(test.reports.reports.map((r) => r.phrase)).toEqual(phrases);
  });
});
