/*
 * Shows the Rupees page: a banner, the user's total with a bar towards the redeemable minimum, and
 * the Redeem button. The balance and the remote settings are watched through one hook, so the
 * total and the button work from the same figures and rebuild when these change. Two pure
 * functions turn the figures into the bar's share and the caption's text. Pressing Redeem leads to
 * a snackbar below the minimum, or to a coming-soon card when the minimum is reached but checkout
 * is switched off.
 */
import { useNavigator } from "@/core/navigator";
import { useContainer, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserCurrencyStateNotifierProvider } from "@/state/wallet/curr_user_currency_state_notifier";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  BRIGHT_BLUE,
  boldItalicTextStyle,
  boldTextStyle,
  DARK_SLATE,
  INK_SLATE,
  SKY_BLUE,
} from "@/widgets/theme";
import { latoFontFamily } from "@/widgets/theme/fonts";

/** The share of the bar filled: full at or past the minimum, and full for a minimum of 0 or less. */
export function checkoutProgress(rupees: number, minimum: number): number {
  // Has to come before the division: 0 / 0 would give NaN, which the clamp below lets through, and
  // a negative minimum would turn the sign of the share.
  if (minimum <= 0) return 1;
  // Clamped at both ends because the result becomes a CSS width. 150 of 100 gives 1.5 and is cut
  // to 1; a negative balance gives 0.
  return Math.max(0, Math.min(1, rupees / minimum));
}

/** A number in its plain form, a whole one with ".0": 99.9, 100.0. */
export function plainNumber(n: number): string {
  // String(100) would read "100", so whole numbers take the toFixed path and become "100.0".
  // Others keep all their decimals: 12.25 stays "12.25" and is not rounded.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The banner: "Earn Real Money!" beside the cash-out picture. */
export function EarnRealMoneyWidget() {
  const screen = useScreenSize();
  const text = {
    ...boldItalicTextStyle,
    fontSize: sp(16, screen),
    lineHeight: 1.5,
    color: "white",
  };
  // The picture is stretched to the box, so text and image sit on it at fixed proportions. The two
  // halves have equal flex, and the label uses white-space pre so that its "\n" splits it into two
  // lines.
  return (
    <div
      style={{
        width: w(320, screen),
        height: h(140, screen),
        alignSelf: "center",
        backgroundImage: `url(${assetUrl("assets/rewards/wallet_banner.png")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <span
          style={{
            ...text,
            background: "#243F5D",
            padding: `${h(2, screen)}px ${w(8, screen)}px`,
            whiteSpace: "pre",
          }}
        >
          {"Earn\n"}
          <span style={{ color: color(AMBER) }}>Real Money!</span>
        </span>
      </div>
      <div style={{ width: w(5, screen) }} />
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <img src={assetUrl("assets/svgs/cash_it_out.svg")} alt="" style={{ maxWidth: "100%" }} />
      </div>
    </div>
  );
}

/**
 * The one place where the page's widgets get the balance, the minimum and the checkout switch.
 * Both providers are watched, so a changed balance or a new remote setting updates the bar, the
 * caption and the button together.
 */
function useWalletFigures() {
  const config = useWatch(remoteConfigServiceProvider);
  const rupees = useWatch(currUserCurrencyStateNotifierProvider);
  return {
    rupees,
    minimum: config.minimumAmountVyreCashChekout,
    checkout: config.enableVyreCashCheckout,
  };
}

/** The rupee amount and how far it is from the smallest amount that can be redeemed. */
export function YourTotalRuppeWidget() {
  const screen = useScreenSize();
  const { rupees, minimum } = useWalletFigures();
  const orange = color(AMBER);
  // The balance appears twice in different forms. The large figure is rounded to one decimal, the
  // caption keeps the exact value: 12.25 reads 12.3 above and 12.25 below. In the caption the
  // colons around each number mark it as highlighted text, and the minimum loses its decimals. The
  // caption is placed absolutely at the lower right, which is why the box is position relative and
  // ends in an empty strip 26 h high. The bar's track hides overflow so that the fill follows its
  // rounded ends.
  return (
    <div
      data-testid="your-total-rupees"
      style={{
        height: h(180, screen),
        border: "1px solid #3D5167",
        borderRadius: 6,
        display: "flex",
        flexDirection: "column",
        position: "relative",
        color: "white",
      }}
    >
      <div
        style={{
          flex: 1,
          paddingTop: h(15, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <div style={{ whiteSpace: "pre" }}>
          <span style={{ ...boldTextStyle, fontSize: sp(20, screen), lineHeight: 1.3 }}>
            {"Your Total\n"}
          </span>
          <span
            style={{
              ...boldTextStyle,
              fontFamily: latoFontFamily,
              fontSize: sp(40, screen),
              color: orange,
              lineHeight: 1.4,
            }}
          >
            ₹
          </span>
          <span
            data-testid="rupee-amount"
            style={{ ...boldTextStyle, fontSize: sp(35, screen), color: orange, lineHeight: 1.4 }}
          >
            {rupees.toFixed(1)}
          </span>
        </div>
      </div>
      <div style={{ height: w(1, screen), background: "#3D5167" }} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${h(5, screen)}px ${w(15, screen)}px`,
        }}
      >
        <span style={{ ...boldTextStyle, fontSize: sp(16, screen), lineHeight: 1.3 }}>
          Checkout{" "}
        </span>
        <div style={{ width: w(14, screen) }} />
        <div
          style={{
            flex: 1,
            height: w(6, screen),
            background: color(INK_SLATE),
            borderRadius: 10,
            overflow: "hidden",
          }}
        >
          <div
            data-testid="checkout-progress"
            style={{
              width: `${checkoutProgress(rupees, minimum) * 100}%`,
              height: "100%",
              background: color(BRIGHT_BLUE),
            }}
          />
        </div>
      </div>
      <div style={{ height: h(26, screen) }} />
      <div style={{ position: "absolute", right: w(15, screen), bottom: h(8, screen) }}>
        <EmojiText
          text={`:rupees: :${plainNumber(rupees)}: / :rupees: :${Math.trunc(minimum)}:`}
          style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "white" }}
          richStyle={{ ...boldTextStyle, fontSize: sp(14, screen), color: orange }}
          iconWidth={12}
          iconHeight={8}
          iconFit="contain"
        />
      </div>
    </div>
  );
}

