/*
 * Draws the two last steps of a checkout run: the page that confirms the buyer's saved details,
 * and the page shown once the order is placed. Both watch the shared checkout record, the first
 * for its loading flag and the second for the order number. The player's saved game id ties them
 * together: it decides between a green check and a parked status before the purchase, and between
 * the transfer note and the pending text after it. The first page hands the product to the
 * checkout notifier; the second logs its own view and fetches the credits again after a delay.
 */
import { useEffect } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { ShopProduct } from "@/models/shop_product";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { clipboardServiceProvider } from "@/services/clipboard/clipboard_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { currUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { safePop } from "@/util/navigator_extension";
import { assetUrl } from "@/values/assets";
import { ORDER_SUPPORT_EMAIL } from "@/values/order_support";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { CurrencyCard } from "@/widgets/cards/currency_card";
import { RateUsDialogScreen } from "@/widgets/popups/rate_us_dialog_screen";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  regularTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { PARKED_CURRENCY_PIECES } from "../orders/order_status_rules";
import { RichTexts, StatusLabel } from "../orders/order_views";
import { COIN_ASSET, ProductImage } from "../product_image";
import { CopyIcon } from "../shop_icons";
import { checkoutStateProvider } from "./checkout_state";
import { ProductSummary } from "./order_summaries";

/** How long after the order placed page shows the credits are fetched again. */
export const CREDITS_REFRESH_MS = 800;

/** The player's saved id for the game of a currency product; "" when there is none. */
export function savedGameUID(user: VYREUser | null, product: ShopProduct): string {
  // Undefined for a product without game data. The search below then compares against undefined,
  // so saved entries that carry a game id do not match and the result is "".
  const game = product.metaData?.gameTitle?.id;
  // Entries are matched by the game's id, not its name, and the first match wins if a game is
  // saved twice. No user, no matching entry and an entry whose id is itself "" all end as "", so
  // callers need to test for that one value only.
  return user?.inGameIDs.find((entry) => entry.gameTitle.id === game)?.inGameID ?? "";
}

/**
 * The mark for a value that needs nothing more from the player; ConfirmedBox draws it unless the
 * value is awaited.
 */
function SuccessSuffix() {
  const screen = useScreenSize();
  return (
    <span
      data-testid="confirmed-check"
      style={{ color: color(0xff31c12e), fontSize: sp(18, screen) }}
    >
      ✔
    </span>
  );
}

/**
 * A saved value with its green check; one still `awaited` shows instead the
 * status the order then stands in, which says the value is still needed.
 */
function ConfirmedBox({
  value,
  testId,
  awaited = false,
}: {
  /**
   * Kept on one line and cut with an ellipsis past 230 design units, which leaves room in the
   * 280-unit box for the mark at its right end.
   */
  value: string;
  testId: string;
  /**
   * The caller decides this, as the box does not look at the value itself. The e-mail box leaves
   * it out and so shows the check even for an empty address, while the game id box passes true
   * when the id is "".
   */
  awaited?: boolean;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{
        width: w(280, screen),
        height: h(40, screen),
        margin: `${h(3, screen)}px 0 ${h(14, screen)}px`,
        padding: `0 ${w(10, screen)}px`,
        border: `1px solid ${color(SLATE_GREY)}`,
        borderRadius: 4,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: w(5, screen),
      }}
    >
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(16, screen),
          color: "#fff",
          maxWidth: w(230, screen),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
      <span style={{ flex: 1 }} />
      {awaited ? <StatusLabel status="parked" testId="awaited-value" /> : <SuccessSuffix />}
    </div>
  );
}

