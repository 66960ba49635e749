/*
 * Runs `RewardRepository` against a test bed that plays the backend, recording the requests sent
 * and the errors reported. The first group checks, for each operation, the exact request and the
 * decoded answer, then what a missing field does to the two reads. The second group covers opening
 * the shared box, where a failure becomes null and one report instead of a rejection.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "@/core/record";
import { errorsOf, repositoryTestBed } from "@/main/testing/repository_test_bed";
import {
  GraphQLException,
  ServerMaintanceException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import {
  BATTLE_SHARED_LOOT_BOX,
  GET_ALL_LOOT_BOXES,
  OPEN_BATTLE_SHARED_LOOT_BOX,
  RewardRepository,
} from "./reward_repository";

/**
 * JSON text, not an object, because it is spliced into larger answers: as a list entry for the
 * shared box and as the whole item for the opened one.
 */
const claimedItem = `{"itemID": 7, "rarity": "epic", "type": "credits", "value": 50,
  "claimedAt": "2026-12-20T10:00:00.000Z", "claimedBy": {"id": "u1", "username": "ava", "slug": "ava"}}`;

/**
 * Each test builds its own bed, so the recorded requests and reports start empty.
 */
const setUp = () => repositoryTestBed((ref) => new RewardRepository(ref));

describe("RewardRepository operations", () => {
  it.each([
    {
      name: "getBattleSharedLootBox",
      call: (repo: RewardRepository) => repo.getBattleSharedLootBox("b1"),
      operation: "battleSharedLootBox",
      document: BATTLE_SHARED_LOOT_BOX,
      variables: { battleID: "b1" },
      answer: `{"battleSharedLootBox": {"availableKeys": 2, "lootBoxItems": [${claimedItem},
        {"itemID": 8, "rarity": "common", "type": "energy", "value": 5, "claimedAt": null, "claimedBy": null}]}}`,
      expected: (box: unknown) => {
        const { availableKeys, lootBoxItems } = box as Awaited<
          ReturnType<RewardRepository["getBattleSharedLootBox"]>
        >;
        expect(availableKeys).toBe(2);
        // The wire field `type` is read back as `lootType`. The unclaimed item 8 must decode with
        // no claimer instead of failing on its null.
        expect(lootBoxItems.map((i) => [i.itemID, i.lootType, i.claimedBy?.id ?? null])).toEqual([
          [7, "credits", "u1"],
          [8, "energy", null],
        ]);
      },
    },
    {
      name: "openBattleSharedLootBox (a mutation sent through the query path)",
      call: (repo: RewardRepository) => repo.openBattleSharedLootBox("b1"),
      operation: "openBattleSharedLootBox",
      document: OPEN_BATTLE_SHARED_LOOT_BOX,
      variables: { battleID: "b1" },
      answer: `{"openBattleSharedLootBox": ${claimedItem}}`,
      expected: (item: unknown) => {
        const won = item as Awaited<ReturnType<RewardRepository["openBattleSharedLootBox"]>>;
        // The wire field `value` is read back as `amount`, here 50. A null result would give three
        // undefined entries and fail the comparison.
        expect([won?.itemID, won?.rarity, won?.amount]).toEqual([7, "epic", 50]);
      },
    },
    {
      name: "getAllLootBoxes (read from the whole data object)",
      call: (repo: RewardRepository) => repo.getAllLootBoxes(),
      operation: "getAllLootBoxes",
      document: GET_ALL_LOOT_BOXES,
      variables: {},
      answer: `{"getAllLootBoxes": [{"name": "gold_energy", "items": [
        {"itemID": 1, "type": "shard", "rarity": "rare", "value": 1}]}]}`,
      expected: (resp: unknown) => {
        const { lootBoxes } = resp as Awaited<ReturnType<RewardRepository["getAllLootBoxes"]>>;
        // The wire name "gold_energy" must come out as the type "goldEnergy".
        expect(lootBoxes.map((box) => [box.type, box.items.length])).toEqual([["goldEnergy", 1]]);
      },
    },
  ])("$name", async ({ call, operation, document, variables, answer, expected }) => {
    const bed = setUp();
    bed.answer(answer);
    expected(await call(bed.repository));
    // Comparing the whole list also proves that one request was sent, without a repeat. The client
    // is "query" even for the row whose document is a mutation.
    expect(bed.sent).toEqual([
      { client: "query", operationName: operation, document, variables, useProd: false },
    ]);
    expect(bed.reports).toEqual([]);
  });

  it("getBattleSharedLootBox passes failures on and fails without its field", async () => {
    const failure = new ServerMaintanceException();
    const bed = setUp();
    bed.fail(failure);
    // `toBe` demands the very same error object, so wrapping or copying it on the way would fail.
    await expect(bed.repository.getBattleSharedLootBox("b1")).rejects.toBe(failure);
    bed.answer(`{}`);
    await expect(bed.repository.getBattleSharedLootBox("b1")).rejects.toThrow(RecordReadError);
  });

  // Unlike the shared box, which rejects when its field is absent, the catalogue treats an absent
  // list as empty.
  it("an empty catalogue answer gives no boxes", async () => {
    const bed = setUp();
    bed.answer(`{}`);
    expect((await bed.repository.getAllLootBoxes()).lootBoxes).toEqual([]);
  });
});

describe("RewardRepository.openBattleSharedLootBox failures", () => {
  // Each row sets either a failure or an answer and leaves the other null. The last two rows get
  // an answer that arrives well but cannot be decoded, which must end the same way as a failed
  // request.
  it.each([
    ["a transport failure", new UnhandledException(), null],
    ["a refusal", new GraphQLException(errorsOf("no keys left")), null],
    ["an answer without the item", null, `{"openBattleSharedLootBox": null}`],
    ["an item of the wrong shape", null, `{"openBattleSharedLootBox": {"itemID": "x"}}`],
  ])("%s gives no item and one report", async (_name, failure, answer) => {
    const bed = setUp();
    if (failure !== null) bed.fail(failure);
    else bed.answer(answer!);
    await expect(bed.repository.openBattleSharedLootBox("b1")).resolves.toBeNull();
    expect(bed.reports.map((r) => r.phrase)).toEqual(["running mutation openBattleSharedLootBox"]);
    if (failure !== null) expect(bed.reports[0].error).toBe(failure);
  });
});
