/*
 * Fetches orders over GraphQL and turns the answers into models. Each method sends its query with
 * `sendQuery`, unwraps the data with `getResultData` and hands the relevant part to a `fromJson`.
 * Nothing is caught here, so a failed request or an unreadable answer rejects the returned
 * promise. The class keeps no state besides its `ref`.
 */
import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { MyOrders, UserOrder } from "@/models/user_order";
import { getResultData } from "@/util/status_code_extension";
import { listAt, objectAt } from "./answer_reading";
import { sendQuery } from "./repository_calls";

/** How many redemptions the wallet's ticker shows. */
export const LATEST_COMPLETED_ORDERS_LIMIT = 10;

/**
 * Shared by the player's lists and the single order, so both give `UserOrder` the same fields. The
 * ticker query has its own selection, with the user but without source, status or dates.
 */
const ORDER_FIELDS = `id
      source
      status
      createdAt
      statusData
      data {
        gameTitle {
          id
          assetName
          name
          currencyName
          preference
        }
        currency
        product {
          id
          name
          category
          price
          unlockLevel
          imageSmall
        }
      }`;

export const MY_ORDERS = `query myOrders {
  me {
    orders {
      current {
        ${ORDER_FIELDS}
      }
      past {
        ${ORDER_FIELDS}
      }
    }
  }
}`;

export const GET_ORDER = `query getOrder($orderID: ID!) {
  getOrder(id: $orderID) {
    ${ORDER_FIELDS}
  }
}`;

export const GET_LATEST_COMPLETED_ORDERS = `query getOrders($limit: Int!) {
  getOrders(orderByDesc: true, status: completed, limit: $limit, physical: true) {
    id
    user {
      id
      username
    }
    data {
      gameTitle {
        id
        name
        assetName
        currencyName
        preference
        currencyRedeemedCount
      }
      product {
        id
        name
        category
        price
        unlockLevel
        imageSmall
      }
    }
  }
}`;

/** The player's orders, one order, and the latest redemptions of all players. */
export class OrderHistoryRepository {
  constructor(readonly ref: Ref) {}

  async getUserOrderHistory(): Promise<MyOrders> {
    const result = await sendQuery(this.ref, MY_ORDERS);
    // Descends from `me` to `orders` one checked step at a time; an answer without `me` rejects
    // instead of passing for an empty history.
    return MyOrders.fromJson(objectAt(objectAt(getResultData(result), "me"), "orders"));
  }

  async getByOrderID(orderID: string): Promise<UserOrder> {
    const result = await sendQuery(this.ref, GET_ORDER, { orderID });
    // `getOrder` is passed on unchecked, so a missing order reaches `fromJson` as undefined and is
    // refused there.
    return UserOrder.fromJson(getResultData(result).getOrder);
  }

  /** The newest completed physical orders first, in the backend's order. */
  async getLatestCompletedOrders(): Promise<UserOrder[]> {
    const result = await sendQuery(this.ref, GET_LATEST_COMPLETED_ORDERS, {
      limit: LATEST_COMPLETED_ORDERS_LIMIT,
    });
    // The arrow hands `fromJson` the order alone, without the index and array that `map` also
    // supplies.
    return listAt(getResultData(result), "getOrders").map((order) => UserOrder.fromJson(order));
  }
}

export const orderHistoryRepositoryProvider = provider((ref) => new OrderHistoryRepository(ref), {
  name: "orderHistoryRepositoryProvider",
  autoDispose: true,
});
