/*
 * Shows one order's status as a bar with three steps, under its name, picture and id. The screen
 * watches a provider made for the order's id and lets OrderPage handle loading and failure before
 * the detail is drawn. The order's status then drives the rest: it sizes the bar's fill, picks the
 * second step's look and texts, and decides whether the third step reads as done. Sizes go through
 * the screen-scaling helpers, so the layout's numbers are design units, not pixels.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { OrderStatus, UserOrder } from "@/models/user_order";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { clipboardServiceProvider } from "@/services/clipboard/clipboard_service";
import { appRouteObserver } from "@/util/app_route_observer";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import {
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  regularTextStyle,
  WHITE,
} from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { OrderPage } from "./order_page";
import { userOrderFutureProvider } from "./order_providers";
import { OrderStatusExtension, orderName, statusInfoPieces } from "./order_status_rules";
import { OrderIdBlock, OrderPicture, RichTexts } from "./order_views";

/**
 * These colours are numbers with alpha first and must go through color() before they reach a
 * style. Blue marks a finished step.
 */
const BLUE = 0xff34b3ec;
/**
 * Fills the circles of steps that are not done, and also draws the frames around the item name and
 * the order id.
 */
const GREY = 0xff384b60;
/** The status bar's block height, and the track's height (shorter once completed). */
const BAR_BLOCK = 210;

/** The track's height and the fill's, in pixels: progress/100 of the space the track has. */
export function barHeights(status: OrderStatus, space: number): { track: number; fill: number } {
  // The cap matters just when there is more room than it allows: a space of 300 gives a completed
  // order a track of 250 and other orders 300, while a space of 194 gives 194 for every status.
  const track = Math.min(status === "completed" ? 250 : 354, space);
  // The percentage is taken of the space, not of the capped track. With a space of 194, pending
  // fills 19.4, parked 77.6 and approved 116.4.
  return { track, fill: (OrderStatusExtension.barProgress(status) / 100) * space };
}

/**
 * Draws a step's circle around a number or a mark. White is the default text colour, so a mark in
 * another colour brings its own span. The circle may not shrink in the flex row, or a long
 * explanation beside it could squeeze it into an oval.
 */
