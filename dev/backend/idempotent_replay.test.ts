// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { CREATE_SHOP_ORDER } from "@/repositories/shop_repository";
import { ReplayStore, type StoredAnswer } from "./idempotent_replay.ts";
import { startBackendSession } from "./testing/backend_session.ts";
import { shopStateOf } from "./world/shop_world.ts";

/**
 * One session serves the whole file. The tests reuse KEY and each expects its first order to be
 * charged, which holds only if every test starts with an empty replay store. The stores are kept
 * per world, so the world must be a new one for each test; that is why the helpers below read
 * `backend.world` when called and hold no world of their own.
 */
const session = startBackendSession();
const { backend } = session;

const KEY = "0b7e3c1a-5f2d-4e8b-9a61-2c4d8f0e7b35";
const PODS = { productID: "prod-sound-pods" };
/**
 * Must equal what one order of PODS costs, since the credit checks subtract multiples of it from
 * the starting 100,000.
 */
const PODS_PRICE = 6_000;

// Both buyers start each test with the same balance, so one order leaves 94,000. `slice(5)` drops
// the "user-" prefix: "user-shop-kiran" gives "shop-kiran".
beforeEach(() => {
  for (const id of ["user-staff", "user-shop-kiran"]) {
    const player = backend.world.players.get(id)!;
    player.credits = 100_000;
    player.email = `${id.slice(5)}@vyre.test`;
  }
});

/** One attempt of an order, as the app sends it, with the key given (or none). */
async function order(
  userId: string,
  key: string | null,
  variables: Record<string, unknown> = PODS,
) {
  // A null key leaves the header out entirely, and `answerOnce` then runs the mutation without
  // touching the store. An empty header would be refused as malformed instead.
  const response = await session.server.post(
    "/query",
    { query: CREATE_SHOP_ORDER, variables },
    {
      Authorization: `Bearer ${backend.world.issueToken(userId)}`,
      ...(key === null ? {} : { "Idempotency-Key": key }),
    },
  );
  // The body stays raw text, so comparing two attempts compares the exact answer, the order id
  // included.
  return { status: response.status, text: await response.text() };
}

const credits = (userId: string) => backend.world.players.get(userId)!.credits;
const ordersOf = (userId: string) =>
  shopStateOf(backend.world).orders.filter((entry) => entry.userId === userId);

describe("a mutation repeated with its idempotency key", () => {
  it("is carried out once and answered as the first time", async () => {
    // Counted before ordering, so the check holds whatever orders the world starts with.
    const before = ordersOf("user-staff").length;
    const first = await order("user-staff", KEY);
    const again = await order("user-staff", KEY);
    expect(first.status).toBe(200);
    expect(JSON.parse(first.text).data.createOrder.id).toMatch(/\S/);
    expect(again).toEqual(first);
    expect(credits("user-staff")).toBe(100_000 - PODS_PRICE);
    expect(ordersOf("user-staff")).toHaveLength(before + 1);
  });

  it("is carried out once when the repeat comes while the first still runs", async () => {
    // The store saves the promise of a run before that run finishes, so the later arrival finds it
    // and waits. Should the first already be done, the repeat gets the same stored text, so the
    // test holds under either timing.
    const [first, again] = await Promise.all([order("user-staff", KEY), order("user-staff", KEY)]);
    expect(again).toEqual(first);
    expect(credits("user-staff")).toBe(100_000 - PODS_PRICE);
  });

  it("is carried out again without a key, or with another key", async () => {
    await order("user-staff", KEY);
    await order("user-staff", "another-key");
    await order("user-staff", null);
    // All three calls are carried out: 3 × 6,000 leaves 82,000.
    expect(credits("user-staff")).toBe(100_000 - 3 * PODS_PRICE);
  });

  it("is another player's own call when another player sends the same key", async () => {
    const staff = await order("user-staff", KEY);
    // Keys are held in a separate map per caller, so this is a first use: Kiran gets an order of
    // his own and pays for it himself.
    const kiran = await order("user-shop-kiran", KEY);
    expect(kiran.status).toBe(200);
    expect(JSON.parse(kiran.text).data.createOrder.id).not.toBe(
      JSON.parse(staff.text).data.createOrder.id,
    );
    expect([credits("user-staff"), credits("user-shop-kiran")]).toEqual([
      100_000 - PODS_PRICE,
      100_000 - PODS_PRICE,
    ]);
  });

  // The last column is what the player has spent by the end. Only the reuse case pays, for the
  // order that first takes the key. 129 characters is one past the longest key the pattern
  // accepts.
  it.each([
    [
      "used for other variables",
      KEY,
      { productID: "prod-arena-tab" },
      422,
      "IDEMPOTENCY_KEY_REUSED",
      PODS_PRICE,
    ],
    ["malformed", "not a key!", PODS, 400, "IDEMPOTENCY_KEY_MALFORMED", 0],
    ["too long", "k".repeat(129), PODS, 400, "IDEMPOTENCY_KEY_MALFORMED", 0],
  ])("is refused, doing nothing, when %s", async (_name, key, variables, status, code, spent) => {
    // Reuse needs a key already stored with other variables. The malformed keys fail the pattern
    // before the store is asked, so they need no earlier order.
    if (status === 422) await order("user-staff", key);
    const refused = await order("user-staff", key, variables);
    expect(refused.status).toBe(status);
    const body = JSON.parse(refused.text);
    expect(body.errors[0].extensions.code).toBe(code);
    expect(body.errors[0].message).toMatch(/Idempotency-Key/);
    expect(credits("user-staff")).toBe(100_000 - spent);
  });

  it("leaves a query alone", async () => {
    const text = "query { me { id } }";
    const headers = {
      Authorization: `Bearer ${backend.world.issueToken("user-staff")}`,
      "Idempotency-Key": "not a key!",
    };
    const response = await session.server.post("/query", { query: text }, headers);
    expect(response.status).toBe(200);
  });
});

