/*
 * Shows the player's orders as a scrolling list of cards. The screen watches the shared history
 * provider and hands its async value to OrderPage, which calls back with the orders once they are
 * loaded. historyRows flattens them into one array, and the virtual list addresses that array by
 * index for its keys, height estimates and content. A tap on a card passes just the order's id to
 * the status route, where the order is looked up again.
 */
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { MyOrders, UserOrder } from "@/models/user_order";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { clipboardServiceProvider } from "@/services/clipboard/clipboard_service";
import { appRouteObserver } from "@/util/app_route_observer";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle, SLATE_GREY } from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { OrderPage } from "./order_page";
import { orderHistoryFutureProvider } from "./order_providers";
import { orderName } from "./order_status_rules";
import { OrderIdBlock, OrderPicture, StatusRow } from "./order_views";

/**
 * No timeZone is given, so the day follows the device's zone: epochMs 0 reads "January 1, 1970" in
 * UTC but "December 31, 1969" in New York.
 */
const DATE = new Intl.DateTimeFormat("en-US", { year: "numeric", month: "long", day: "numeric" });

/** The card's date line; none without a date. */
export function orderDate(order: UserOrder): string | null {
  return order.createdAt === null ? null : DATE.format(order.createdAt.epochMs);
}

/**
 * The card is one tap target with the order id nested in it as another. The copy handler runs
 * first, then its wrapper stops the click from bubbling; without that, the same tap would also
 * open the status screen. The height of 120 plus the margin of 6 above and below makes the 132 the
 * list estimates for an order row, so change them together.
 */
function OrderCard({ order }: { order: UserOrder }) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const date = orderDate(order);
  return (
    <LumoGestureDetector
      testId={`order-card-${order.id}`}
      event="orderHistoryItemTapped"
      parameters={{ order_id: order.id }}
      logAnalytics
      playSound
      onTap={() => void navigator.pushTo(appRoutes.order_status, { extra: { orderID: order.id } })}
      child={
        <div
          style={{
            width: w(320, screen),
            height: h(120, screen),
            margin: `${h(6, screen)}px 0`,
            background: color(SLATE_GREY),
            borderRadius: 6,
            display: "flex",
            alignItems: "flex-start",
            gap: w(10, screen),
            padding: w(8, screen),
            boxSizing: "border-box",
            color: "#fff",
          }}
        >
          <OrderPicture
            order={order}
            scale={0.8}
            box={{ width: w(80, screen), height: h(80, screen) }}
          />
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              height: "100%",
              minWidth: 0,
              flex: 1,
            }}
          >
            {date && <span style={{ ...regularTextStyle, fontSize: sp(12, screen) }}>{date}</span>}
            <span
              style={{
                ...boldTextStyle,
                fontSize: sp(14, screen),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {orderName(order)}
            </span>
            <span style={{ flex: 1 }} />
            {/* The id copies and stays on the history; it opens nothing. */}
            {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the card's tap */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the block inside takes the tap */}
            <div
              data-testid="order-id-block"
              onClick={(event) => event.stopPropagation()}
              style={{ alignSelf: "flex-start" }}
            >
              <OnTapTooltip
                message="Order ID copied"
                above
                onTap={() => read(clipboardServiceProvider).copy(`#${order.id}`)}
                child={<OrderIdBlock order={order} />}
              />
            </div>
            <div style={{ height: h(7, screen) }} />
            <StatusRow order={order} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Checking kind narrows a row to its own fields. The word is just the first part of a heading; the
 * list adds " Orders" when drawing it.
 */
type Row =
  | { readonly kind: "header"; readonly word: string }
  | { readonly kind: "gap" }
  | { readonly kind: "order"; readonly order: UserOrder };

/** The list's rows: the current orders under their header, a gap, the past ones under theirs. */
export function historyRows(orders: MyOrders): Row[] {
  // Two current orders and one past order give six rows: header, order, order, gap, header, order.
  const rows: Row[] = [];
  if (orders.current.length > 0) rows.push({ kind: "header", word: "Current" });
  for (const order of orders.current) rows.push({ kind: "order", order });
  // The gap goes in whatever the groups hold, so two empty groups still give one row.
  rows.push({ kind: "gap" });
  if (orders.past.length > 0) rows.push({ kind: "header", word: "Past" });
  for (const order of orders.past) rows.push({ kind: "order", order });
  return rows;
}

function OrderHistoryList({ orders }: { orders: MyOrders }) {
  const screen = useScreenSize();
  const rows = historyRows(orders);
  return (
    <div
      data-testid="order-history-list"
      style={{
        height: "100%",
        boxSizing: "border-box",
        overflowY: "auto",
        overscrollBehavior: "none",
        padding: `${h(28, screen)}px ${w(20, screen)}px`,
      }}
    >
      <VirtualList
        testId="order-rows"
        count={rows.length}
        rowKey={(index) => {
          // Orders are keyed by id, so a card keeps its identity when rows shift; this relies on
          // an id appearing once across both groups. Headers and the gap have no id and use kind
          // and position, such as "header-0" or "gap-3".
          const row = rows[index];
          return row?.kind === "order" ? row.order.id : `${row?.kind}-${index}`;
        }}
        estimateHeight={(index) => (rows[index]?.kind === "order" ? h(132, screen) : h(30, screen))}
        renderRow={(index) => {
          const row = rows[index];
          // An index outside the array draws nothing instead of failing on row.kind.
          if (row === undefined) return null;
          if (row.kind === "gap") return <div style={{ height: h(30, screen) }} />;
          if (row.kind === "header") {
            return (
              <div style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "#fff" }}>
                {row.word} Orders
              </div>
            );
          }
          // Just the order kind is left here, so a new kind of row fails to compile until it is
          // handled above.
          return <OrderCard order={row.order} />;
        }}
      />
    </div>
  );
}

/** The player's orders, current first, each leading to its status. */
export function OrderHistory() {
  useRouteAwareAnalytics("order_history", appRouteObserver);
  const container = useContainer();
  const orders = useWatch(orderHistoryFutureProvider);
  return (
    <OrderPage
      title="Order History"
      value={orders}
      onRetry={() => container.refresh(orderHistoryFutureProvider)}
    >
      {(value) => <OrderHistoryList orders={value} />}
    </OrderPage>
  );
}