/** Redeem: below the minimum it says how much is needed; with checkout closed it shows the coming-soon card. */
export function RedeemButton() {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const { rupees, minimum, checkout } = useWalletFigures();
  // Agrees with checkoutProgress: this is true exactly when the bar is full. With a minimum of
  // 100, 99.9 is not enough and 100 is; with a minimum of 0 or less any balance will do. Change
  // both together, or a full bar could stand above a grey button.
  const reached = rupees >= minimum || minimum <= 0;
  const showWalletDialog = () => {
    // Not awaited, so the card opens without waiting for the event to be logged.
    void container
      .read(analyticsServiceProvider)
      .logEvent(AnalyticsEvent.viewedWalletRedeemPopUp, {});
    showOwnDialog(navigator, {
      name: "wallet stuff",
      page: { barrierDismissible: true, barrierColor: "rgba(14, 14, 14, 0.8)" },
      // The wrapper drops its argument. The card passes close straight to onClick, which calls it
      // with the click event, and without the wrapper that event would reach the dialog's own
      // close function.
      build: (close) => <WalletComingSoon close={() => close()} />,
    });
  };
  // Grey only signals that the minimum is not reached; the button stays pressable, because the
  // press is what explains how much is needed. Its own analytics are turned off, and the press
  // that opens the card logs an event itself.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <LumoButton
        testId="redeem-button"
        width={w(250, screen)}
        aspectRatio={5}
        color={reached ? AMBER : 0xffa0a0a0}
        hideGlow
        playSound
        logAnalytics={false}
        onPressed={() => {
          // The minimum is tested before the checkout switch, so a user below it gets the amount
          // needed whether checkout is open or closed.
          if (!reached) {
            new LumoSnackbar({
              text: `You need atleast ${minimum} ₹ in your wallet to redeem.`,
              durationMs: 3000,
              textStyle: { fontFamily: latoFontFamily, fontSize: sp(16, screen), color: "white" },
            }).show();
          } else if (!checkout) {
            showWalletDialog();
          }
          // At or above the minimum with checkout open there is no product to check out here.
        }}
        child={
          <span style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), color: "white" }}>
            Redeem
          </span>
        }
      />
    </div>
  );
}

function WalletComingSoon({ close }: { close: () => void }) {
  const screen = useScreenSize();
  // Centred by the dialog page, so 80 h stay free above and below.
  return (
    <div
      data-testid="wallet-coming-soon"
      style={{
        position: "relative",
        width: w(312, screen),
        height: screen.height - 2 * h(80, screen),
        borderRadius: 8,
        background: `linear-gradient(rgba(0,0,0,0.45), rgba(0,0,0,0.45)), url(${assetUrl("assets/images/wallet_checkout_coming_soon.png")}) center / 100% 100%, ${color(DARK_SLATE)}`,
      }}
    >
      <button
        type="button"
        aria-label="close"
        data-testid="wallet-coming-soon-close"
        onClick={close}
        style={{
          position: "absolute",
          top: -h(10, screen),
          right: -w(10, screen),
          width: w(30, screen),
          height: w(30, screen),
          borderRadius: "50%",
          border: "none",
          background: color(SKY_BLUE),
          color: "white",
          fontSize: w(14, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
        }}
      >
        ✕
      </button>
    </div>
  );
}

/** The Rupees page: the banner, the total with its progress, and Redeem. */
export function WalletScreenV2CashPage() {
  const screen = useScreenSize();
  // The two flexible spacers share the free height equally, which keeps the total midway between
  // banner and button on screens of different height. The top and bottom gaps are barred from
  // shrinking, so they hold their size when room is short.
  return (
    <div
      data-testid="wallet-cash-page"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: `0 ${w(28, screen)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: h(30, screen), flex: "none" }} />
      <EarnRealMoneyWidget />
      <div style={{ flex: 1 }} />
      <YourTotalRuppeWidget />
      <div style={{ flex: 1 }} />
      <RedeemButton />
      <div style={{ height: h(20, screen), flex: "none" }} />
    </div>
  );
}
