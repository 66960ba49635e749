/*
 * Shows one product in a dialog over the shop and offers the way to buy it. The checkout button
 * depends on two watched values, the profile state and the player's credits: checkoutButtonLook
 * turns them and the price into a label, colours and an action. An incomplete or anonymous account
 * is sent to finish its profile first, a complete one with enough credits goes to checkout, and a
 * complete one without enough gets an inactive button under a balloon naming the shortfall. The
 * show function attached to the component opens the dialog and hands its close function down to
 * the cross and the button.
 */
import { useRef } from "react";
import { useOnMount } from "@/core/lifecycle";
import { type Navigator, useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w, withOpacity } from "@/core/units";
import { getItemConfiguration } from "@/models/item_config";
import type { ShopProduct } from "@/models/shop_product";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { type ProfileState, profileStateProvider } from "@/state/app_data/profile_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserCreditsProvider } from "@/state/wallet/current_user_credits_state_notifier";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import {
  AMBER,
  BACKGROUND_NAVY,
  boldTextStyle,
  DARK_STEEL_BLUE,
  lumoButtonTextStyle,
  MUTED_STEEL,
  NEAR_BLACK,
  regularTextStyle,
  SKY_BLUE,
} from "@/widgets/theme";
import { GradientOutline } from "./gradient_outline";
import { COIN_ASSET, ProductImage } from "./product_image";

const ORANGE = AMBER;
const WHITE_LABEL = 0xfffeffff;

export interface ProfileStateButtonStyle {
  /**
   * Null leaves the choice to the credits: checkoutButtonLook then picks the orange or the muted
   * colour. The same holds for labelColor.
   */
  readonly buttonColor: number | null;
  readonly labelColor: number | null;
  readonly labelSize: number;
  readonly label: string;
}

/**
 * Typed as a full Record, so adding a profile state fails to compile until it has a style here.
 * The entry for a complete profile alone leaves its colours open, because it is the one state in
 * which the credits matter.
 */
const STYLES: Readonly<Record<ProfileState, ProfileStateButtonStyle>> = {
  complete: { buttonColor: null, labelColor: null, labelSize: 20, label: "Buy" },
  inCompleteProfile: {
    buttonColor: ORANGE,
    labelColor: WHITE_LABEL,
    labelSize: 16,
    label: "Complete profile to Buy",
  },
  anonymousAccount: {
    buttonColor: ORANGE,
    labelColor: WHITE_LABEL,
    labelSize: 16,
    label: "Link Account to Buy",
  },
};

/** The checkout button's look and action for a profile state and the credits against a price. */
export function checkoutButtonLook(profile: ProfileState, credits: number, price: number) {
  const style = STYLES[profile];
  // Credits equal to the price are enough: 100 against 100 is not short, 99 is.
  const short = credits < price;
  // The profile is judged before the credits. With 40 credits against a price of 100, a complete
  // profile gets the muted colours and a null action, while an anonymous account still gets the
  // orange button and the action "profile", since linking costs nothing. The function reads no
  // state, so a look depends on its three arguments alone.
  return {
    label: style.label,
    labelSize: style.labelSize,
    buttonColor: style.buttonColor ?? (short ? DARK_STEEL_BLUE : ORANGE),
    labelColor: style.labelColor ?? (short ? 0xff91979e : WHITE_LABEL),
    action: profile !== "complete" ? "profile" : short ? null : "buy",
  } as const;
}

function CheckoutButton({ product, close }: { product: ShopProduct; close: () => boolean }) {
  const read = useRead();
  const navigator = useNavigator();
  const profile = useWatch(profileStateProvider);
  const credits = useWatch(currUserCreditsProvider);
  // Both inputs are watched, so the button changes while the dialog is open, for instance when new
  // credits cover the price.
  const look = checkoutButtonLook(profile, credits, product.price);
  // The buy action runs once: the dialog it closes takes the rest of the presses with it.
  const bought = useRef(false);
  const buy = () => {
    // A ref is used because it changes at once. A state flag would take effect with the next
    // render, and a second quick press could get through before that.
    if (bought.current) return;
    bought.current = true;
    // The dialog is closed before the checkout route is pushed, so the new page is not stacked
    // above an open dialog. The product travels as its JSON form in the route's extra data.
    close();
    void read(analyticsServiceProvider).logEvent("checkoutFlow", { from: "shop" });
    void navigator.pushTo(appRoutes.unified_checkout, { extra: { product: product.toJson() } });
  };
  // Takes the player to the step still missing. It has no run-once guard and leaves the dialog
  // open, unlike buy.
  const completeProfile = () => {
    read(analyticsServiceProvider).logButtonEvent("completeProfile", {
      "link account": profile === "anonymousAccount" ? "true" : "false",
    });
    // An anonymous account must be linked first. For the other states a username that was already
    // updated leads to joining a club, and without one the player goes to onboarding. The flag is
    // read at the time of the press and not watched, as it does not affect how the button looks.
    if (profile === "anonymousAccount") void navigator.pushTo(appRoutes.link_account);
    else if (read(ftueStateProvider).hasUpdatedUsername)
      void navigator.pushTo(appRoutes.joining_club);
    else void navigator.pushTo(appRoutes.onboarding);
  };
  // A null onPressed is how the button is told there is nothing to do, which happens with a
  // complete profile and too few credits.
  return (
    <LumoButton
      testId="checkout-button"
      width={w(250)}
      aspectRatio={5}
      glowRadius={18}
      playSound
      logAnalytics
      buttonType="buyShopItem"
      color={look.buttonColor}
      onPressed={look.action === "buy" ? buy : look.action === "profile" ? completeProfile : null}
      child={
        <span
          style={{
            ...lumoButtonTextStyle(),
            fontSize: sp(look.labelSize),
            color: color(look.labelColor),
          }}
        >
          {look.label}
        </span>
      }
    />
  );
}