/** The saved address (and game id for currency) and "Confirm Purchase". */
export function UserDetailsConfirmation({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  const read = useRead();
  // Watched, not read once, so an id or address that changes while the page is open redraws the
  // boxes and the button's guid parameter.
  const user = useWatch(currUserStateProvider);
  // Only the loading flag is used here: it puts the confirm button in its loading state while the
  // notifier works.
  const record = useWatch(checkoutStateProvider);
  // This return has to stay below the hooks above. React matches hooks by call order, so leaving
  // earlier for a null user would change their number once the user arrives.
  if (user === null) return <div />;
  const currency = product.category === "currency";
  // Only currency needs an id to deliver to, so other products skip the lookup and log an empty
  // guid. For currency, "998877" shows the id with a check, while "" marks the box as awaited. The
  // confirm button stays available in both cases, because an order without an id is accepted and
  // then waits for it.
  const uid = currency ? savedGameUID(user, product) : "";
  const label = { ...regularTextStyle, fontSize: sp(14, screen), color: color(0xffb9b9b9) };
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        margin: `0 ${w(5, screen)}px`,
      }}
    >
      <ProductSummary product={product} />
      <div style={{ height: h(40, screen) }} />
      <div style={{ width: w(280, screen) }}>
        <div style={label}>Saved Email ID</div>
        <ConfirmedBox value={user.email ?? ""} testId="saved-email" />
        {currency && (
          <>
            <div style={label}>Saved Game UID</div>
            <ConfirmedBox value={uid} testId="saved-uid" awaited={uid === ""} />
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <LumoButton
        testId="confirm-purchase"
        width={w(250, screen)}
        aspectRatio={5}
        color={AMBER}
        glowRadius={18}
        playSound
        logAnalytics
        buttonType="confirmSavedEmailAndGamerID"
        parameters={{ guid: uid }}
        isLoading={record.isLoading}
        // It stands where the code page's "Submit" stood: a finger meant for that places no order.
        freshTouchOnly
        onPressed={() => void read(checkoutStateProvider.notifier).confirmPurchase(product)}
        child={<span style={lumoButtonTextStyle()}>Confirm Purchase</span>}
      />
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

/** The end of the run: the order's number, the transfer note, support and the way back. */
export function OrderPlacedScreen({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  const read = useRead();
  // The credits refresh is timed on this clock, not on a bare setTimeout, so a test scope that
  // drives the clock also drives the refresh. It is a dependency of the effect, so a different
  // clock would start the delay anew.
  const clock = useClock();
  const navigator = useNavigator();
  const record = useWatch(checkoutStateProvider);
  // Handed inverted to the rating dialog: show is true until the first-time state records that the
  // player has seen the checkout review.
  const seenReview = useWatch(ftueStateProvider).hasSeenCheckoutInAppReview;
  // A null user does not blank this page as it does the details page. The order is already placed,
  // so its number still shows, and a currency product falls to the pending text because the lookup
  // gives "".
  const user = useWatch(currUserStateProvider);
  // Chooses between two flavours of the page: the event logged, the picture, the price row and the
  // way back. A wallet product with a game shows its price on the currency card, so the coin row
  // is left out, and its button goes to the home route. Any other checkout type shows the product
  // image and the coin price, and its button pops back to the shop.
  const wallet = product.checkoutType === "wallet";
  // Logged from a mount hook and not while rendering, since the watched providers can redraw the
  // page many times and each redraw would count as another view.
  useOnMount(() => {
    void read(analyticsServiceProvider).logEvent(
      wallet ? "seenWalletOrderDetailsScreen" : "seenShopOrderDetailsScreen",
    );
  });
  // Ends with the page: a late refresh changes nothing.
  useEffect(
    () =>
      clockDelay(clock, CREDITS_REFRESH_MS, () =>
        read(currUserCreditsProvider.notifier).updateToLatest(),
      ),
    [clock, read],
  );
  // One string serves both the label and the clipboard, so the copied text includes the "#". With
  // no order id in the record it is just "#".
  const number = `#${record.orderID ?? ""}`;
  // Looked up for every category, but read only in the currency branches below. Those test for ""
  // and for its opposite, so a currency product gets exactly one of the two notes and other
  // products get neither. Both notes share a test id, which holds only while the conditions
  // exclude each other.
  const uid = savedGameUID(user, product);
  // The base style of the small print; the order line and the support box spread it and then add
  // their own layout.
  const text = { ...regularTextStyle, fontSize: sp(12, screen), color: "#fff" };
  return (
    <div
      data-testid="order-placed"
      style={{ height: "100%", display: "flex", flexDirection: "column", color: "#fff" }}
    >
      <RateUsDialogScreen trigger="checkout" show={!seenReview} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        {wallet && product.metaData?.gameTitle ? (
          <CurrencyCard amount={product.price} gameTitle={product.metaData.gameTitle} />
        ) : (
          <ProductImage address={product.imageSmall} style={{ height: h(100, screen) }} />
        )}
      </div>
      <div style={{ height: h(10, screen) }} />
      <div style={{ ...regularTextStyle, fontSize: sp(16, screen), textAlign: "center" }}>
        {product.name}
      </div>
      <div style={{ height: h(10, screen) }} />
      {!wallet && (
        <div style={{ display: "flex", justifyContent: "center", gap: w(8, screen) }}>
          <img src={assetUrl(COIN_ASSET)} alt="" style={{ width: w(18, screen) }} />
          <span style={{ ...boldTextStyle, fontSize: sp(14, screen) }}>{product.price}</span>
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ ...boldItalicTextStyle, fontSize: sp(26, screen) }}>Congratulations!</div>
      <div style={{ height: h(10, screen) }} />
      <div style={{ ...text, display: "flex", alignItems: "center", flexWrap: "wrap" }}>
        <span>Order&nbsp;</span>
        <OnTapTooltip
          message="Order number copied"
          onTap={() => read(clipboardServiceProvider).copy(number)}
          child={
            <span data-testid="order-number" style={{ ...boldTextStyle, fontSize: sp(12, screen) }}>
              {number} <CopyIcon size={sp(14, screen)} />
            </span>
          }
        />
        <span>&nbsp;has been confirmed.</span>
      </div>
      <div style={{ height: h(15, screen) }} />
      {product.category === "currency" && uid === "" && (
        // No id to transfer to: the order waits for it, as its status tells.
        <div data-testid="transfer-note">
          <RichTexts pieces={PARKED_CURRENCY_PIECES} />
        </div>
      )}
      {product.category === "currency" && uid !== "" && (
        <div data-testid="transfer-note" style={text}>
          <span style={{ ...boldTextStyle, fontSize: sp(13, screen) }}>{product.name} </span>
          {" will be transferred to Game UID "}
          <span style={boldTextStyle}>{uid}</span>
          {" in the next 48 - 72 hours."}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div
        style={{
          border: `1px solid ${color(SLATE_GREY)}`,
          borderRadius: 6,
          padding: w(10, screen),
          ...text,
        }}
      >
        <div style={{ textAlign: "justify" }}>
          {"In case of any issues, reach out to us\non "}
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: color(AMBER) }}>
            {ORDER_SUPPORT_EMAIL}
          </span>
        </div>
        <div style={{ height: h(16, screen) }} />
        <div>Save the order number when reaching out to us with order related questions.</div>
      </div>
      <div style={{ height: h(25, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <LumoButton
          testId="order-placed-return"
          width={w(250, screen)}
          aspectRatio={5}
          color={AMBER}
          glowRadius={18}
          playSound
          logAnalytics
          buttonType={wallet ? "returnToHomeFromOrderDetails" : "returnToShopFromOrderDetails"}
          onPressed={() => (wallet ? navigator.goTo(appRoutes.home) : void safePop(navigator))}
          child={
            <span style={lumoButtonTextStyle()}>
              {wallet ? "Return to Home" : "Return to Shop"}
            </span>
          }
        />
      </div>
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}
