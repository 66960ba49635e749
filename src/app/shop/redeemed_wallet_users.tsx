/*
 * Fetches the latest completed orders and plays them as two vertical carousels side by side, the
 * redeemer's name on the left and the product picture on the right. Until there are orders, an
 * empty box of the same height holds the place. Both carousels run on the same settings; the
 * picture carousel alone reports its page into a shared index, and that index picks the accent
 * colour of the strips above both halves. Texts and pictures are built from the same list in the
 * same order, which is what keeps a name beside its own picture.
 */
import { useMemo } from "react";
import { futureProvider, useRead, useWatch } from "@/core/provider";
import { Curves } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { getItemConfiguration } from "@/models/item_config";
import type { UserOrder } from "@/models/user_order";
import { orderHistoryRepositoryProvider } from "@/repositories/order_history_repository";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { currencyEmblemAsset } from "@/values/shipped_assets";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { AutoCarousel } from "@/widgets/carousel/auto_carousel";
import { boldTextStyle, MUTED_STEEL, regularTextStyle } from "@/widgets/theme";
import { ProductImage } from "./product_image";

/** The side of the carousel's picture square, and the height of its placeholder (in h). */
export const widgetHeight = 52;
const OUTLINE = MUTED_STEEL;
/** Positions past this one use the high band's colour. */
const LAST_OWN_COLOUR = 4;

interface CheckoutStats {
  readonly orders: readonly UserOrder[];
}

/**
 * A rejected fetch surfaces as an error on the watched value and not as an exception in the view,
 * so RedeemedWalletUsers can treat it like an empty list.
 */
const checkoutStatsFutureProvider = futureProvider<CheckoutStats>(
  async (ref) => ({
    orders: await ref.read(orderHistoryRepositoryProvider).getLatestCompletedOrders(),
  }),
  { autoDispose: true, name: "_checkoutStatsFutureProvider" },
);

/**
 * Written by the picture carousel when its page changes and read by RedeemedCurrencyCount for the
 * accent colour. It starts at 0, matching the first order shown.
 */
const carouselIndexProvider = baseDisposeNotifierProvider<number>(
  () => 0,
  "_carouselIndexProvider",
);

/** The accent colour for the order at `index`: its product's band, else the high band's. */
export function getBorderColor(orders: readonly UserOrder[], index: number): number {
  // Position 1 with a medium product gives medium, while position 5 gives high whatever its
  // product. An index beyond the list, an order without a product and a product without a band
  // also end in high, so an empty list is allowed.
  const band =
    index > LAST_OWN_COLOUR ? "high" : (orders[index]?.orderInfo.product?.grindLevel ?? "high");
  return getItemConfiguration(band).accentColor;
}

/** The name a redemption is shown under: its first letter raised, "Someone" without one. */
export function redeemerName(order: UserOrder): string {
  const name = order.user?.username ?? "";
  if (name === "") return "Someone";
  // The empty name has already returned, so name[0] exists here. "ava" becomes "A" + "va"; the
  // rest of the name keeps its own case.
  return name[0].toUpperCase() + name.slice(1);
}

function UserRedeemedText({ order }: { order: UserOrder }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="redeemed-text"
      style={{
        width: "100%",
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "clip",
        fontSize: sp(14, screen),
        color: "#fff",
      }}
    >
      <span style={boldTextStyle}>{redeemerName(order)}</span>
      <span style={regularTextStyle}> redeemed today!</span>
    </div>
  );
}

function GameTitleIcon({ gameTitle }: { gameTitle: GameTitle }) {
  const screen = useScreenSize();
  const asset = currencyEmblemAsset(gameTitle.endGameAssetName);
  // A game without a currency emblem draws nothing, and its place in the carousel stays blank.
  if (asset === null) return null;
  return (
    <img
      data-testid={`${gameTitle.name}_currency_showcase`}
      src={assetUrl(asset)}
      alt=""
      style={{ height: h(25, screen), transform: "rotate(-30deg)" }}
    />
  );
}

/**
 * Picks the picture for one order: the product's small image, else the game's currency icon, else
 * null. A null still takes a place in the list, so pictures and texts stay equally long and their
 * positions match.
 */
function showcaseItem(order: UserOrder, height: number) {
  const product = order.orderInfo.product;
  // A null or empty address goes on to the game icon. An address that is present but not loadable
  // stays in this branch, where ProductImage draws the coin.
  if (product?.imageSmall) {
    return (
      <ProductImage address={product.imageSmall} style={{ height }} testId="redeemed-picture" />
    );
  }
  const title = order.orderInfo.gameTitle;
  return title === null ? null : <GameTitleIcon gameTitle={title} />;
}

