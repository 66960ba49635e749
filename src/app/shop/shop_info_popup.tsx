/*
 * Draws the content of the shop's info modal: a headline, a looping carousel of product pictures
 * and a reminder to come back. The pictures come from the same catalogue provider the shop loads
 * from, flattened by catalogueImages, with a loader standing in until a catalogue is there.
 * Whether the carousel moves by itself is held in a provider outside this component; touching the
 * carousel switches it off. The close button pops the modal through the navigator.
 */
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { Curves } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { safePop } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AutoCarousel } from "@/widgets/carousel/auto_carousel";
import { Loader } from "@/widgets/loaders/loader";
import { AMBER, boldTextStyle, mediumItalicTextStyle, PANEL_NAVY, SKY_BLUE } from "@/widgets/theme";
import { ProductImage } from "./product_image";
import { catalogueImages } from "./shop_item";
import { carouselAutoPlayStateProvider, shoploaderFutureProvider } from "./shop_providers";

const HIGHLIGHT = AMBER;

/** What the shop's info modal holds: the shop refreshes, every product's picture, come back. */
export function ShopInfoPopup() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const catalogue = useWatch(shoploaderFutureProvider);
  const autoPlay = useWatch(carouselAutoPlayStateProvider);
  // Setting false again is harmless, so both the tap and the stream of pointer moves may call
  // this. Nothing in this component sets the flag back to true, so the carousel stays under the
  // player's control from then on.
  const stop = () => setState(carouselAutoPlayStateProvider, { read }, false);
  // While the catalogue loads or after it fails, the list holds a single loader, so the carousel
  // has one item to show. Products without a picture keep their place as null addresses, and
  // ProductImage draws the coin for them. The index serves as key because two products may both
  // have a null address.
  const pictures =
    catalogue.hasValue && !catalogue.hasError && catalogue.value
      ? catalogueImages(catalogue.value).map((address, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
            key={index}
            style={{ width: "100%", height: "100%", padding: `${h(20, screen)}px 0` }}
          >
            <ProductImage address={address} style={{ width: "100%", height: "100%" }} />
          </div>
        ))
      : [<Loader key="loader" />];
  const highlight = { color: color(HIGHLIGHT) };
  // The wrapper round the carousel listens for pointer moves, which bubble up from the pictures,
  // so a drag stops the automatic paging as well as a tap does. A mouse moving across it without a
  // pressed button counts too. The gesture detector inside handles the tap, with its sound and
  // analytics.
  return (
    <div
      data-testid="shop-info-popup"
      // Fills the modal's frame, so its close button lies under the frame's, at the same corner:
      // the player sees one.
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        justifyContent: "space-evenly",
        background: `${color(PANEL_NAVY)} url(${assetUrl("assets/images/light.png")}) center / 100% 100%`,
        borderRadius: 4,
        padding: w(30, screen),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#fff",
        textAlign: "center",
      }}
    >
      <span style={{ ...boldTextStyle, fontSize: sp(18, screen), whiteSpace: "pre-line" }}>
        {"Shop refreshes daily &\nweekly!"}
      </span>
      <div style={{ width: "100%" }} onPointerMove={stop}>
        <LumoGestureDetector
          event="dismissedShopInfoDialog"
          logAnalytics
          playSound
          onTap={stop}
          child={
            <AutoCarousel
              items={pictures}
              height={h(150, screen)}
              autoPlay={autoPlay}
              intervalMs={1000}
              animationMs={1000}
              curve={Curves.fastOutSlowIn}
              loop
              enlargeCenter
              testId="shop-info-carousel"
            />
          }
        />
      </div>
      <span style={{ ...mediumItalicTextStyle, fontSize: sp(14, screen) }}>100+ more</span>
      <span style={{ ...boldTextStyle, fontSize: sp(16, screen), whiteSpace: "pre-line" }}>
        Check back<span style={highlight}> everyday </span>
        {"to\nsee"}
        <span style={highlight}> new </span>items!
      </span>
      <button
        type="button"
        aria-label="close"
        data-testid="shop-info-close"
        onClick={() => safePop(navigator)}
        style={{
          position: "absolute",
          top: -w(10, screen),
          right: -w(10, screen),
          width: w(30, screen),
          height: w(30, screen),
          borderRadius: "50%",
          border: "none",
          background: color(SKY_BLUE),
          color: "#fff",
        }}
      >
        ✕
      </button>
    </div>
  );
}
