import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { type ShopProduct, ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { getResultData } from "@/util/status_code_extension";
import { objectAt, textAt } from "./answer_reading";
import { sendMutation, sendQuery } from "./repository_calls";

// The order source is a literal of each mutation, not a variable.

export const CREATE_CURRENCY_SHOP_ORDER = `mutation createShopOrder($productID: ID!, $gameTitleID: ID!) {
  createOrder(source: shop, data: {productID: $productID, gameTitleID: $gameTitleID}) {
    id
    status
  }
}`;

export const CREATE_SHOP_ORDER = `mutation createShopOrder($productID: ID!) {
  createOrder(source: shop, data: {productID: $productID}) {
    id
    status
  }
}`;

export const CREATE_WALLET_ORDER = `mutation createShopOrder($currencyBundleID: ID!) {
  createOrder(source: currency_wallet, data: {currencyBundleID: $currencyBundleID}) {
    id
  }
}`;

const PRODUCT_FIELDS = `id
      name
      category
      grindLevel
      remainingStock
      lowStockThreshold
      imageSmall
      imageMedium
      imageLarge
      featured
      knockedOff
      price
      unlockLevel`;

const PRODUCT_FIELDS_WITH_META_DATA = `${PRODUCT_FIELDS}
      metaData {
        gameTitle {
          id
          name
          preference
          assetName
        }
      }`;

export const ACTIVE_SHOP_PRODUCTS = `query activeShopProducts {
  activeShopProducts {
    featured {
      ${PRODUCT_FIELDS}
    }
    high {
      ${PRODUCT_FIELDS_WITH_META_DATA}
    }
    medium {
      ${PRODUCT_FIELDS_WITH_META_DATA}
    }
    low {
      ${PRODUCT_FIELDS_WITH_META_DATA}
    }
  }
}`;

/**
 * The `extensions.code` of the backend's refusal of an order by a player
 * whose e-mail address is not verified: the checkout goes back to its e-mail step.
 */
export const EMAIL_NOT_VERIFIED_CODE = "EMAIL_NOT_VERIFIED";

/** The id of a freshly created order; an answer without one fails. */
function createdOrderId(data: Readonly<Record<string, unknown>>): string {
  return textAt(objectAt(data, "createOrder"), "id");
}

/** The shop catalogue and the orders placed from the shop or the currency wallet. */
export class ShopRepository {
  constructor(readonly ref: Ref) {}

  /**
   * Only a currency order names the game title in its document; the
   * "gameTitleID" variable goes out either way, empty without a game title.
   */
  async placeOrder(product: ShopProduct): Promise<string> {
    const document =
      product.category === "currency" ? CREATE_CURRENCY_SHOP_ORDER : CREATE_SHOP_ORDER;
    const result = await sendMutation(this.ref, document, {
      productID: product.id,
      gameTitleID: product.metaData?.gameTitle?.id ?? "",
    });
    return createdOrderId(getResultData(result));
  }

  /** For a wallet product: its own id names the currency bundle. */
  async placeWalletOrder(product: ShopProduct): Promise<string> {
    const result = await sendMutation(this.ref, CREATE_WALLET_ORDER, {
      currencyBundleID: product.id,
    });
    return createdOrderId(getResultData(result));
  }

  async getActiveShopProducts(): Promise<ShopProductsGroupByGrindLevel> {
    const result = await sendQuery(this.ref, ACTIVE_SHOP_PRODUCTS);
    return ShopProductsGroupByGrindLevel.fromJson(getResultData(result).activeShopProducts);
  }
}

export const shopRepositoryProvider = provider((ref) => new ShopRepository(ref), {
  name: "shopRepositoryProvider",
  autoDispose: true,
});