describe("ReplayStore", () => {
  const answerOf = (text: string): StoredAnswer => ({ status: 200, text });

  // The run number in the text tells which run produced an answer. `runs` is a function so that it
  // gives the count at the moment of asking.
  function counting() {
    let runs = 0;
    const run = async () => answerOf(`run ${++runs}`);
    return { run, runs: () => runs };
  }

  it("forgets a key after its time and the oldest key past the bound", async () => {
    let now = 0;
    // The entry made at 0 expires at 1000. At 999 it still answers; at 1000 `expiresAt > now` is
    // false, so "a" runs a second time. With "b" and "c" that makes four runs.
    const store = new ReplayStore({ ttlMs: 1000, keysPerCaller: 2, now: () => now });
    const { run, runs } = counting();
    expect(await store.answer("p", "a", "f", run)).toEqual(answerOf("run 1"));
    now = 999;
    expect(await store.answer("p", "a", "f", run)).toEqual(answerOf("run 1"));
    now = 1000;
    expect(await store.answer("p", "a", "f", run)).toEqual(answerOf("run 2"));
    await store.answer("p", "b", "f", run);
    await store.answer("p", "c", "f", run);
    expect(runs()).toBe(4);
    // "a" was the oldest of three: it goes, "b" and "c" stay.
    await store.answer("p", "b", "f", run);
    await store.answer("p", "c", "f", run);
    expect(runs()).toBe(4);
    await store.answer("p", "a", "f", run);
    expect(runs()).toBe(5);
  });

  it("forgets the caller heard of least lately past the bound of callers", async () => {
    const store = new ReplayStore({ callers: 2 });
    const { run, runs } = counting();
    await store.answer("p1", "k", "f", run);
    await store.answer("p2", "k", "f", run);
    // This repeat moves p1 behind p2 in the order of callers, so p3 pushes out p2 although p1 came
    // first.
    await store.answer("p1", "k", "f", run);
    await store.answer("p3", "k", "f", run);
    expect(runs()).toBe(3);
    await store.answer("p1", "k", "f", run);
    expect(runs()).toBe(3);
    await store.answer("p2", "k", "f", run);
    expect(runs()).toBe(4);
  });

  it("runs again after a run that failed, for the waiting repeat as well", async () => {
    const store = new ReplayStore();
    let runs = 0;
    const run = async () => {
      runs++;
      if (runs === 1) throw new Error("the backend failed");
      return answerOf("done");
    };
    const first = store.answer("p", "k", "f", run);
    // Called before the first has settled, so it waits on the failing run. The store's own
    // handler, attached earlier, removes the key first; the waiting call then asks again, finds
    // nothing and starts run 2, whose answer serves the third call too.
    const waiting = store.answer("p", "k", "f", run);
    await expect(first).rejects.toThrow("the backend failed");
    expect(await waiting).toEqual(answerOf("done"));
    expect(await store.answer("p", "k", "f", run)).toEqual(answerOf("done"));
    expect(runs).toBe(2);
  });
});
