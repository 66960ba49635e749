/*
 * Draws the shop's product cards and lays out a band of them as a pair. A card compares the
 * player's level with the product's unlock level: an open card logs the tap and opens the details
 * dialog, a locked one lies under a mask and wobbles its lock. One animation controller drives
 * that wobble; its progress becomes a time in milliseconds, from which the zoom and the turn are
 * both read. The two animation sequences are exported so their timings can be checked without
 * rendering. The picture list for the info pop-up is derived here from the same catalogue.
 */
import { useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useWatch } from "@/core/provider";
import { hold, sequence, tween, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, h, sp, useScreenSize, w, withOpacity } from "@/core/units";
import { getItemConfiguration } from "@/models/item_config";
import type { ShopProduct, ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import {
  type AnalyticsParameters,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import {
  BACKGROUND_NAVY,
  boldTextStyle,
  DARK_SLATE,
  MUTED_STEEL,
  regularTextStyle,
} from "@/widgets/theme";
import { GradientOutline } from "./gradient_outline";
import { COIN_ASSET, ProductImage } from "./product_image";
import { ShopItemDetailsDialog } from "./shop_item_details_dialog";

const LOCK_ASSET = "assets/svgs/lock_icon.svg";
/**
 * Must equal the length of both sequences below: 250 + 500 + 250 for the zoom and five times 200
 * for the turn. The controller runs for this long, and its progress is scaled by it.
 */
const LOCK_MS = 1000;
/** The lock's zoom over its second: in, hold, out. */
export const zoomAnimation = sequence(
  tween({ from: 1, to: 1.5, duration: 250 }),
  hold(1.5, 500),
  tween({ from: 1.5, to: 1, duration: 250 }),
);
/** The lock's turn in radians over its second: left, hold, right, hold, back. */
export const oscilationAnimation = sequence(
  tween({ from: 0, to: -0.2, duration: 200 }),
  hold(-0.2, 200),
  tween({ from: -0.2, to: 0.2, duration: 200 }),
  hold(0.2, 200),
  tween({ from: 0.2, to: 0, duration: 200 }),
);

/** The product-tap event's parameters: the product's JSON form. */
function productParameters(product: ShopProduct): AnalyticsParameters {
  // The cast changes the type and nothing at run time; the event carries whatever toJson returns.
  return product.toJson() as AnalyticsParameters;
}

function LockedMasking({ unlockLevel, t }: { unlockLevel: number; t: number }) {
  const screen = useScreenSize();
  // Both values come from the same t in milliseconds, so zoom and turn cannot drift apart. At t =
  // 400 the zoom is 1.5 and the turn -0.2; at rest, t = 0, they are 1 and 0.
  const zoom = zoomAnimation.valueAt(t);
  const turn = oscilationAnimation.valueAt(t);
  // The shade is inset by 1 so the card's outline stays visible around it. The lock hangs over the
  // right edge and turns about a point near its top, so it swings like a hanging padlock.
  return (
    <div data-testid="locked-masking" style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 1,
          background: color(withOpacity(BACKGROUND_NAVY, 0.5)),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            ...regularTextStyle,
            fontSize: sp(12, screen),
            color: "rgba(255,255,255,0.8)",
            marginTop: h(6, screen),
          }}
        >
          Unlocks at LVL {unlockLevel}
        </span>
      </div>
      <img
        data-testid="lock-icon"
        data-zoom={zoom}
        src={assetUrl(LOCK_ASSET)}
        alt=""
        style={{
          position: "absolute",
          right: -w(6, screen),
          bottom: 0,
          width: w(16, screen),
          height: h(18, screen),
          transformOrigin: "50% 10%",
          transform: `rotate(${turn}rad) scale(${zoom})`,
        }}
      />
    </div>
  );
}

