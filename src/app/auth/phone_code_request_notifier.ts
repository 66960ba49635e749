import { Notifier, notifierProvider } from "@/core/provider";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { authenticationStateProvider } from "./authentication_state";

/**
 * Asking for a one-time code for the typed number; its state tells whether a
 * request is under way (the screen's button shows it busy).
 */
export class PhoneCodeRequestNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Sends a code to `number`, given in its international form. */
  request(number: string): Promise<void> {
    this.state = true;
    return this.ref.read(authenticationProvider.notifier).verifyPhoneNumber(false, number);
  }

  /**
   * "Continue": tells the screen a code is being sent, then sends it to
   * `number`, or, when the typed number is no valid one (null), tells the
   * screen so and frees the button.
   */
  async continueWith(number: string | null): Promise<void> {
    this.state = true;
    const screen = this.ref.read(authenticationStateProvider.notifier);
    screen.currentState({ otpState: "sending" });
    if (number !== null) return this.request(number);
    screen.currentState({ otpState: "invalidPhoneNumber" });
    this.state = false;
  }

  /** The request has ended (its code screen opened, or it failed): the button is free again. */
  settled(): void {
    this.state = false;
  }
}

export const phoneCodeRequestProvider = notifierProvider(() => new PhoneCodeRequestNotifier(), {
  name: "phoneCodeRequestProvider",
  autoDispose: true,
});
