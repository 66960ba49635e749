import { Notifier, notifierProvider } from "@/core/provider";
import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { type CancelTimer, timersProvider } from "@/core/timeline";
import type { ShopProduct } from "@/models/shop_product";
import { EMAIL_NOT_VERIFIED_CODE, shopRepositoryProvider } from "@/repositories/shop_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { GraphQLException } from "@/services/gql/app_exceptions";
import {
  countDownTimerProvider,
  enableVerifyOtpProvider,
  otpStateProvider,
} from "@/state/auth/otp_state_providers";
import { orderHistoryFutureProvider } from "@/state/shop/order_history_future_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";

/** What a failed order tells the player. */
export const ORDER_FAILED = "Something went wrong, Please restart your app and try again.";

export const CheckoutStageScreen = defineEnum("CheckoutStageScreen", [
  "emailPrompt",
  "otpPrompt",
  "gamerUIDPrompt",
  "savedDetails",
  "checkoutSummary",
] as const);
export type CheckoutStageScreen = EnumMember<typeof CheckoutStageScreen>;

/** One run of the checkout: the page shown, the steps done, the code's address, the order. */
export class UnifiedCheckoutOrderState extends defineRecord(
  "UnifiedCheckoutOrderState",
  {
    error: f.text().nullable(),
    orderID: f.text().nullable(),
    gamerID: f.text().nullable(),
    userEmail: f.text().nullable(),
    isLoading: f.bool().def(false),
    currentScreen: f
      .enumeration<CheckoutStageScreen>(CheckoutStageScreen, { unknown: "emailPrompt" })
      .def("emailPrompt"),
    currentStep: f.int().def(0),
    /** When the backend last sent a code (clock milliseconds): the code's expiry counts from it. */
    codeSentAt: f.int().nullable(),
    /** When the player last asked for another code: the resend wait counts from it. */
    resendAskedAt: f.int().nullable(),
    /** Codes the backend sent again after the first. */
    resends: f.int().def(0),
  },
  { noJson: true, copyWith: true },
) {}

/** The e-mail page's line when the backend answers that it sent no code. */
export const CODE_NOT_SENT = "Could not send the code. Try again!";
/** Resends the player may ask for after the first code. */
export const MAX_RESENDS = 3;
/** How long after the order placed page shows its last step completes. */
export const SUMMARY_STEP_MS = 800;

/** Whether the player lacks a saved id for the game of the product's currency. */
export function missesGameId(
  inGameIDs: readonly { readonly gameTitle: { readonly id: string } }[],
  product: ShopProduct,
): boolean {
  const game = product.metaData?.gameTitle?.id ?? null;
  return !inGameIDs.some((entry) => entry.gameTitle.id === game);
}

/** Whether the backend refused an order because the player's address is not verified. */
function isEmailRefusal(error: unknown): boolean {
  return (
    error instanceof GraphQLException &&
    error.errors.some((entry) => entry.extensions?.code === EMAIL_NOT_VERIFIED_CODE)
  );
}

