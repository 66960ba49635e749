/*
 * Tests the onboarding calls through their providers, with the GraphQL service replaced by a fake.
 * The table checks the operation, variables and client kind of each call; the tests after it check
 * the decoded player records, answers lacking the expected object, and the list of games as the
 * arena provider delivers it. The last test compares the two repository providers, which build
 * separate instances that must send the same request.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import {
  onboardingRepositoryProvider,
  onboardingSelectArenaProvider,
} from "@/repositories/onboarding_repository";
import { OnboardingRepository, onboardingRepoProvider } from "./onboarding_repository";
import { answerWith, FakeGQLService } from "./testing/fake_gql_service";

let gql: FakeGQLService;
let container: ProviderContainer;

beforeEach(() => {
  gql = new FakeGQLService();
  container = new ProviderContainer({ overrides: [gql.override()] });
});

/**
 * Has no `disabled` or `supportsCurrency`, matching what the game title mutation selects; the
 * arena test adds both.
 */
const freeFire = { id: "g2", name: "Free Fire", preference: 2, assetName: "freefire" };

describe("OnboardingRepository", () => {
  // Method and operation names are listed separately because they can differ: `updateRPMAvatar`
  // sends `updateRPMAvatarID`, and `getGameTitles` sends `gameTitles`.
  it.each([
    [
      "updateUserGameTitle",
      (r: OnboardingRepository) => r.updateUserGameTitle("g2"),
      "updateUserGameTitle",
      { gameTitleID: "g2" },
      "mutate",
      { updateUserGameTitle: { id: "u1", gameTitle: freeFire } },
    ],
    [
      "getGameTitles",
      (r: OnboardingRepository) => r.getGameTitles(),
      "gameTitles",
      {},
      "query",
      { gameTitles: [] },
    ],
    [
      "updateRPMAvatar",
      (r: OnboardingRepository) => r.updateRPMAvatar("av-1"),
      "updateRPMAvatarID",
      { avatarID: "av-1" },
      "mutate",
      { updateRPMAvatarID: { id: "u1", rpmAvatarID: "av-1" } },
    ],
  ] as const)("%s sends %s", async (_m, call, name, variables, client, data) => {
    gql.answer(answerWith(data));
    await call(container.read(onboardingRepoProvider));
    expect(operationNameOf(gql.last.document)).toBe(name);
    expect(gql.last).toMatchObject({ client, variables, useProd: false });
  });

  it("reads the chosen game and the avatar into player records", async () => {
    // Two answers are queued up front and used in order, so the game call has to come before the
    // avatar call.
    gql
      .answer(answerWith({ updateUserGameTitle: { id: "u1", gameTitle: freeFire } }))
      .answer(answerWith({ updateRPMAvatarID: { id: "u1", rpmAvatarID: "av-1" } }));
    const repo = container.read(onboardingRepoProvider);
    const withGame = await repo.updateUserGameTitle("g2");
    const withAvatar = await repo.updateRPMAvatar("av-1");
    // The short name "FF" is not in the answer; the game title record derives it. `username` is
    // null because the mutation does not select it.
    expect([withGame.id, withGame.gameTitle?.gameName, withGame.username]).toEqual([
      "u1",
      "FF",
      null,
    ]);
    expect(withAvatar.rpmAvatarID).toBe("av-1");
  });

  it.each([
    ["updateUserGameTitle", (r: OnboardingRepository) => r.updateUserGameTitle("g2")],
    ["updateRPMAvatar", (r: OnboardingRepository) => r.updateRPMAvatar("av-1")],
  ])("%s fails to decode an answer without its object", async (_name, call) => {
    // The answer does have data, just not the object named after the mutation, so the failure
    // comes from decoding undefined as a player.
    gql.answer(answerWith({}));
    await expect(call(container.read(onboardingRepoProvider))).rejects.toThrow();
  });

  it("offers the games of the answer, in its order, through the arena provider", async () => {
    gql.answer(
      answerWith({
        gameTitles: [
          { ...freeFire, disabled: false, supportsCurrency: true },
          {
            id: "g4",
            name: "PUBG New State",
            preference: 4,
            assetName: "pubg_new_state",
            disabled: true,
          },
        ],
      }),
    );
    // The arena provider is auto-disposed, so an empty listener keeps it alive until its future
    // has settled; `stop` then releases it.
    const stop = container.listen(onboardingSelectArenaProvider, () => {});
    const titles = await container.read(onboardingSelectArenaProvider.future);
    stop();
    // The second title is disabled and still expected in the list: the provider passes such games
    // on with their flag and leaves filtering to its users.
    expect(titles.gameTitles.map((title) => [title.assetName, title.disabled])).toEqual([
      ["freefire", false],
      ["pubg_new_state", true],
    ]);
  });

  it("gives a new repository on each read of the two providers, each working alike", async () => {
    const kept = container.read(onboardingRepoProvider);
    const registered = container.read(onboardingRepositoryProvider);
    // Each provider constructs its own instance, so code must not expect the two to be the same
    // object.
    expect(kept).not.toBe(registered);
    expect(kept).toBeInstanceOf(OnboardingRepository);
    expect(registered).toBeInstanceOf(OnboardingRepository);
    await kept.getGameTitles();
    await registered.getGameTitles();
    // Compares the complete recorded requests, not just the operation names, so a difference in
    // document, variables or client would show.
    expect(gql.sent[0]).toEqual(gql.sent[1]);
  });
});
