/*
 * Checks the slot widgets through what they draw and log: the gap arithmetic, the top-shards row,
 * the fallback picture, the locked slot's tap and the mission badge. Widgets are rendered in the
 * kit's test scope, whose `calls` list records the logging.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserShard } from "@/models/shard";
import { kitTestScope } from "../testing/kit_test_scope";
import { LockedSlot, MissionSlot } from "./game_slots";
import { ShardListItem, UserTopShardsV2 } from "./shards_list";
import { gapShare } from "./spaced_border_painter";

/**
 * A null name gives a user shard whose inner `shard` is null, the case of an absent shard.
 */
const shard = (name: string | null) =>
  UserShard.fromJson({ id: name, points: 10, shard: name === null ? null : { name, logo: name } });

describe("SpacedBorderPainter", () => {
  it.each([
    ["1 digit", 1 + 2, 0.4],
    ["4 digits", 4 + 2, 0.7],
    ["gapLength 2 (the minimum)", 2, 0.3],
    ["9 digits (the whole top edge)", 9 + 2, 1.2],
  ])("%s opens %d of the top edge", (_name, gapLength, share) => {
    // The floor of 0.3 is just met at length 2. Length 11 gives 1.2, a gap running from -0.1 to
    // 1.1 of the width, which leaves nothing of the top edge.
    expect(gapShare(gapLength)).toBeCloseTo(share);
  });
});

describe("UserTopShardsV2", () => {
  it("five slots with two shards: two pictures at full width, three half-width diamonds", () => {
    kitTestScope().render(
      <UserTopShardsV2
        width={300}
        shards={[shard("gold"), shard("silver")]}
        slotCount={5}
        highlightIndex={-1}
        bp={1234}
      />,
    );
    // Collected in page order, so the comparison also proves that shards keep their order. Only
    // the end of each address is matched, since `assetUrl` decides what comes before it.
    const pictures = screen.getAllByTestId("shard-picture").map((p) => p.getAttribute("src"));
    expect(pictures).toEqual([
      expect.stringMatching(/shards\/gold\.png$/),
      expect.stringMatching(/shards\/silver\.png$/),
    ]);
    expect(screen.getAllByTestId("empty-shard-slot")).toHaveLength(3);
    // 1234 has 4 digits, and 4 + 2 = 6. The attribute is text, so the expected share is turned
    // into a string too.
    expect(screen.getByTestId("spaced-border").getAttribute("data-gap")).toBe(String(gapShare(6)));
    expect(screen.getByTestId("user-top-shards").textContent).toBe("1234BP");
  });

  // A missing name and one with no shipped picture both end at the default; the name goes into the
  // path only when it is known.
  it.each([
    [null, "assets/shards/default.png"],
    ["../../x", "assets/shards/default.png"],
    ["platinum", "assets/shards/platinum.png"],
  ])("a shard named %s draws %s", (name, picture) => {
    kitTestScope().render(<ShardListItem userShard={shard(name)} width={50} />);
    expect(screen.getByTestId("shard-picture").getAttribute("src")).toMatch(
      new RegExp(`${picture}$`),
    );
  });
});

describe("slots", () => {
  // The order counts: the `wip` event comes before the button event. An inactive slot must log
  // neither.
  it.each([
    [true, ["event wip undefined", "button lockedSlotPressed"]],
    [false, []],
  ])("a locked slot with isWip %s logs %j on tap", async (isWip, logged) => {
    const kit = kitTestScope();
    kit.render(
      <LockedSlot
        borderColor={0xff8f9299}
        lockColor={0xffffffff}
        isWip={isWip}
        message="Coming Soon"
      />,
    );
    // The click lands on the slot itself and bubbles up to the `WIP` wrapper that handles it.
    fireEvent.click(screen.getByTestId("locked-slot"));
    await kit.frame();
    expect(kit.calls.filter((c) => c.startsWith("event") || c.startsWith("button"))).toEqual(
      logged,
    );
  });

  // An unknown mission keeps its outlined slot but gets no image, so the slot is found in both
  // rows.
  it.each([
    ["battle_mvp", 1],
    ["../secret", 0],
  ])("mission %s draws %i pictures", (missionName, count) => {
    kitTestScope().render(<MissionSlot missionName={missionName} />);
    expect(screen.getByTestId("mission-slot").querySelectorAll("img")).toHaveLength(count);
  });
});
