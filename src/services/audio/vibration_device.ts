/** The device's vibration facility. */
export interface VibrationDevice {
  /** Whether the device can vibrate; the answer may take a while. */
  hasVibrator(): Promise<boolean>;
  /** One strong, short pulse. */
  heavyImpact(): void;
}

/**
 * The length of the pulse standing in for a heavy impact: the web offers no
 * strength, only a duration.
 */
export const HEAVY_IMPACT_MS = 40;

/**
 * Vibration through the web platform, which the Android shell's web view
 * also serves. A browser without the facility answers false; one that has it
 * but no vibrator (a desktop) takes the pulse and does nothing.
 */
export const navigatorVibrationDevice: VibrationDevice = {
  async hasVibrator() {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },
  heavyImpact() {
    navigator.vibrate(HEAVY_IMPACT_MS);
  },
};
