import { useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { Curves } from "@/core/timeline";
import { color, h, useScreenSize, w } from "@/core/units";
import type { ShopProduct } from "@/models/shop_product";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AutoCarousel } from "@/widgets/carousel/auto_carousel";
import { SILVER } from "@/widgets/theme";
import { ProductImage } from "./product_image";
import { ShopItemDetailsDialog } from "./shop_item_details_dialog";

/** Whether a tap on a featured product opens its details. */
export function featuredOpens(product: ShopProduct, interactionOff: boolean): boolean {
  return !interactionOff && !product.name.toLowerCase().includes("disabled");
}

/**
 * Featured products come without their band's metadata; the same product in
 * a band carries it (a currency's game), so details and checkout take that one.
 */
export function withBandEntry(product: ShopProduct, bands: readonly ShopProduct[]): ShopProduct {
  return bands.find((entry) => entry.id === product.id) ?? product;
}

function PageDots({ count, current }: { count: number; current: number }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="featured-dots"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: h(8, screen),
        display: "flex",
        justifyContent: "center",
        gap: w(3, screen),
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
          key={index}
          data-active={index === current}
          style={{
            width: w(index === current ? 18 : 9, screen),
            height: h(2, screen),
            borderRadius: 16,
            background: index === current ? "#fff" : color(SILVER),
            transition: "width 300ms ease-in-out, background-color 300ms ease-in-out",
          }}
        />
      ))}
    </div>
  );
}

/** The featured products, one page each, turning every four seconds, with page dots. */
export function FeaturedCarousel({
  featured,
  bands,
}: {
  featured: readonly ShopProduct[];
  bands: readonly ShopProduct[];
}) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const interactionOff = useWatch(remoteConfigServiceProvider).disableShopFeaturedInteraction;
  const [current, setCurrent] = useState(0);
  const items = featured.map((product) => (
    <LumoGestureDetector
      key={product.id}
      testId={`featured-${product.id}`}
      buttonType="shopItem"
      logAnalytics
      playSound
      style={{ width: "100%", height: "100%" }}
      onTap={() => {
        if (!featuredOpens(product, interactionOff)) return;
        void ShopItemDetailsDialog.show(navigator, withBandEntry(product, bands));
      }}
      child={
        // The picture fills the item's height at its own aspect, centred: nothing is cropped
        // from a picture as wide as the item or narrower.
        <div
          style={{
            height: "100%",
            margin: `0 ${w(29, screen)}px`,
            display: "flex",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <ProductImage
            testId="featured-image"
            address={product.imageLarge}
            style={{ height: "100%", width: "auto", maxWidth: "none", borderRadius: 4 }}
          />
        </div>
      }
    />
  ));
  return (
    <div style={{ position: "relative" }}>
      <AutoCarousel
        items={items}
        height={h(132, screen)}
        autoPlay
        intervalMs={4000}
        animationMs={800}
        curve={Curves.fastOutSlowIn}
        loop={featured.length >= 2}
        testId="featured-carousel"
        onPageChanged={setCurrent}
      />
      <PageDots count={featured.length} current={current} />
    </div>
  );
}
