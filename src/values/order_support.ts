/** The address players write to about an order; a setting (`VITE_ORDER_SUPPORT_EMAIL`). */
export const ORDER_SUPPORT_EMAIL: string =
  import.meta.env.VITE_ORDER_SUPPORT_EMAIL || "orders@vyre.app";
