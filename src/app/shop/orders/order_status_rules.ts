import type { OrderStatus, UserOrder } from "@/models/user_order";
import { ORDER_SUPPORT_EMAIL } from "@/values/order_support";
import { AMBER, LEAF_GREEN, PALE_GREY, WHITE } from "@/widgets/theme";

export type StatusIcon = "warning" | "check" | "cross" | null;

interface StatusLook {
  readonly text: string;
  readonly color: number;
  readonly icon: StatusIcon;
}

const LOOKS: Readonly<Record<OrderStatus, StatusLook>> = {
  pending: { text: "Pending Review", color: WHITE, icon: null },
  approved: { text: "Order Approved", color: AMBER, icon: null },
  parked: { text: "Action Required", color: PALE_GREY, icon: "warning" },
  completed: { text: "Completed", color: LEAF_GREEN, icon: "check" },
  rejected: { text: "Rejected", color: 0xffeb7376, icon: "cross" },
  refunded: { text: "Order Refunded", color: AMBER, icon: "cross" },
};

/** How an order's status reads on its card and screen. */
export const OrderStatusExtension = {
  getText: (status: OrderStatus): string => LOOKS[status].text,
  getColor: (status: OrderStatus): number => LOOKS[status].color,
  getIcon: (status: OrderStatus): StatusIcon => LOOKS[status].icon,
  /** The status bar's fill, in percent of its height. */
  barProgress: (status: OrderStatus): number =>
    status === "pending" ? 10 : status === "approved" || status === "completed" ? 60 : 40,
};

/** What an order is called: its currency amount and game for the wallet, its product otherwise. */
export function orderName(order: UserOrder): string {
  const info = order.orderInfo;
  if (order.source === "wallet") {
    const title = info.gameTitle;
    if (title === null) return `${info.currency} Item`;
    return `${info.currency} ${title.gameName} ${title.currencyName ?? ""}`.trimEnd();
  }
  return info.product?.name ?? "Item";
}

/** Whether the order is of game currency: from the wallet, or a currency product. */
export function isCurrencyOrder(order: UserOrder): boolean {
  return order.source === "wallet" || order.orderInfo.product?.category === "currency";
}

/** What a currency order waiting for the player's game id says; the checkout says it too. */
export const PARKED_CURRENCY_PIECES: readonly string[] = [
  "Your order is pending!\nPlease check your email and\n",
  "",
  "provide us the correct",
  " GUID.",
];

/**
 * The explanation under the second step, as pieces: those at odd positions are
 * highlighted. Empty pieces keep the alternation.
 */
export function statusInfoPieces(order: UserOrder): readonly string[] {
  const name = orderName(order);
  const category = order.orderInfo.product?.category;
  const currency = isCurrencyOrder(order);
  switch (order.status) {
    case "pending":
    case "completed":
      return [];
    case "approved":
      if (currency) {
        return ["Your order is approved!\n", name, " will be\ntransferred in the next ", "7 days."];
      }
      if (category === "vouchers") {
        return [
          "Your order is approved!\n",
          name,
          " will be\ndelivered to your email\naddress within 7 days.",
        ];
      }
      return [
        "Your order is approved!\n",
        name,
        " will be\ndelivered after ",
        "confirmation\n",
        "of your address.\nPlease check your e-mail.",
      ];
    case "rejected":
      return [
        "Order has been rejected!\nPlease contact ",
        ORDER_SUPPORT_EMAIL,
        "\nwith your Order ID and\ngame history proofs.",
      ];
    case "parked":
      if (!currency && category === "vouchers") {
        return [
          "There was an issue with the order.\nPlease check your ",
          "email",
          "\nfor further ",
          "instructions.",
        ];
      }
      if (currency) return PARKED_CURRENCY_PIECES;
      return [
        "Your order is pending!\nPlease check your email and\n",
        "",
        "confirm your",
        " address ",
        "for delivery.",
      ];
    case "refunded": {
      if (currency && order.orderInfo.gameTitle?.name === "BGMI") {
        const what = order.source === "wallet" ? "coins" : "currency";
        return [`Refunded ${what} due to the\nongoing ban on `, "BGMI"];
      }
      const reason = order.statusData?.reason;
      if (typeof reason === "string" && reason.trim() !== "") return [reason];
      return [
        "Order has been refunded!\nReach out to us at",
        `\n${ORDER_SUPPORT_EMAIL}`,
        " with your\nOrder ID for more information.",
      ];
    }
  }
}
