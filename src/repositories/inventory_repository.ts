import type { Reader } from "@/core/provider";
import { provider } from "@/core/provider";
import { Inventory } from "@/models/inventory_item";
import { getResultData } from "@/util/status_code_extension";
import { sendQuery } from "./repository_calls";

export const GET_INVENTORY = `query inventory {
  inventory {
    items {
      id
      type
      data
      createdAt
      claimed
    }
  }
}`;

/** The player's inventory, in the backend's order. */
export class InventoryRepository {
  constructor(readonly ref: Reader) {}

  /** Reads the data as it came: an answer without data is a failure, whatever its errors say. */
  async getInventory(): Promise<Inventory> {
    const result = await sendQuery(this.ref, GET_INVENTORY);
    if (result.data === null) {
      // Without data the answer's own failure says best what went wrong.
      getResultData(result);
      throw new TypeError("the inventory answer has no data");
    }
    return Inventory.fromJson(result.data.inventory);
  }
}

export const inventoryRepositoryProvider = provider((ref) => new InventoryRepository(ref), {
  name: "inventoryRepositoryProvider",
});
