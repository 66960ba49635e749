// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MY_ORDERS } from "@/repositories/order_history_repository";
import { GET_ALL_QUESTS } from "@/repositories/quest_repository";
import { MY_REFERRED_USERS } from "@/repositories/referral_repository";
import { CROWD_CONTROL_PATH, parseCrowdControl } from "./crowd_control_route.ts";
import { startBackendSession } from "./testing/backend_session.ts";

/**
 * The queries and the control posts go through this one session, so what a post adds is what the
 * next query reads.
 */
const session = startBackendSession();

interface Order {
  id: string;
  data: { product: unknown };
}

/**
 * Joins both lists, since the control counts all of the player's orders while the query splits
 * them into current and past. An answer without orders gives an empty list.
 */
const orders = async () => {
  const answer = await session.call("user-ava", MY_ORDERS);
  const { current, past } = (answer.data?.me.orders ?? { current: [], past: [] }) as {
    current: Order[];
    past: Order[];
  };
  return [...current, ...past];
};
const referred = async () =>
  (await session.call("user-ava", MY_REFERRED_USERS)).data?.myReferredUsers as {
    user: { id: string };
    state: string;
  }[];
/**
 * Asks for active quests only, because that is what the control counts in its answer.
 */
const quests = async () =>
  (await session.call("user-ava", GET_ALL_QUESTS, { active: true })).data?.quests as {
    cadence: string;
    mission: { slug: string } | null;
  }[];

describe("the crowd control", () => {
  it.each([
    [[], "a crowd control is a JSON object"],
    [{ orders: 5 }, "userId names a player"],
    [{ userId: "user-ava", orders: 10_001 }, "orders must be a whole number up to 10000"],
    [{ userId: "user-ava", quests: 1.5 }, "quests must be a whole number up to 10000"],
    [{ userId: "user-ava", referrals: -1 }, "referrals must be a whole number up to 10000"],
    [{ userId: "user-ava", clubs: 5 }, "unknown fields: clubs"],
  ])("refuses %j", (body, reason) => {
    // A refusal comes back as a plain string and an accepted body as the object itself, so
    // comparing with the reason also proves the refusal. 10_001 is one past the limit.
    expect(parseCrowdControl(body)).toBe(reason);
  });

  it("fills the player's orders, referred players and the running quests up to the counts", async () => {
    const before = { orders: await orders(), referred: await referred() };
    const response = await session.server.post(CROWD_CONTROL_PATH, {
      userId: "user-ava",
      orders: 3000,
      referrals: 500,
      quests: 1000,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ orders: 3000, referrals: 500, quests: 1000 });
    const after = { orders: await orders(), referred: await referred(), quests: await quests() };
    expect(after.orders).toHaveLength(3000);
    // 3000 orders with 3000 distinct ids: no made-up order repeats an id.
    expect(new Set(after.orders.map((order) => order.id)).size).toBe(3000);
    expect(after.orders.every((order) => order.data.product !== null)).toBe(true);
    for (const order of before.orders) expect(after.orders.map((o) => o.id)).toContain(order.id);
    expect(after.referred).toHaveLength(500);
    // Referred players are held to their order too: the earlier rows must still come first, with
    // the made-up ones after them.
    expect(after.referred.slice(0, before.referred.length)).toEqual(before.referred);
    expect(new Set(after.referred.map((row) => row.state))).toEqual(
      new Set(["signed_up", "shard_earned"]),
    );
    expect(after.quests).toHaveLength(1000);
    expect(after.quests.every((quest) => quest.mission !== null)).toBe(true);
    // Picks quests by mission slug, so the cadences of other quests cannot upset the comparison
    // below.
    const crowd = after.quests.filter((quest) => quest.mission?.slug.startsWith("quest_crowd_"));
    expect(new Set(crowd.map((quest) => quest.cadence))).toEqual(new Set(["daily", "weekly"]));
    // Asked for fewer, it keeps what the player has.
    const again = await session.server.post(CROWD_CONTROL_PATH, { userId: "user-ava", orders: 10 });
    // The answer counts what the player has, not what was asked for: 10 after 3000 still gives
    // 3000.
    expect((await again.json()).orders).toBe(3000);
  });

  it("answers 404 for a player the world does not know", async () => {
    // The counts are optional, so this body parses and the 404 comes from the player lookup.
    const response = await session.server.post(CROWD_CONTROL_PATH, { userId: "user-nobody" });
    expect(response.status).toBe(404);
  });
});
