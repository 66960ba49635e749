/*
 * Draws the bordered "Order Summary" box in two layouts and picks between them by the product's
 * checkoutType. ProductSummary makes the choice and unpacks a wallet product into plain values.
 * Both layouts hand their content to SummaryBox, which owns the frame, the heading and the rule
 * beneath it. No state is kept here: sizes are worked out from the current screen size at each
 * render.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import type { ShopProduct } from "@/models/shop_product";
import { assetUrl } from "@/values/assets";
import { CurrencyCard } from "@/widgets/cards/currency_card";
import { AMBER, boldTextStyle, regularTextStyle, SLATE_GREY } from "@/widgets/theme";
import { COIN_ASSET, ProductImage } from "../product_image";

const BORDER = SLATE_GREY;

/**
 * `vertical` is in unscaled units, because h() is applied here; a caller that scaled it first
 * would scale it twice. Children get no side padding from the box, so each summary brings its own
 * insets or spacing.
 */
function SummaryBox({ vertical, children }: { vertical: number; children: React.ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="order-summary"
      style={{
        width: w(280, screen),
        margin: "0 auto",
        padding: `${h(vertical, screen)}px 0`,
        border: `1px solid ${color(BORDER)}`,
        borderRadius: 10,
        boxSizing: "border-box",
        color: "#fff",
      }}
    >
      <div style={{ ...boldTextStyle, fontSize: sp(16, screen), padding: `0 ${w(15, screen)}px` }}>
        Order Summary
      </div>
      <div style={{ height: h(5, screen) }} />
      <div style={{ height: 1, background: color(BORDER) }} />
      {children}
    </div>
  );
}

/** The summary of a credits item: name and price beside its picture. */
export function ShopProductSummary({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  // In unscaled units the row has 280 less two paddings of 15, so 250; the 120 text column and a
  // picture of at most 110 leave about 20 to spread evenly.
  return (
    <SummaryBox vertical={12}>
      <div style={{ height: h(10, screen) }} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          padding: `0 ${w(15, screen)}px`,
        }}
      >
        <div style={{ width: w(120, screen) }}>
          <div style={{ ...regularTextStyle, fontSize: sp(16, screen) }}>{product.name}</div>
          <div style={{ height: h(8, screen) }} />
          <div style={{ display: "flex", alignItems: "center", gap: w(10, screen) }}>
            <img src={assetUrl(COIN_ASSET)} alt="" style={{ width: w(20, screen) }} />
            <span style={{ ...boldTextStyle, fontSize: sp(16, screen) }}>{product.price}</span>
          </div>
        </div>
        <ProductImage
          address={product.imageSmall}
          style={{ height: h(80, screen), maxWidth: w(110, screen) }}
        />
      </div>
    </SummaryBox>
  );
}

/** The summary of a currency bundle from the wallet: the amount and its game's card. */
export function WalletCheckoutSummary({
  name,
  gameTitle,
  amount,
}: {
  name: string;
  /**
   * Null leaves the card out, and the amount and name then stand alone in the row.
   */
  gameTitle: GameTitle | null;
  amount: number;
}) {
  const screen = useScreenSize();
  return (
    <SummaryBox vertical={10}>
      <div style={{ height: h(5, screen) }} />
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
        <div style={{ width: w(120, screen) }}>
          <div style={{ ...boldTextStyle, fontSize: sp(24, screen) }}>{amount}</div>
          <div style={{ ...boldTextStyle, fontSize: sp(14, screen), color: color(AMBER) }}>
            {name}
          </div>
        </div>
        {gameTitle && <CurrencyCard amount={amount} gameTitle={gameTitle} />}
      </div>
    </SummaryBox>
  );
}

/** The summary box that fits the product: a wallet bundle's or a credits item's. */
export function ProductSummary({ product }: { product: ShopProduct }) {
  // A wallet product's price is passed on as the amount, so a price of 500 shows as a large 500
  // and again on the card. Missing metadata becomes a null game.
  return product.checkoutType === "wallet" ? (
    <WalletCheckoutSummary
      name={product.name}
      gameTitle={product.metaData?.gameTitle ?? null}
      amount={product.price}
    />
  ) : (
    <ShopProductSummary product={product} />
  );
}
