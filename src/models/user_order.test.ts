/*
 * Covers how an order is read from backend JSON, written back and looked up by id. The two helpers
 * below build a minimal valid order and change a few keys, so a failing case differs from a good
 * one in just the part it names. The lookup tests read a whole history holding one id in both
 * lists.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/record";
import { readFailure } from "@/models/testing/read_failure";
import { MyOrders, UserOrder } from "@/models/user_order";

/**
 * `data` is present because the order info is required. `change` is spread last so that a case can
 * override `id` or `data`, even with null.
 */
const order = (id: string, change: JsonMap = {}): JsonMap => ({ id, data: {}, ...change });
const read = (change: JsonMap) => UserOrder.fromJson(order("o1", change));

describe("UserOrder source and status", () => {
  // The wallet member is spelled `currency_wallet` in JSON, so the text `wallet` is an unknown
  // name and falls back to `shop`, as an absent source does.
  it.each<[JsonMap, string, string]>([
    [{ source: "currency_wallet" }, "wallet", "currency_wallet"],
    [{ source: "shop" }, "shop", "shop"],
    [{ source: "wallet" }, "shop", "shop"],
    [{}, "shop", "shop"],
  ])("source %j reads as %s and writes %s", (change, member, name) => {
    const o = read(change);
    expect([o.source, o.toJson().source]).toEqual([member, name]);
  });

  it.each<[JsonMap, string]>([
    [{}, "pending"],
    [{ status: "lost" }, "pending"],
    [{ status: "refunded" }, "refunded"],
  ])("status %j reads as %s", (change, member) => {
    expect(read(change).status).toBe(member);
  });
});

describe("UserOrder reader", () => {
  it("reads a text status note and prints it under the field name", () => {
    const o = read({ statusData: { reason: "Out of stock" } });
    expect(o.statusData).toEqual({ reason: "Out of stock" });
    expect(o.toString()).toContain("statusData: {reason: Out of stock}");
  });

  // Errors carry the record's field name, not the JSON key: a bad `data` value is reported as
  // `orderInfo`.
  it.each<[string, JsonMap, string]>([
    ["a number in the status notes", { statusData: { reason: 4 } }, "statusData"],
    ["status notes that are not an object", { statusData: ["reason"] }, "statusData"],
    ["no data", { data: null }, "orderInfo"],
    ["data that is not an object", { data: "p1" }, "orderInfo"],
    ["no id", { id: null }, "id"],
  ])("fails with %s", (_, change, field) => {
    expect(readFailure(() => read(change)).field).toBe(field);
  });

  it("writes the order info under data and absent notes as null", () => {
    const o = read({});
    expect(o.toJson()).toMatchObject({
      data: { gameTitle: null, product: null, currency: 0 },
      statusData: null,
    });
    expect(o.toString()).toMatch(
      /^UserOrder\(id: o1, source: OrderType\.shop, .*orderInfo: OrderData\(/,
    );
  });
});

describe("MyOrders lookups", () => {
  // Id B stands in both lists with different statuses, so the status of a hit tells which list it
  // came from: `approved` means the current one.
  const orders = MyOrders.fromJson({
    current: [order("A"), order("B", { status: "approved" })],
    past: [order("C"), order("B", { status: "completed" })],
  });

  it("lists current orders before past ones in a fresh list", () => {
    const all = orders.allOrders;
    expect(all.map((o) => o.id)).toEqual(["A", "B", "C", "B"]);
    // The getter builds a new array on each call, so removing an element from this one must leave
    // the next result at four.
    all.pop();
    expect(orders.allOrders).toHaveLength(4);
  });

  it.each([
    ["C", "C", "pending"],
    ["B", "B", "approved"],
    ["Z", null, null],
  ])("finds %s", (id, found, status) => {
    const hit = orders.getByOrderID(id);
    expect([hit?.id ?? null, hit?.status ?? null]).toEqual([found, status]);
  });

  it("finds nothing in an empty history", () => {
    expect(MyOrders.fromJson({}).getByOrderID("A")).toBeNull();
  });
});
