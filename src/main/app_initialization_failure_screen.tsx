import { overrideWithValue, ProviderScope } from "@/core/provider";
import { h, sp, sw, useScreenSize } from "@/core/units";
import { vibrationDeviceProvider } from "@/services/audio/sound_back_end_providers";
import type { VibrationDevice } from "@/services/audio/vibration_device";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { regularTextStyle } from "@/widgets/theme";
import { APP_INIT_FAILURE_COUNT_KEY } from "./app_init_failure_count";
import { browserShellPlatform, type ShellPlatform } from "./shell_platform";

const RESTART_BUTTON_COLOR = 0xfff5aa38;

/**
 * After a failed critical start-up step: restart once when the last start
 * succeeded (count 0), else show the failure screen. The count is stored
 * before the restart, so a lasting failure shows the screen on the next
 * start instead of restarting the app for ever.
 */
export async function runAppInitializationFailureScreen(
  preferences: SharedPreferencesService,
  platform: ShellPlatform = browserShellPlatform,
): Promise<void> {
  if (preferences.get(APP_INIT_FAILURE_COUNT_KEY) === 0) {
    const stored = await preferences.setInt(APP_INIT_FAILURE_COUNT_KEY, 1);
    if (stored) {
      await platform.restart();
      return;
    }
    // A count that cannot be kept cannot stop a restart loop: show the screen.
  }
  await platform.lockPortraitUp();
  platform.runApp(<AppInitializationFailureScreen platform={platform} />);
}

/** No sound engine or player settings exist here, so the button gives no pulse. */
const noVibration: VibrationDevice = {
  hasVibrator: async () => false,
  heavyImpact() {},
};

const textStyle = { ...regularTextStyle, color: "white", margin: 0 } as const;

/**
 * The root of the failure app. It runs without the app's providers; the
 * scope here only serves the kit's button, silently.
 */
export function AppInitializationFailureScreen({
  platform = browserShellPlatform,
}: {
  platform?: ShellPlatform;
}) {
  return (
    <ProviderScope overrides={[overrideWithValue(vibrationDeviceProvider, noVibration)]}>
      <FailurePage onRestart={() => void platform.restart()} />
    </ProviderScope>
  );
}

function FailurePage({ onRestart }: { onRestart: () => void }) {
  const screen = useScreenSize();
  const gap = (n: number) => <div style={{ height: h(n, screen), flexShrink: 0 }} />;
  const line = (text: string, size: number) => (
    <p style={{ ...textStyle, fontSize: sp(size, screen) }}>{text}</p>
  );
  return (
    <AppBackgroundImage>
      <main
        data-testid="app-initialization-failure-screen"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          colorScheme: "dark",
        }}
      >
        <div
          style={{
            width: sw(0.85, screen),
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "flex-start",
          }}
        >
          {gap(20)}
          <p style={{ ...textStyle, fontSize: sp(16, screen), textAlign: "center" }}>
            We are having difficulty in opening app, please try again after some time
          </p>
          {gap(40)}
          {line("Here's what you can try : ", 14)}
          {gap(10)}
          {line("• Restart your device", 12)}
          {gap(5)}
          {line("• Close all other apps", 12)}
          {gap(5)}
          {line("• Free up some space", 12)}
          {gap(5)}
          {line("• Disable ad-blocker and VPN service", 12)}
          {gap(50)}
          <LumoButton
            onPressed={onRestart}
            color={RESTART_BUTTON_COLOR}
            logAnalytics={false}
            playSound={false}
            child={<span style={{ ...textStyle, color: "white" }}>Restart</span>}
          />
        </div>
      </main>
    </AppBackgroundImage>
  );
}
