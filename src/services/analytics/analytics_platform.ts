import { shellPlatform } from "@/core/bridge";

/**
 * True where the native side records app analytics on its own (iOS), so the
 * app sends only button presses, sign-ups and sign-ins there. Android and the
 * browser send everything; in a browser the calls then fail with
 * "channel-error", which is reported like any other analytics failure.
 */
export function analyticsRecordedNatively(): boolean {
  return shellPlatform() === "ios";
}
