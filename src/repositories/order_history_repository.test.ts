/*
 * Runs each repository operation against a GraphQL service double that is given an answer
 * beforehand and records the calls it receives. A single table of operations drives three groups
 * of tests: the decoded result with the exact call sent, exceptions that must come through as the
 * same object, and answers that lack the expected field. In every test the answer has to be set
 * before the operation is called. Two tests at the end cover what is particular to the ticker
 * query.
 */
import { describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { RecordReadError } from "@/core/record";
import { graphQLErrors, repositoryTestBed } from "@/main/testing/recording_gql_service";
import type { MyOrders, UserOrder } from "@/models/user_order";
import {
  GraphQLException,
  ResourceNotFoundException,
  ServerMaintanceException,
} from "@/services/gql/app_exceptions";
import {
  GET_LATEST_COMPLETED_ORDERS,
  GET_ORDER,
  MY_ORDERS,
  OrderHistoryRepository,
} from "./order_history_repository";

const repositoryProvider = provider((ref) => new OrderHistoryRepository(ref));

/**
 * Called again for each case, and for each failure within a case, so that `gql.calls` holds the
 * calls of one operation only.
 */
function setUp() {
  const bed = repositoryTestBed();
  return { ...bed, repo: bed.container.read(repositoryProvider) };
}

/**
 * Gives JSON text, not an object, so it can be spliced straight into a larger answer. The
 * arguments go in unescaped and must not contain quotes.
 */
const orderJson = (id: string, status: string, source = "shop") =>
  `{"id": "${id}", "source": "${source}", "status": "${status}", "createdAt": "2026-12-01T10:00:00.000Z",
    "statusData": {"note": "Dispatched"},
    "data": {"gameTitle": null, "currency": 0, "product": {"id": "p1", "name": "Sound Pods",
      "category": "earbuds", "price": 1800, "unlockLevel": 3, "imageSmall": null}}}`;

interface OperationCase {
  name: string;
  call: (repo: OrderHistoryRepository) => Promise<unknown>;
  document: string;
  variables: Record<string, unknown>;
  answer: string;
  /**
   * `never` as the parameter type lets checks that take different models share one table; the
   * caller has to cast the result to match.
   */
  check: (result: never) => void;
}

const operations: OperationCase[] = [
  {
    name: "getUserOrderHistory",
    call: (repo) => repo.getUserOrderHistory(),
    document: MY_ORDERS,
    variables: {},
    answer: `{"me": {"orders": {"current": [${orderJson("o1", "parked")}],
      "past": [${orderJson("o2", "completed", "currency_wallet")}, ${orderJson("o3", "shipped")}]}}}`,
    // `allOrders` is expected to list current orders before past ones. The decoded words differ
    // from the sent ones: "currency_wallet" is read as "wallet" and "shipped" as "pending".
    check: (orders: MyOrders) => {
      expect(orders.allOrders.map((order) => [order.id, order.source, order.status])).toEqual([
        ["o1", "shop", "parked"],
        ["o2", "wallet", "completed"],
        ["o3", "shop", "pending"],
      ]);
      expect(orders.current[0].statusData).toEqual({ note: "Dispatched" });
    },
  },
  {
    name: "getByOrderID",
    call: (repo) => repo.getByOrderID("o1"),
    document: GET_ORDER,
    variables: { orderID: "o1" },
    answer: `{"getOrder": ${orderJson("o1", "approved")}}`,
    check: (order: UserOrder) => {
      expect([order.id, order.status]).toEqual(["o1", "approved"]);
      expect(order.orderInfo.product?.name).toBe("Sound Pods");
    },
  },
  {
    name: "getLatestCompletedOrders asks for exactly 10",
    // The limit is written out as 10 in the variables below instead of being imported, so changing
    // the constant fails this case.
    call: (repo) => repo.getLatestCompletedOrders(),
    document: GET_LATEST_COMPLETED_ORDERS,
    variables: { limit: 10 },
    answer: `{"getOrders": [
      {"id": "o9", "user": {"id": "u2", "username": "bo"}, "data": {"gameTitle": null, "product": null}},
      {"id": "o4", "user": {"id": "u1", "username": "ava"}, "data": {"gameTitle": {"id": "game-bgmi",
        "name": "Battlegrounds Mobile India", "assetName": "bgmi", "currencyName": "UC", "preference": 1,
        "currencyRedeemedCount": 120}, "product": null}}]}`,
    // o9 stays ahead of o4, because the repository maps the list without sorting it.
    check: (orders: UserOrder[]) => {
      expect(orders.map((order) => [order.id, order.user?.username])).toEqual([
        ["o9", "bo"],
        ["o4", "ava"],
      ]);
      expect(orders[1].orderInfo.gameTitle?.assetName).toBe("bgmi");
    },
  },
];

describe("OrderHistoryRepository operations", () => {
  it.each(operations)("$name", async (op) => {
    const { gql, repo } = setUp();
    gql.answer(op.answer);
    op.check((await op.call(repo)) as never);
    // Comparing the whole list also proves that the operation sent one call and no more.
    expect(gql.calls).toEqual([
      { method: "query", document: op.document, variables: op.variables, useProd: false },
    ]);
  });

  it.each(operations)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new ResourceNotFoundException(),
      new GraphQLException(graphQLErrors("boom")),
    ]) {
      const { gql, repo } = setUp();
      gql.answer(failure);
      // `toBe` compares identity, so a repository that wrapped or rebuilt the exception would fail
      // even with the same class and message.
      await expect(op.call(repo)).rejects.toBe(failure);
    }
  });

  // No error class is named, since the operations meet the gap in different places: the order
  // lists in `objectAt` or `listAt`, the single order in `UserOrder.fromJson`.
  it.each(operations)("$name fails on an answer without its field", async (op) => {
    const { gql, repo } = setUp();
    gql.answer(`{}`);
    await expect(op.call(repo)).rejects.toThrow();
  });

  it("the ticker fails when getOrders is not a list", async () => {
    const { gql, repo } = setUp();
    // The field is present but holds a single order, which must be refused and not treated as a
    // list of one.
    gql.answer(`{"getOrders": {"id": "o1"}}`);
    await expect(repo.getLatestCompletedOrders()).rejects.toThrow(RecordReadError);
  });

  it("the ticker asks for completed physical orders, newest first", () => {
    // This compares literal text, so even reordering the arguments or changing their spacing in
    // the query fails here.
    expect(GET_LATEST_COMPLETED_ORDERS).toContain(
      "getOrders(orderByDesc: true, status: completed, limit: $limit, physical: true)",
    );
  });
});
