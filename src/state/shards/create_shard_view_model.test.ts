/*
 * Checks shard creation from the choice of a tier to the text shown over the game. The choice and
 * text tests mostly call plain functions, while the others run in a test container where stubs
 * replace the random generator, the remote config, the overlay channel or the repository. The last
 * group records each text handed to the overlay stub, so the path from chosen tier and points
 * through the repository to the notification can be followed without a server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { shardTierBands, UserShardWithID } from "@/models/shard";
import { shardRepositoryProvider } from "@/repositories/shard_repository";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { setState } from "@/util/notifier_extensions";
import { randomGeneratorProvider } from "@/util/random_generator";
import {
  createdShardText,
  createShardPointsController,
  createShardQualityController,
  createShardViewModelProvider,
  temporaryShardText,
  tierForPoints,
  tierTap,
} from "./create_shard_view_model";

afterEach(() => vi.restoreAllMocks());

// Bands are searched best first, so a value on a shared edge goes to the better tier: at offset 0
// both gold (31 to 50) and platinum (from 50) hold 50, and platinum wins. In the last row the
// offset lifts the bands above 10, so none fits and the bronze fallback answers.
describe("the default tier", () => {
  it.each([
    [0, 50, "platinum"],
    [0, 40, "gold"],
    [0, 20, "silver"],
    [0, 5, "bronze"],
    [0, 99, "platinum"],
    [20, 10, "bronze"],
  ])("with offset %i, a drawn %i gives %s", (offset, drawn, tier) => {
    expect(tierForPoints(drawn, shardTierBands(offset))).toBe(tier);
  });
});

describe("a tier tap", () => {
  async function bed(drawn: number, offset = 0) {
    // The stubbed nextInt ignores its bound and returns the given number, which makes a "default"
    // tap predictable.
    return stateTestBed({
      overrides: [
        overrideWithValue(randomGeneratorProvider, { nextInt: () => drawn } as never),
        overrideWithValue(remoteConfigServiceProvider, {
          shardDistributionPointsOffset: offset,
        } as RemoteConfigService),
      ],
    });
  }

  it("draws against the remote-configured offset", async () => {
    const { container } = await bed(10, 20);
    expect(tierTap(container, "default")).toEqual({ tier: "bronze", points: 10 });
  });

  // The drawn 7 must not leak into the four named tiers, which take their preset points. On
  // "default" the draw itself becomes the points and picks the tier: 40 falls in gold's 31 to 50,
  // and 3 falls in bronze.
  it.each([
    ["platinum", 7, { tier: "platinum", points: 100 }],
    ["gold", 7, { tier: "gold", points: 50 }],
    ["silver", 7, { tier: "silver", points: 30 }],
    ["bronze", 7, { tier: "bronze", points: 10 }],
    ["default", 40, { tier: "gold", points: 40 }],
    ["default", 3, { tier: "bronze", points: 3 }],
  ] as const)("on %s (drawn %i) chooses %j", async (tier, drawn, chosen) => {
    const { container } = await bed(drawn);
    expect(tierTap(container, tier)).toEqual(chosen);
  });
});

describe("the shard texts", () => {
  it.each([
    ["a logo", "gold", '{"shard":{"id":"s9","type":"gold"}}'],
    ["no logo", null, '{"shard":{"id":"s9","type":"platinum"}}'],
  ])("of a created shard with %s", (_name, logo, text) => {
    expect(createdShardText("s9", logo)).toBe(text);
  });

  // Months count from 0, so 11 is December. The one-digit hour, minute and second and the 42
  // milliseconds exercise the zero padding: 42 ms becomes ".042", and "000" is appended to reach
  // microseconds.
  const NOW = new Date(Date.UTC(2026, 11, 27, 9, 5, 7, 42));

  it("of a temporary shard: eight spaces, then the capture format in its member order, in UTC", () => {
    const text = temporaryShardText({ now: NOW, userId: "123", tier: "bronze", points: 10 });
    expect(text.startsWith("        {")).toBe(true);
    const body = JSON.parse(text);
    // Object.keys gives these names in the order they stand in the text, so comparing arrays pins
    // the member order, which toMatchObject further down would ignore.
    expect(Object.keys(body)).toEqual(["shard", "upgradable"]);
    expect(Object.keys(body.shard)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "UserID",
      "ImageChecksum",
      "Shard",
      "Payload",
      "Points",
      "Game",
      "PointsDistribution",
      "Demo",
      "UpgradedFrom",
      "Disqualified",
      "CleanText",
      "Duplicate",
      "Outcomes",
    ]);
    expect(body.shard).toMatchObject({
      id: "0",
      createdAt: "2026-12-27T09:05:07.042000Z",
      updatedAt: "0001-01-01T00:00:00Z",
      UserID: 123,
      ImageChecksum: "2026-12-27T09:05:07.042000",
      Shard: "bronze",
      Payload: { kills: "1", mode: "classic", position: "18" },
      Points: 10,
      PointsDistribution: { kills: 5, maxBPAllowed: 150, position: 0 },
      Outcomes: null,
    });
    // Past the eight leading spaces, no whitespace may stand directly before a brace, quote, colon
    // or comma, so indented JSON would fail here. Spaces between words inside CleanText do not
    // match.
    expect(text.slice(8)).not.toMatch(/\s(?=[{}":,])/);
    expect(body.upgradable).toBe(true);
  });

  // Only plain decimal ids without a leading zero become numbers. The last row is 2^53 + 1, which
  // a double cannot hold exactly; writing it as a number would name a different id, so it becomes
  // null.
  it.each([
    ["a decimal id", "4201", 4201],
    ["no player", null, null],
    ["a text id", "user-ava", null],
    ["a leading zero", "042", null],
    ["an id past the safe integers", "9007199254740993", null],
  ])("writes the UserID of %s as %j", (_name, userId, expected) => {
    const text = temporaryShardText({ now: NOW, userId, tier: "gold", points: 1 });
    expect(JSON.parse(text).shard.UserID).toBe(expected);
    // Checks the raw text as well, so the number is seen to be written without quotes right after
    // its key.
    expect(text).toContain(`"UserID":${JSON.stringify(expected)},`);
  });
});

describe("CreateShardViewModel", () => {
  async function bed(create: () => Promise<UserShardWithID>) {
    const shown: string[] = [];
    const guardian = {
      showOverlayShardNotification: vi.fn(async (text: string) => {
        shown.push(text);
      }),
    } as unknown as GuardianMethodChannelService;
    const createShard = vi.fn(create);
    const b = await stateTestBed({
      overrides: [
        overrideWithValue(guardianMethodChannelServiceProvider, guardian),
        overrideWithValue(shardRepositoryProvider, { createShard } as never),
      ],
    });
    // A function rather than a value, because the state has to be read again at each stage of a
    // creation.
    const state = () => b.container.read(createShardViewModelProvider);
    const model = b.container.read(createShardViewModelProvider.notifier);
    return { ...b, shown, createShard, state, model };
  }

  it("creates the chosen tier and points, shows it over the game and ends in data", async () => {
    const b = await bed(async () =>
      UserShardWithID.fromJson({ id: "s1", shard: { name: "Gold", logo: "gold" } }),
    );
    // Both choices must be set before the call, since createShard reads them as soon as it starts.
    setState(createShardQualityController, b.container, "gold");
    setState(createShardPointsController, b.container, 50);
    const run = b.model.createShard();
    // The loading state is set before the first await, so it is visible while the returned promise
    // is still pending.
    expect(b.state().status).toBe("loading");
    await run;
    expect(b.createShard).toHaveBeenCalledWith("gold", 50);
    expect(b.shown).toEqual(['{"shard":{"id":"s1","type":"gold"}}']);
    expect(b.state().status).toBe("data");
  });

  // createShard catches the refusal itself: its promise resolves, the error ends up in the state
  // and the report, and the overlay call after the failed await is skipped.
  it("reports a refused creation as creating shard and ends in its error", async () => {
    const refusal = new Error("permission denied");
    const b = await bed(async () => {
      throw refusal;
    });
    await b.model.createShard();
    expect(b.state()).toMatchObject({ status: "error", error: refusal });
    expect(b.reports.map((r) => r.phrase)).toEqual(["creating shard"]);
    expect(b.shown).toEqual([]);
  });

  it("hands a temporary shard of the player to the capture service, its state unchanged", async () => {
    // A repository call would throw here, and the later check that createShard was not called
    // shows that the temporary path bypasses the server.
    const b = await bed(async () => {
      throw new Error("not sent");
    });
    b.signIn(player("77"));
    setState(createShardQualityController, b.container, "bronze");
    setState(createShardPointsController, b.container, 10);
    await b.model.createTempShard(new Date(Date.UTC(2026, 0, 1)));
    expect(JSON.parse(b.shown[0]!).shard).toMatchObject({
      UserID: 77,
      Shard: "bronze",
      Points: 10,
    });
    expect(b.createShard).not.toHaveBeenCalled();
    expect(b.state().status).toBe("data");
  });
});