/**
 * The colour number is also written to data-color, so it can be read back without parsing the CSS
 * background. The CSS transition blends one order's colour into the next over 500 ms, as long as a
 * carousel slide.
 */
function AccentStrip({ accent, radius }: { accent: number; radius: string }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="redeemed-accent"
      data-color={accent}
      style={{
        height: h(3, screen),
        background: color(accent),
        borderRadius: radius,
        transition: "background-color 500ms",
        flex: "none",
      }}
    />
  );
}

function RedeemedCurrencyCount({ orders }: { orders: readonly UserOrder[] }) {
  const screen = useScreenSize();
  const read = useRead();
  const index = useWatch(carouselIndexProvider);
  // Outer side of the picture square. Its borders lie inside it, so the picture carousel gets what
  // is left after the strip and two 1px borders: at a scale of 1 that is 52 - 3 - 2 = 47.
  const square = h(widgetHeight, screen);
  // Built once from the orders the view started with (and again for another screen size).
  const [texts, pictures] = useMemo(
    () => [
      orders.map((order) => <UserRedeemedText key={order.id} order={order} />),
      orders.map((order) => showcaseItem(order, h(40, screen))),
    ],
    [orders, screen],
  );
  // Every page change renders this component again with a new index; the memoised items above are
  // reused and just the colour is worked out anew.
  const accent = getBorderColor(orders, index);
  // A single order has nothing to move on to, so it stands still.
  const plays = orders.length >= 2;
  const border = `1px solid ${color(OUTLINE)}`;
  const corner = r(3, screen);
  // Both carousels must share these timings, since nothing else ties the text to the picture. User
  // scrolling and pausing on touch are off for the same reason: either one would let one half run
  // ahead of the other.
  const common = {
    autoPlay: plays,
    intervalMs: 2000,
    animationMs: 500,
    curve: Curves.easeIn,
    loop: true,
    vertical: true,
    userScroll: false,
    pauseOnTouch: false,
  } as const;
  return (
    <div data-testid="redeemed-wallet-users" style={{ display: "flex", height: square }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          border,
          borderRadius: `${corner}px 0 0 ${corner}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <AccentStrip accent={accent} radius={`${corner}px 0 0 0`} />
        <div
          style={{
            height: h(36, screen),
            padding: `0 ${w(8, screen)}px`,
            display: "flex",
            alignItems: "center",
          }}
        >
          {texts.length > 0 && (
            <AutoCarousel
              items={texts}
              height={h(36, screen)}
              testId="redeemed-texts"
              {...common}
            />
          )}
        </div>
      </div>
      <div
        style={{
          width: square,
          height: square,
          boxSizing: "border-box",
          border,
          borderRadius: corner,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <AccentStrip accent={accent} radius={`${corner}px ${r(10, screen)}px 0 0`} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <AutoCarousel
            items={pictures}
            height={square - h(3, screen) - 2}
            testId="redeemed-pictures"
            onPageChanged={(page) => setState(carouselIndexProvider, { read }, page)}
            {...common}
          />
        </div>
      </div>
    </div>
  );
}

function FadeIn({ children }: { children: React.ReactNode }) {
  // Opacity follows the elapsed share of one second: 250 ms gives 0.25.
  const elapsed = useElapsed(1000);
  return <div style={{ opacity: elapsed / 1000 }}>{children}</div>;
}

/** The latest completed redemptions of players, one after the other, with their pictures. */
export function RedeemedWalletUsers() {
  const screen = useScreenSize();
  const stats = useWatch(checkoutStatsFutureProvider);
  // Loading, failure and an empty answer all become an empty list and show the placeholder; an
  // error hides the orders even when a value is present. The fetched array is passed on uncopied,
  // because a new array on each render would make RedeemedCurrencyCount rebuild its items.
  const orders = stats.hasValue && !stats.hasError ? (stats.value?.orders ?? []) : [];
  return (
    <div style={{ margin: `0 ${w(5, screen)}px` }}>
      {orders.length === 0 ? (
        <div data-testid="redeemed-placeholder" style={{ height: h(widgetHeight, screen) }} />
      ) : (
        <FadeIn>
          <RedeemedCurrencyCount orders={orders} />
        </FadeIn>
      )}
    </div>
  );
}
