import { provider, type Ref } from "@/core/provider";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import type { AuthCredential, AuthError, PhoneAuthCredential } from "./auth_backend";

export interface VerifyMobileNumberCallbacks {
  onAutoRetrievalTimeout: () => void;
  onCodeSent: () => void;
  phoneNumber: string;
  onVerificationCompleted: (credential: AuthCredential) => void;
  onVerificationFailed: (error: AuthError) => void;
}

/** Asks for one-time codes and turns a typed code into a credential. */
export class MobileNumberSignInService {
  /** Absent until the first code was sent; forces a resend on the next request. */
  resendToken: number | undefined = undefined;
  /** Empty until a code was sent or the automatic read timed out. */
  verificationId = "";

  constructor(readonly ref: Ref) {}

  /** Resolves once the request was made; the callbacks tell how it went. */
  async verifyMobileNumber(callbacks: VerifyMobileNumberCallbacks): Promise<void> {
    await this.ref.read(firebaseAuthProvider).verifyPhoneNumber({
      phoneNumber: callbacks.phoneNumber,
      forceResendingToken: this.resendToken,
      verificationCompleted: callbacks.onVerificationCompleted,
      verificationFailed: callbacks.onVerificationFailed,
      codeSent: (verificationId, resendToken) => {
        this.verificationId = verificationId;
        this.resendToken = resendToken;
        callbacks.onCodeSent();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        this.verificationId = verificationId;
        callbacks.onAutoRetrievalTimeout();
      },
    });
  }

  /** The phone credential of the latest verification id and the typed code. */
  getCredential(smsCode: string): PhoneAuthCredential {
    return { providerId: "phone", verificationId: this.verificationId, smsCode };
  }
}

export const phoneAuthServiceProvider = provider((ref) => new MobileNumberSignInService(ref), {
  name: "phoneAuthServiceProvider",
});
