/*
 * Runs the code screen against a fake sign-in service on a fake clock. A typed code passes through
 * the real field into the fake, which publishes progress and then success or an error, and the
 * tests read back the field, the focus, the button and the codes tried. One suite covers the
 * second try after a refusal, the other the border styles of the cells.
 */
import { act, cleanup, configure, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier, overrideWith } from "@/core/provider";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { SignInState } from "@/state/auth/sign_in_state";
import { FirebaseErrorHandle } from "@/util/firebase_error_handle";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { OtpScreen } from "./otp_screen";

// The screen must come through React's rehearsal unmount and mount.
configure({ reactStrictMode: true });

const RIGHT_CODE = "123456";

/** The sign-in service as the code screen sees it: a refused code publishes an error. */
class CodeCheckingAuth extends Notifier<SignInState> {
  /**
   * Keeps the codes in order of arrival, so a code submitted twice would show up as two entries.
   */
  readonly tried: string[] = [];
  constructor(private readonly refusal: string) {
    super();
  }
  build(): SignInState {
    return SignInState.otpStatus({ isResend: false, otpState: "send" });
  }
  async signInWithPhoneNumber(code: string) {
    this.tried.push(code);
    this.state = SignInState.otpStatus({ isResend: false, otpState: "process" });
    // Puts a tick between "process" and the outcome, so the two states are published separately.
    await Promise.resolve();
    this.state = code === RIGHT_CODE ? SignInState.authSuccess() : SignInState.error(this.refusal);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the screen's timers is still in place.
  cleanup();
  vi.useRealTimers();
});

function codeScreen(refusal: string) {
  const auth = new CodeCheckingAuth(refusal);
  const kit = kitTestScope({
    overrides: [overrideWith(authenticationProvider, () => auth as never)],
  });
  kit.render(<OtpScreen phoneNumber="+919812345678" />);
  const field = () => screen.getByLabelText<HTMLInputElement>("One-time code");
  const confirm = () => screen.getByTestId<HTMLButtonElement>("confirm-otp");
  const type = async (code: string) => {
    await act(async () => {
      fireEvent.change(field(), { target: { value: code } });
      // Gives the fake's promise and the work put off until after the frame time to finish before
      // the test looks.
      await vi.advanceTimersByTimeAsync(50);
    });
  };
  return { auth, field, confirm, type };
}

describe("OtpScreen after a refused code", () => {
  it.each([
    ["a wrong code", FirebaseErrorHandle.getExceptionMessage("invalid-verification-code")],
    ["a server failure", FirebaseErrorHandle.getExceptionMessage("internal-error")],
  ])(
    "on %s empties the field for a second try, and the next six digits verify",
    async (_name, refusal) => {
      const s = codeScreen(refusal);
      // Gets past the entrance delay of the last row, which is 800 ms.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await s.type("111111");
      // Nothing presses Confirm here: the sixth digit submits by itself.
      expect(s.auth.tried).toEqual(["111111"]);
      expect(s.field().value).toBe("");
      expect(document.activeElement).toBe(s.field());
      expect(s.confirm().disabled).toBe(true);

      await s.type(RIGHT_CODE);
      // The second code can only get through if the busy flag was lowered after the refusal, since
      // verifyOtp turns back while it is up.
      expect(s.auth.tried).toEqual(["111111", RIGHT_CODE]);
    },
  );
});

describe("OtpScreen's cells", () => {
  it("move the current cell along without React's warning about mixed border styles", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const s = codeScreen(RIGHT_CODE);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      act(() => s.field().focus());
      // Each added digit moves the current cell on, so neighbouring cells swap decorations, which
      // is when React would warn.
      for (const code of ["1", "12", "123"]) await s.type(code);
      const conflicts = errors.mock.calls.filter((call) =>
        String(call[0]).includes("conflicting property"),
      );
      expect(conflicts).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so the console is not left muted for later tests.
      errors.mockRestore();
    }
  });
});
