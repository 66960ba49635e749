import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize } from "@/core/units";
import { otpStateProvider } from "@/state/auth/otp_state_providers";
import { ERROR_RED } from "@/widgets/theme";

/** The right-aligned red "Invalid code" line while the one-time code is marked invalid. */
export function InvalidOtpScreen() {
  const screen = useScreenSize();
  const phase = useWatch(otpStateProvider);
  return (
    <div
      data-testid="invalid-otp"
      style={{
        textAlign: "right",
        color: color(ERROR_RED),
        fontSize: sp(12, screen),
        minHeight: h(16, screen),
      }}
    >
      {phase === "invalid" ? "Invalid code" : ""}
    </div>
  );
}
