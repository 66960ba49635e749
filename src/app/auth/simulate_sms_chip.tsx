import { useRead } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { LocalAuthBackend } from "@/services/auth/local_auth_backend";
import { phoneAuthServiceProvider } from "@/services/auth/mobile_number_sign_in_service";
import { smsCodeReaderProvider } from "@/services/sms/sms_code_reader";
import { errorReporterProvider } from "@/util/error_reporter";
import { boldTextStyle } from "@/widgets/theme";

/**
 * On the local services only: fetches the code the local backend "sent" and
 * hands it to the SMS code reader, as the phone would on delivery.
 */
export function SimulateSmsChip() {
  const screen = useScreenSize();
  const read = useRead();
  // A build for the hosted services keeps none of this (the setting is a constant of the build).
  if (import.meta.env.VITE_USE_LOCAL_SERVICES === "false") return null;
  const backend = read(firebaseAuthProvider);
  if (!(backend instanceof LocalAuthBackend)) return null;
  const deliver = async () => {
    try {
      const code = await backend.receivedSmsCode(read(phoneAuthServiceProvider).verificationId);
      read(smsCodeReaderProvider).simulateDelivery(code);
    } catch (error) {
      read(errorReporterProvider).handler("simulating an SMS")(error);
    }
  };
  return (
    <button
      type="button"
      data-testid="simulate-sms"
      onClick={() => void deliver()}
      style={{
        ...boldTextStyle,
        fontSize: sp(11, screen),
        color: "#fff",
        background: "rgba(52,179,236,0.25)",
        border: "1px dashed rgba(255,255,255,0.5)",
        borderRadius: 12,
        padding: `2px ${w(8, screen)}px`,
        cursor: "pointer",
      }}
    >
      Simulate SMS
    </button>
  );
}
