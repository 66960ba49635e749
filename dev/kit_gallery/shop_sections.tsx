/*
 * Shows the nudge bell in its two states and an order id that opens a balloon when tapped. Both
 * views build their models from small JSON objects through fromJson, so no repository or provider
 * scope is set up here.
 */
import { NudgeWidget } from "@/app/refer_and_earn/referred_users";
import { OrderIdBlock } from "@/app/shop/orders/order_views";
import { color, h, sp, w } from "@/core/units";
import { UserReferral } from "@/models/referral";
import { UserOrder } from "@/models/user_order";
import { regularTextStyle, SLATE_GREY } from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";

// The referral rows' nudge bells and the order id's copy balloon.

const caption = { ...regularTextStyle, fontSize: sp(11), color: "#8F9299", margin: 0 };

/**
 * Turns an offset from now into an ISO time: 5 * 3_600_000 is 18,000,000 ms, five hours ahead,
 * while -60_000 lies one minute back, so that nudge is already due. The clock is read on each
 * call, so the two states hold whenever the section is opened. The id doubles as the username.
 */
const referral = (id: string, nudgeInMs: number) =>
  UserReferral.fromJson({
    user: { id, username: id },
    creditsEarned: 50,
    state: "signed_up",
    nudgeAvailableFrom: new Date(Date.now() + nudgeInMs).toISOString(),
  });

function Bells() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(16) }}>
      <p style={caption}>Resting bell (next nudge in 5 hours), offered bell</p>
      <div style={{ display: "flex", alignItems: "center", gap: w(40) }}>
        <NudgeWidget referral={referral("resting_player", 5 * 3_600_000)} />
        <NudgeWidget referral={referral("offered_player", -60_000)} />
      </div>
    </div>
  );
}

/**
 * The tooltip wraps the id block and not the card, so the tap target is the id alone. onTap is
 * empty because the balloon is the response on show.
 */
function CopiedOrderId() {
  const order = UserOrder.fromJson({ id: "order-2001", data: {} });
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(40) }}>
      <p style={caption}>Tap the order id: its balloon stands above it</p>
      <div
        data-testid="gallery-order-card"
        style={{
          width: w(320),
          padding: w(12),
          border: `1px solid ${color(SLATE_GREY)}`,
          borderRadius: w(8),
          boxSizing: "border-box",
        }}
      >
        <OnTapTooltip
          message="Order ID copied"
          above
          onTap={() => {}}
          child={
            <div data-testid="gallery-order-id">
              <OrderIdBlock order={order} />
            </div>
          }
        />
      </div>
    </div>
  );
}

export const shopSections = {
  nudge_bells: { title: "Nudge bells", view: () => <Bells /> },
  order_id_copied: { title: "Order id copied", view: () => <CopiedOrderId /> },
} as const;