function removeFocus(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Drives one checkout run: start page, page moves, the e-mail code and the
 * order. One request runs at a time; a call meanwhile is ignored, so a double
 * tap never orders twice. Nothing is published once the checkout is gone.
 */
export class CheckoutStateProvider extends Notifier<UnifiedCheckoutOrderState> {
  private busy = false;
  /** The "Confirm Purchase" under way, which a second press joins. */
  private confirming: Promise<boolean> | null = null;
  private disposed = false;
  /** "Send Again" presses of this run, as analytics counts them. */
  private resendPresses = 0;
  private timers: CancelTimer[] = [];

  build(): UnifiedCheckoutOrderState {
    // An order under way is the signed-in player's; another player starts with none.
    this.ref.watch(currentUserIdProvider);
    this.ref.onDispose(() => {
      this.disposed = true;
      for (const cancel of this.timers) cancel();
      this.timers = [];
    });
    return new UnifiedCheckoutOrderState({});
  }

  private publish(
    changes: Partial<{
      error: string | null;
      orderID: string | null;
      userEmail: string | null;
      isLoading: boolean;
      currentScreen: CheckoutStageScreen;
      currentStep: number;
      codeSentAt: number | null;
      resendAskedAt: number | null;
      resends: number;
    }>,
  ): void {
    if (!this.disposed) this.state = this.state.copyWith(changes);
  }

  private report(phrase: string, error: unknown): void {
    this.ref.read(errorReporterProvider).handler(phrase)(error);
  }

  totalStepCount(total: number): void {
    this._setCurrentPage(total);
  }

  _setCurrentPage(total: number): void {
    const page: CheckoutStageScreen =
      total === 3 ? "gamerUIDPrompt" : total === 4 || total === 5 ? "emailPrompt" : "savedDetails";
    this.publish({ currentScreen: page });
  }

  private moveTo(page: CheckoutStageScreen): void {
    this.publish({ currentScreen: page, currentStep: this.state.currentStep + 1 });
  }

  gotoEmailOTP(): void {
    this.moveTo("otpPrompt");
  }

  gotoSavedDetails(): void {
    this.moveTo("savedDetails");
  }

  gotoGamerUID(): void {
    this.moveTo("gamerUIDPrompt");
  }

  gotoCheckoutSummary(): void {
    this.moveTo("checkoutSummary");
    this.timers.push(
      this.ref
        .read(timersProvider)
        .after(SUMMARY_STEP_MS, () => this.publish({ currentStep: this.state.currentStep + 1 })),
    );
  }

  /** True when the player has no saved id for the product's game (the name is the caller's). */
  hasGameID(product: ShopProduct): boolean {
    return missesGameId(this.ref.read(currUserStateProvider)?.inGameIDs ?? [], product);
  }

  updateError(message: string | null): void {
    this.publish({ error: message, isLoading: false });
  }

  /** Sends a code to the address; false when it failed, was refused, or another request runs. */
  async sendVerificationEmail(email: string, isResend = false): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    this.publish({ isLoading: true });
    try {
      const sent = await this.ref.read(userRepositoryProvider).sendVerificationEmail(email);
      if (!sent) {
        this.publish({ error: CODE_NOT_SENT, isLoading: false });
        return false;
      }
      // Only a code the backend sent restarts the expiry and uses up a resend.
      this.publish({
        userEmail: email,
        isLoading: false,
        codeSentAt: this.now(),
        resends: isResend ? this.state.resends + 1 : 0,
      });
      removeFocus();
      if (!isResend) this.gotoEmailOTP();
      return true;
    } catch (error) {
      this.report("sending verification email", error);
      if (error instanceof GraphQLException && error.errors.length > 0) {
        const message = error.errors[0].message;
        // The address stays out of analytics.
        if (message.includes("taken")) {
          void this.ref.read(analyticsServiceProvider).logEvent("emailAlreadyLinkedError");
        }
        this.updateError(message);
      } else {
        this.updateError(SOMETHING_WENT_WRONG);
      }
      return false;
    } finally {
      this.busy = false;
    }
  }

  /**
   * "Send Again" on the code page: counts the press, starts the resend wait and
   * asks for a code to the address the last one went to; a code sent clears
   * the last one's verdict. True when the backend
   * sent it; false when it did not, another request runs, or no resend is left.
   */
  async resendVerificationEmail(): Promise<boolean> {
    if (this.busy || this.state.resends >= MAX_RESENDS) return false;
    this.resendPresses += 1;
    void this.ref.read(analyticsServiceProvider).logEvent("resendOtpRequested", {
      resend_press_count: this.resendPresses,
    });
    this.ref.read(countDownTimerProvider.notifier).currentState(false);
    this.publish({ resendAskedAt: this.now() });
    const sent = await this.sendVerificationEmail((this.state.userEmail ?? "").trim(), true);
    if (sent && !this.disposed) {
      // A new code: what was said of the last one is gone.
      this.ref.read(otpStateProvider.notifier).currentState("idle");
      this.ref.read(enableVerifyOtpProvider.notifier).currentState("idle");
    }
    return sent;
  }

  private now(): number {
    return this.ref.read(timersProvider).now();
  }

  /** Checks the code; moves on when it is right, marks it invalid otherwise. */
  async verifyEmailOTP(code: string, product: ShopProduct): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const otp = this.ref.read(otpStateProvider.notifier);
    const button = this.ref.read(enableVerifyOtpProvider.notifier);
    this.publish({ isLoading: true });
    otp.currentState("process");
    try {
      const email = this.state.userEmail;
      if (email === null) throw new Error("no e-mail address to verify");
      const verified = await this.ref
        .read(currUserStateProvider.notifier)
        .verifyUserEmail(email, code);
      this.publish({ isLoading: false });
      if (this.disposed) return;
      if (verified) {
        removeFocus();
        if (product.category === "currency" && this.hasGameID(product)) this.gotoGamerUID();
        else this.gotoSavedDetails();
      } else {
        otp.currentState("invalid");
        button.currentState("idle");
      }
    } catch (error) {
      otp.currentState("invalid");
      button.currentState("idle");
      this.report("verifing email otp", error);
      this.updateError(SOMETHING_WENT_WRONG);
    } finally {
      this.busy = false;
    }
  }

  /**
   * "Confirm Purchase": places the order the product's checkout takes, then
   * logs it and moves on to the summary; a failed order is told to the
   * player and the page stays. False when no order was placed.
   */
  confirmPurchase(product: ShopProduct): Promise<boolean> {
    // A press while the order is under way is the same purchase, not a failure:
    // it waits for that order and tells nothing of its own.
    if (this.confirming !== null) return this.confirming;
    if (this.busy) return Promise.resolve(false);
    const confirming = this.confirm(product).finally(() => {
      this.confirming = null;
    });
    this.confirming = confirming;
    return confirming;
  }

  private async confirm(product: ShopProduct): Promise<boolean> {
    const id =
      product.checkoutType === "wallet"
        ? await this.createWalletShopOrder(product)
        : await this.createShopOrder(product);
    if (id === null) {
      this.ref.read(noticePresenterProvider)({ text: ORDER_FAILED, durationMs: 4000 });
      return false;
    }
    void this.ref.read(analyticsServiceProvider).logEvent("orderPlaced", { order_id: id });
    // The shop below the checkout offers the order history once the player has an order.
    this.ref.invalidate(orderHistoryFutureProvider);
    if (!this.disposed) this.gotoCheckoutSummary();
    return true;
  }

  createShopOrder(product: ShopProduct): Promise<string | null> {
    return this.placeOrder("creating shop order", () =>
      this.ref.read(shopRepositoryProvider).placeOrder(product),
    );
  }

  createWalletShopOrder(product: ShopProduct): Promise<string | null> {
    return this.placeOrder("creating wallet shop order", () =>
      this.ref.read(shopRepositoryProvider).placeWalletOrder(product),
    );
  }

  /** Never repeated here: an order whose outcome is unknown may have been charged. */
  private async placeOrder(phrase: string, place: () => Promise<string>): Promise<string | null> {
    if (this.busy) return null;
    this.busy = true;
    this.publish({ isLoading: true });
    try {
      const id = await place();
      this.publish({ orderID: id, isLoading: false });
      return id;
    } catch (error) {
      this.report(phrase, error);
      if (isEmailRefusal(error)) {
        // The backend knows no verified address of the player: ask for one again.
        this.publish({ currentScreen: "emailPrompt", error: null, isLoading: false });
      } else {
        this.updateError(SOMETHING_WENT_WRONG);
      }
      return null;
    } finally {
      this.busy = false;
    }
  }
}

export const checkoutStateProvider = notifierProvider(() => new CheckoutStateProvider(), {
  name: "checkoutStateProvider",
  autoDispose: true,
});