/**
 * Expects a positive number: the dialog draws it just when credits are below the price, so 40
 * credits against 100 reads 60.
 */
function Balloon({ missing }: { missing: number }) {
  const screen = useScreenSize();
  // The last child is the pointer at the bottom. It is a box without size whose transparent side
  // borders cut its white top border into a triangle, centred by the margin of minus 6.
  return (
    <div
      data-testid="short-of-credits"
      style={{
        position: "relative",
        width: w(250, screen),
        height: h(50, screen),
        borderRadius: 8,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...regularTextStyle,
        color: "#000",
        fontSize: sp(11, screen),
        whiteSpace: "nowrap",
      }}
    >
      <span>
        Come back when you have {missing} more coins!{" "}
        <img
          src={assetUrl(COIN_ASSET)}
          alt=""
          style={{ width: w(14, screen), verticalAlign: "middle" }}
        />
      </span>
      <div
        style={{
          position: "absolute",
          bottom: -6,
          left: "50%",
          marginLeft: -6,
          borderLeft: "6px solid transparent",
          borderRight: "6px solid transparent",
          borderTop: "6px solid #fff",
        }}
      />
    </div>
  );
}

/** The product's details over the shop: picture, name, price, and the way to buy it. */
export function ShopItemDetailsDialog({
  product,
  close,
}: {
  product: ShopProduct;
  /**
   * Passed in by the dialog host and shared by the cross and the buy action, so both close the
   * dialog in the same way.
   */
  close: () => boolean;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const profile = useWatch(profileStateProvider);
  const credits = useWatch(currUserCreditsProvider);
  const config = getItemConfiguration(product.grindLevel);
  // Logged on mount, so renders caused by a change of credits or profile do not count as another
  // opening.
  useOnMount(() => void read(analyticsServiceProvider).logEvent("shopCheckoutPopUp"));
  // The same comparison as in checkoutButtonLook. The two must agree, or the balloon could stand
  // over a button that buys.
  const short = credits < product.price;
  // The height follows from the width at 370 to 300, and the outline receives it as a number: a
  // width of 300 gives 370, one of 150 gives 185. The wrapper's aspectRatio states the same
  // proportion, so the two have to be changed together.
  const width = w(300, screen);
  return (
    <div
      data-testid="shop-item-details"
      style={{ position: "relative", width, aspectRatio: "300 / 370" }}
    >
      <GradientOutline
        width={width}
        height={(width * 370) / 300}
        radius={6}
        gradient={{
          colors: [MUTED_STEEL, config.glowColor],
          stops: [0.125, 1],
          span: "topToCentre",
        }}
        child={
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: `linear-gradient(180deg, ${color(withOpacity(config.glowColor, 0.2))} 0%, ${color(BACKGROUND_NAVY)} 6.25%)`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div
              style={{
                height: h(6, screen),
                width: "100%",
                background: color(config.accentColor),
                borderRadius: "6px 6px 0 0",
                flex: "none",
              }}
            />
            <div style={{ height: h(20, screen) }} />
            <div
              style={{
                width: w(240, screen),
                height: h(200, screen),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "space-evenly",
              }}
            >
              <ProductImage address={product.imageSmall} style={{ width: w(110, screen) }} />
              <span
                style={{
                  ...boldTextStyle,
                  fontSize: sp(16, screen),
                  color: "#fff",
                  textAlign: "center",
                }}
              >
                {product.name}
              </span>
              <span style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
                <img src={assetUrl(COIN_ASSET)} alt="" style={{ width: w(20, screen) }} />
                <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" }}>
                  {product.price}
                </span>
              </span>
            </div>
            <div style={{ flex: 1 }} />
            {profile === "complete" && short && <Balloon missing={product.price - credits} />}
            <div style={{ height: h(10, screen) }} />
            <CheckoutButton product={product} close={close} />
            <div style={{ height: h(20, screen) }} />
          </div>
        }
      />
      <button
        type="button"
        aria-label="close"
        data-testid="shop-item-details-close"
        onClick={() => close()}
        style={{
          position: "absolute",
          top: -0.4 * w(30, screen),
          right: -0.4 * w(30, screen),
          width: w(30, screen),
          height: w(30, screen),
          borderRadius: "50%",
          border: "none",
          background: color(SKY_BLUE),
          color: "#fff",
          fontSize: sp(14, screen),
        }}
      >
        ✕
      </button>
    </div>
  );
}

// Attached to the component so that callers need a single import. The returned promise is the
// dialog's closed promise; ShopItem does not wait for it.
ShopItemDetailsDialog.show = (navigator: Navigator, product: ShopProduct): Promise<unknown> =>
  showOwnDialog(navigator, {
    name: "shop_item_details",
    page: { barrierDismissible: true, barrierColor: color(withOpacity(NEAR_BLACK, 0.8)) },
    // The centring layer covers the whole screen, so it lets pointer events through; otherwise it
    // would catch the taps beside the card that are meant to reach the barrier and dismiss the
    // dialog. The inner box turns pointer events on again for the card itself.
    build: (close) => (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <ShopItemDetailsDialog product={product} close={close} />
        </div>
      </div>
    ),
  }).closed;
