/*
 * Runs the checkout as one screen whose page is chosen by currentScreen in the checkout state, not
 * by separate routes. On opening it works out the number of steps from the user and product and
 * hands it to the notifier, while the progress bar combines that total with the state's current
 * step. Each page change is logged as an analytics event. A detector around the whole screen drops
 * the focus when a tap lands on nothing that takes it.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { ShopProduct } from "@/models/shop_product";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { takesTap } from "@/util/focus_scope";
import { safePop } from "@/util/navigator_extension";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { boldItalicTextStyle } from "@/widgets/theme";
import { WizardIndicator } from "@/widgets/wizard/wizard_indicator";
import { WizardModel } from "@/widgets/wizard/wizard_model";
import { type CheckoutStageScreen, checkoutStateProvider, missesGameId } from "./checkout_state";
import { OrderPlacedScreen, UserDetailsConfirmation } from "./details_pages";
import { EmailOTPVerificationScreen, OrderSummaryWithEmail } from "./email_pages";

/**
 * The Record type demands an entry for each stage, so a new stage does not compile until it has
 * its event.
 */
const PAGE_EVENTS: Readonly<Record<CheckoutStageScreen, AnalyticsEvent>> = {
  emailPrompt: "viewedUnifidedCheckoutEmailPromptScreen",
  otpPrompt: "viewedUnifidedCheckoutOTPPromptScreen",
  gamerUIDPrompt: "viewedUnifidedCheckoutGameUIDPromptScreen",
  savedDetails: "viewedUnifidedCheckoutSavedDetailsScreen",
  checkoutSummary: "viewedUnifidedCheckoutOrderSummaryScreen",
};

/** The run's number of steps: details and summary, the e-mail pages, the game id page. */
export function totalStepCount(user: VYREUser | null, product: ShopProduct): number {
  // A null user or an empty e-mail both count as no e-mail. With no user, a currency product that
  // misses its game id gives 2 + 2 + 1 = 5 steps; a user with an e-mail buying anything but
  // currency gets 2.
  let total = 2;
  if (!user?.email) total += 2;
  if (product.category === "currency" && missesGameId(user?.inGameIDs ?? [], product)) total += 1;
  return total;
}

/** The bar's percent after `step` of `total` steps: whole shares, never past 100. */
export function checkoutProgress(total: number, step: number): number {
  // The share is truncated before it is multiplied: with 4 steps it is 33, so step 3 gives 99,
  // while with 5 steps it is 25 and step 4 gives 100. The minimum matters once step passes total -
  // 1. `total` must be at least 2, which totalStepCount guarantees; 1 would divide by zero.
  return Math.min(100, Math.trunc(100 / (total - 1)) * step);
}

function CheckoutProgressIndicator({ total }: { total: number }) {
  const step = useWatch(checkoutStateProvider).currentStep;
  const model = new WizardModel({
    maxCount: total,
    currentIndex: step,
    progress: checkoutProgress(total, step),
  });
  return <WizardIndicator model={model} />;
}

/**
 * The back button pops through the navigator and leaves the checkout state alone, so it does not
 * step back through the pages.
 */
function CheckoutAppBar({ total }: { total: number }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <div style={{ flex: "none" }}>
      <div style={{ height: h(15, screen) }} />
      <div style={{ margin: `0 ${w(50, screen)}px` }}>
        <CheckoutProgressIndicator total={total} />
      </div>
      <div style={{ height: h(10, screen) }} />
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${w(12, screen)}px` }}>
        <LumoGestureDetector
          testId="checkout-back"
          buttonType="back"
          logAnalytics
          playSound
          onTap={() => safePop(navigator)}
          child={<span style={{ color: "#fff", fontSize: sp(24, screen), padding: 4 }}>←</span>}
        />
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(26, screen),
            color: "#fff",
            marginLeft: w(8, screen),
          }}
        >
          Checkout
        </span>
        <span style={{ flex: 1 }} />
        <AnimatedCredits source="unified_checkout" animateChange />
      </div>
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}

/** The one screen through which a product is bought, a page at a time. */
export function UnifiedCheckoutScreen({ product }: { product: ShopProduct }) {
  useRouteAwareAnalytics("unified_checkout", appRouteObserver);
  const screen = useScreenSize();
  const read = useRead();
  const page = useWatch(checkoutStateProvider).currentScreen;
  // Fixed for the run, from the user record at opening.
  const [total] = useState(() => totalStepCount(read(currUserStateProvider), product));
  // A ref outlives the second effect run that StrictMode makes, so the total is sent to the
  // notifier once per mounted screen. The call waits in a microtask and so runs after this effect
  // has returned.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => read(checkoutStateProvider.notifier).totalStepCount(total));
  }, [read, total]);
  // Once per page shown, also when React mounts the screen twice over.
  const logged = useRef<CheckoutStageScreen | null>(null);
  // Only the last logged page is remembered, so going from the e-mail page to the code page and
  // back logs three events.
  useEffect(() => {
    if (logged.current === page) return;
    logged.current = page;
    void read(analyticsServiceProvider).logEvent(PAGE_EVENTS[page]);
  }, [page, read]);
  // Carries the tapped element from the click capture below to onTap, which is given no event.
  // Being a ref, it changes without a render.
  const tapTarget = useRef<EventTarget | null>(null);
  // The final branch serves two stages, gamerUIDPrompt and savedDetails; a new stage would also
  // land there unless it gets its own test.
  const body =
    page === "emailPrompt" ? (
      <OrderSummaryWithEmail product={product} />
    ) : page === "otpPrompt" ? (
      <EmailOTPVerificationScreen product={product} />
    ) : page === "checkoutSummary" ? (
      <OrderPlacedScreen product={product} />
    ) : (
      <UserDetailsConfirmation product={product} />
    );
  return (
    <AppBackgroundImage>
      <LumoGestureDetector
        logAnalytics={false}
        playSound
        behavior="translucent"
        style={{ position: "absolute", inset: 0 }}
        onTap={() => {
          // A tap that a field or button took keeps the focus where it put it.
          if (takesTap(tapTarget.current)) return;
          // With nothing focused, activeElement is the body, which needs no blur.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.tagName !== "BODY") active.blur();
        }}
        child={
          <div
            data-testid="unified-checkout"
            onClickCapture={(event) => {
              // The capture phase comes before the click handlers of the elements inside, so the
              // target is recorded even if one of them stops the event.
              tapTarget.current = event.target;
            }}
            data-page={page}
            style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
          >
            <CheckoutAppBar total={total} />
            <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(35, screen)}px` }}>{body}</div>
          </div>
        }
      />
    </AppBackgroundImage>
  );
}