/** One product card: picture, band strip and price; locked above the player's level. */
export function ShopItem({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  // useState runs its initialiser on the first render alone, so the band's look is not fetched
  // again for each frame of the lock animation.
  const [config] = useState(() => getItemConfiguration(product.grindLevel));
  const controller = useAnimationController({ duration: LOCK_MS });
  // The controller's progress runs from 0 to 1, while the sequences are read in milliseconds: 0.3
  // becomes 300.
  const t = useAnimationValue(controller) * LOCK_MS;
  const user = useWatch(currUserStateProvider);
  const shown = useWatch(userXPStateProvider(user?.id ?? "")).localCopy;
  // The XP copy last shown; before any was kept on this device, the user record's.
  const level = shown.value > 0 ? shown.level : (user?.xp?.level ?? shown.level);
  // Strictly below: a level-5 player can open a product that unlocks at 5 but not one at 6. This
  // one flag decides the mask, the analytics and what a tap does.
  const locked = level < product.unlockLevel;
  const side = w(130, screen);
  return (
    <LumoGestureDetector
      testId={`shop-item-${product.id}`}
      event="shopItemTapped"
      parameters={productParameters(product)}
      logAnalytics={!locked}
      playSound
      onTap={() => {
        // The reset comes before the new run so that a tap during a wobble starts it from the
        // beginning. Returning here keeps a locked product from being logged or opened.
        if (locked) {
          controller.reset();
          void controller.forward(0);
          return;
        }
        // The logging call is not awaited, so a slow analytics service does not hold back the
        // dialog.
        void container
          .read(analyticsServiceProvider)
          .logEvent("shopItemTapped", productParameters(product));
        void ShopItemDetailsDialog.show(navigator, product);
      }}
      child={
        <div style={{ position: "relative", width: side }} data-locked={locked}>
          <GradientOutline
            width={side}
            height={side}
            radius={6}
            gradient={{
              colors: [MUTED_STEEL, withOpacity(config.glowColor, 0.5)],
              stops: [0.25, 1],
              span: "topToBottom",
            }}
            child={
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  background: `linear-gradient(180deg, ${color(withOpacity(config.glowColor, 0.5))} 0%, ${color(BACKGROUND_NAVY)} 25%)`,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <div
                  style={{
                    height: h(4, screen),
                    width: "100%",
                    background: color(config.accentColor),
                    flex: "none",
                  }}
                />
                <ProductImage
                  address={product.imageSmall}
                  style={{ height: side * 0.58, maxWidth: "90%", marginTop: h(8, screen) }}
                />
                <div
                  style={{
                    marginTop: "auto",
                    marginBottom: h(8, screen),
                    display: "flex",
                    alignItems: "center",
                    gap: w(4, screen),
                    padding: `${h(2, screen)}px ${w(10, screen)}px`,
                    borderRadius: 20,
                    background: color(DARK_SLATE),
                  }}
                >
                  <img src={assetUrl(COIN_ASSET)} alt="" style={{ width: w(16, screen) }} />
                  <span style={{ ...boldTextStyle, fontSize: sp(13, screen), color: "#fff" }}>
                    {product.price}
                  </span>
                </div>
              </div>
            }
          />
          {locked && <LockedMasking unlockLevel={product.unlockLevel} t={t} />}
        </div>
      }
    />
  );
}

/** One band: its first product on the left, its second on the right; the rest are not shown. */
export function GrindLevelProducts({ products }: { products: readonly ShopProduct[] }) {
  // Missing entries are undefined and leave their column empty. The columns keep their 4 : 1 : 4
  // shares either way, so a lone product stays on the left instead of moving to the middle.
  const [first, second] = products;
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: 4, display: "flex", justifyContent: "center" }}>
        {first && <ShopItem product={first} />}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 4, display: "flex", justifyContent: "center" }}>
        {second && <ShopItem product={second} />}
      </div>
    </div>
  );
}

/** Every product's picture in the info pop-up's order: featured, high, low, medium. */
export function catalogueImages(catalogue: ShopProductsGroupByGrindLevel): (string | null)[] {
  // Products without a picture stay in the list as null, so its length equals the number of
  // products in the four groups. A product listed in two groups appears twice.
  return [...catalogue.featured, ...catalogue.high, ...catalogue.low, ...catalogue.medium].map(
    (product) => product.imageSmall,
  );
}
