/*
 * Checks when a haptic request reaches the vibration device as a pulse. The shared setup fixes the
 * device's answer, the player's setting and the remote switch, then hands back the scope with the
 * service read from its container. Tests that depend on the moment of the device's answer, or on
 * the identity of the service, build the scope themselves.
 */
import { describe, expect, it } from "vitest";
import { soundTestScope } from "@/main/testing/sound_test_scope";
import { hapticFeedbackProvider } from "@/services/audio/audio_providers";

async function setUp(conditions: {
  canVibrate: boolean;
  hapticFeedback: boolean;
  enableHaptickFeedback: boolean;
}) {
  const scope = soundTestScope({ enableHaptickFeedback: conditions.enableHaptickFeedback });
  // Reading the provider constructs the service, which subscribes to the device's answer. Done
  // before the answer is given, this leaves the service's flag set by the time setup returns.
  const haptics = scope.container.read(hapticFeedbackProvider);
  scope.setFtue({ hapticFeedback: conditions.hapticFeedback });
  await scope.vibration.answerCanVibrate(conditions.canVibrate);
  return { ...scope, haptics };
}

describe("HaptickFeedbackService", () => {
  // Rows two to four switch off one condition each, so dropping any single check would give 1
  // pulse where 0 is expected.
  it.each([
    [true, true, true, 1],
    [false, true, true, 0],
    [true, false, true, 0],
    [true, true, false, 0],
    [false, false, false, 0],
  ])(
    "device can vibrate %s, haptic setting %s, remote switch %s: %i pulse",
    async (canVibrate, hapticFeedback, enableHaptickFeedback, pulses) => {
      const { haptics, vibration, reporter } = await setUp({
        canVibrate,
        hapticFeedback,
        enableHaptickFeedback,
      });
      haptics.heavyFeedback();
      expect(vibration.pulses).toBe(pulses);
      expect(reporter.reports).toEqual([]);
    },
  );

  it("gives no pulse before the device has answered, and one after", async () => {
    const scope = soundTestScope();
    const haptics = scope.container.read(hapticFeedbackProvider);
    // This early request is dropped, not queued, so the final count is 1 and not 2.
    haptics.feedback();
    expect(scope.vibration.pulses).toBe(0);
    await scope.vibration.answerCanVibrate(true);
    haptics.feedback();
    expect(scope.vibration.pulses).toBe(1);
  });

  it("reads the player's setting and the remote switch at each pulse", async () => {
    const { haptics, vibration, setFtue, settings } = await setUp({
      canVibrate: true,
      hapticFeedback: true,
      enableHaptickFeedback: true,
    });
    haptics.feedback();
    setFtue({ hapticFeedback: false });
    haptics.feedback();
    setFtue({ hapticFeedback: true });
    // The player's setting is back on here, so only the remote switch can hold back the third
    // request.
    settings.enableHaptickFeedback = false;
    haptics.heavyFeedback();
    expect(vibration.pulses).toBe(1);
  });

  it("is one instance per entry point", () => {
    const { container } = soundTestScope();
    expect(container.read(hapticFeedbackProvider)).toBe(container.read(hapticFeedbackProvider));
  });
});
