import { color, sp, useScreenSize, w } from "@/core/units";
import type { OrderStatus, UserOrder } from "@/models/user_order";
import { CurrencyCard } from "@/widgets/cards/currency_card";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { ProductImage } from "../product_image";
import { CopyIcon } from "../shop_icons";
import { OrderStatusExtension, type StatusIcon } from "./order_status_rules";

const ICONS: Readonly<Record<Exclude<StatusIcon, null>, string>> = {
  warning: "⚠",
  check: "✔",
  cross: "✕",
};

/** The status's icon, if it has one, and its text, in its colour. */
export function StatusRow({ order }: { order: UserOrder }) {
  return <StatusLabel status={order.status} testId="order-status" />;
}

/** A status's icon, if it has one, and its text, in its colour. */
export function StatusLabel({ status, testId }: { status: OrderStatus; testId?: string }) {
  const screen = useScreenSize();
  const icon = OrderStatusExtension.getIcon(status);
  const tint = color(OrderStatusExtension.getColor(status));
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: w(5, screen) }}>
      {icon && <span style={{ color: tint, fontSize: sp(16, screen) }}>{ICONS[icon]}</span>}
      <span style={{ ...boldTextStyle, fontSize: sp(13, screen), color: tint }}>
        {OrderStatusExtension.getText(status)}
      </span>
    </div>
  );
}

/** The order id with its copy mark; the card shows it without the "#" it copies with. */
export function OrderIdBlock({ order }: { order: UserOrder }) {
  const screen = useScreenSize();
  return (
    <div style={{ color: "#fff", fontSize: sp(12, screen), ...regularTextStyle }}>
      <span>
        Order ID <CopyIcon size={sp(12, screen)} />
      </span>
      <div style={{ ...boldTextStyle, fontSize: sp(12, screen) }}>{order.id}</div>
    </div>
  );
}

/** A wallet order's currency card or a shop order's picture (the coin without one). */
export function OrderPicture({
  order,
  scale,
  box,
}: {
  order: UserOrder;
  scale: number;
  box: { width: number; height: number };
}) {
  const info = order.orderInfo;
  if (order.source === "wallet" && info.gameTitle !== null) {
    return (
      <div
        style={{
          ...box,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <CurrencyCard amount={info.currency} gameTitle={info.gameTitle} scale={scale} />
      </div>
    );
  }
  return (
    <ProductImage
      address={info.product?.imageSmall}
      style={{ ...box, flex: "none" }}
      testId="order-picture"
    />
  );
}

/** Pieces of an explanation joined in one text; those at odd positions are highlighted. */
export function RichTexts({ pieces }: { pieces: readonly string[] }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="status-texts"
      style={{
        ...regularTextStyle,
        fontSize: sp(12, screen),
        lineHeight: 1.4,
        color: "#fff",
        whiteSpace: "pre-line",
      }}
    >
      {pieces.map((piece, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed pieces
          key={index}
          style={index % 2 === 1 ? { ...boldTextStyle, color: color(0xfff5aa38) } : undefined}
        >
          {piece}
        </span>
      ))}
    </div>
  );
}