function StatusIndicator({
  fill,
  border,
  view,
}: {
  fill: number;
  border: number;
  view: ReactNode;
}) {
  const screen = useScreenSize();
  // One scaled width serves both sides; using h() for the height could give an oval, as width and
  // height may scale differently.
  const side = w(28, screen);
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: "50%",
        background: color(fill),
        border: `1.5px solid ${color(border)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        color: "#fff",
        ...boldTextStyle,
        fontSize: sp(14, screen),
      }}
    >
      {view}
    </div>
  );
}

/**
 * Lays out one step: the circle at the left, the title and an optional explanation beside it. The
 * small spacer above the title lowers it towards the circle's middle.
 */
function StatusInfo({
  title,
  texts,
  view,
  fill,
  border,
  titleColor,
  testId,
}: {
  title: string;
  /**
   * RichTexts highlights the pieces at odd positions, so the order and number of pieces matter. An
   * empty array also drops the spacer above the text.
   */
  texts: readonly string[];
  view: ReactNode;
  fill: number;
  border: number;
  titleColor: number;
  testId: string;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "flex-start", gap: w(8, screen) }}
    >
      <StatusIndicator fill={fill} border={border} view={view} />
      <div>
        <div style={{ height: h(8, screen) }} />
        <div style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: color(titleColor) }}>
          {title}
        </div>
        {texts.length > 0 && (
          <>
            <div style={{ height: h(15, screen) }} />
            <RichTexts pieces={texts} />
          </>
        )}
      </div>
    </div>
  );
}

const check = "✓";
/**
 * The record must cover every OrderStatus, so a new status fails to compile until it has an entry.
 * Completed looks the same as approved because this step is about approval; completion shows in
 * the third step. The border colour also colours the step's title, and the coloured marks repeat
 * it as a CSS string, so the two need changing together.
 */
const STEP_TWO: Readonly<
  Record<OrderStatus, { title: string; view: ReactNode; fill: number; border: number }>
> = {
  pending: { title: "To be approved", view: "2", fill: GREY, border: WHITE },
  rejected: {
    title: "Order Rejected",
    view: <span style={{ color: "#ff6c6c" }}>✕</span>,
    fill: GREY,
    border: 0xffff6c6c,
  },
  parked: {
    title: "Action Required",
    view: <span style={{ color: "#aaaaaa" }}>!</span>,
    fill: GREY,
    border: 0xffaaaaaa,
  },
  refunded: {
    title: "Order Refunded",
    view: <span style={{ color: "#f5aa38" }}>✕</span>,
    fill: GREY,
    border: 0xfff5aa38,
  },
  approved: { title: "Order Approved", view: check, fill: BLUE, border: BLUE },
  completed: { title: "Order Approved", view: check, fill: BLUE, border: BLUE },
};

/**
 * Two layers share the block: the track is placed absolutely, and the steps come after it in a
 * positioned column, so their circles cover the line. The column spreads the three steps over the
 * full height whatever the length of their texts. The track's left offset is the column's padding
 * of 12 plus 13, which puts the 2-pixel line near the middle of the 28-wide circles.
 */
function OrderStatusBar({ order }: { order: UserOrder }) {
  const screen = useScreenSize();
  const two = STEP_TWO[order.status];
  const completed = order.status === "completed";
  // Leaves 8 free at the top and bottom, matching the track's top offset. At a scale of 1 that is
  // 210 - 16 = 194.
  const space = h(BAR_BLOCK, screen) - 2 * h(8, screen);
  const bar = barHeights(order.status, space);
  return (
    <div style={{ position: "relative", height: h(BAR_BLOCK, screen) }}>
      <div
        style={{
          position: "absolute",
          left: w(12, screen) + w(13, screen),
          top: h(8, screen),
          width: 2,
          height: bar.track,
          background: "#fff",
        }}
      >
        <div
          data-testid="status-fill"
          data-height={bar.fill}
          style={{ width: "100%", height: bar.fill, background: color(0xff1aa9f3) }}
        />
      </div>
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          paddingLeft: w(12, screen),
        }}
      >
        <StatusInfo
          testId="status-step-1"
          title="Order Placed"
          texts={
            order.status === "pending" ? ["Your order is processing.\n", "Awaiting approval."] : []
          }
          view={check}
          fill={BLUE}
          border={BLUE}
          titleColor={BLUE}
        />
        <StatusInfo
          testId="status-step-2"
          title={two.title}
          texts={statusInfoPieces(order)}
          view={two.view}
          fill={two.fill}
          border={two.border}
          titleColor={two.border}
        />
        {completed ? (
          <StatusInfo
            testId="status-step-3"
            title="Order Completed"
            texts={[
              "Your order has been completed!\nThank you for playing on ",
              "VYRE",
              ",\ncontinue playing to earn\n",
              "higher rewards",
              "!",
            ]}
            view={check}
            fill={BLUE}
            border={BLUE}
            titleColor={BLUE}
          />
        ) : (
          <StatusInfo
            testId="status-step-3"
            title="To be completed"
            texts={[]}
            view="3"
            fill={GREY}
            border={WHITE}
            titleColor={WHITE}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Stacks the item, the id, the bar and the button in a full-height column; the flexible spacer
 * before the button pushes it to the bottom. Tapping the id frame copies the id with a leading
 * "#", which the frame itself does not show.
 */
function OrderStatusDetail({ order }: { order: UserOrder }) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Spread first into both frames, which then add their own sizes. With border-box the padding and
  // border count within those sizes. The const assertion keeps "border-box" a literal type;
  // widened to string, it would not fit the style's type.
  const box = {
    border: `1px solid ${color(GREY)}`,
    borderRadius: 6,
    boxSizing: "border-box",
  } as const;
  return (
    <div
      data-testid="order-status-detail"
      style={{
        height: "100%",
        margin: `0 ${w(55, screen)}px`,
        display: "flex",
        flexDirection: "column",
        color: "#fff",
      }}
    >
      <div style={{ height: h(30, screen) }} />
      <div style={{ display: "flex", alignItems: "center", gap: w(16, screen) }}>
        <div
          style={{
            ...box,
            width: w(180, screen),
            height: h(45, screen),
            padding: `0 ${w(8, screen)}px`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
          }}
        >
          <span style={{ ...regularTextStyle, fontSize: sp(11, screen) }}>Item Name</span>
          <span
            style={{
              ...boldTextStyle,
              fontSize: sp(13, screen),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {orderName(order)}
          </span>
        </div>
        <OrderPicture
          order={order}
          scale={0.47}
          box={{ width: w(48, screen), height: w(48, screen) }}
        />
      </div>
      <div style={{ height: h(12, screen) }} />
      <OnTapTooltip
        message="Order ID copied"
        above
        onTap={() => read(clipboardServiceProvider).copy(`#${order.id}`)}
        child={
          <div
            data-testid="order-id"
            style={{
              ...box,
              width: w(240, screen),
              height: h(45, screen),
              padding: `0 ${w(8, screen)}px`,
              display: "flex",
              alignItems: "center",
            }}
          >
            <OrderIdBlock order={order} />
          </div>
        }
      />
      <div style={{ height: h(30, screen) }} />
      <OrderStatusBar order={order} />
      <div style={{ flex: 1 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <LumoButton
          testId="status-return-home"
          width={w(250, screen)}
          color={0xff3cbcef}
          logAnalytics
          buttonType="returnToHomeFromOrderStatus"
          onPressed={() => navigator.goTo(appRoutes.home)}
          child={<span style={lumoButtonTextStyle()}>Return to Home</span>}
        />
      </div>
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

/** One order's status: what it is, its id, the three steps and the way home. */
export function OrderStatusScreen({ orderID }: { orderID: string }) {
  useRouteAwareAnalytics("order_status", appRouteObserver);
  const container = useContainer();
  // The lookup tries the loaded history first and asks the repository when the order is not there,
  // so the screen also works before the history has loaded. The retry builds its provider from the
  // same orderID and so must get the one watched here.
  const order = useWatch(userOrderFutureProvider(orderID));
  return (
    <OrderPage
      title="Order Status"
      value={order}
      onRetry={() => container.refresh(userOrderFutureProvider(orderID))}
    >
      {(value) => <OrderStatusDetail order={value} />}
    </OrderPage>
  );
}
