import { useMemo } from "react";
import { useRead } from "@/core/provider";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { AnalyticsEvent } from "@/values/analytics_event";

export interface TapRecord {
  readonly buttonType?: AnalyticsButtonType;
  readonly event?: AnalyticsEvent;
  readonly parameters?: AnalyticsParameters;
}

/** The steps every tap of the kit takes, each read from the providers at the moment of the tap. */
export interface TapFeedback {
  /** Records the button type, else the event (with an empty map for absent parameters); never waits. */
  log(record: TapRecord): void;
  /** The tap sound. */
  sound(): void;
  /** A heavy pulse when the player's haptic setting is on. */
  haptic(): void;
}

export function useTapFeedback(): TapFeedback {
  const read = useRead();
  return useMemo(
    () => ({
      log({ buttonType, event, parameters }) {
        const analytics = read(analyticsServiceProvider);
        if (buttonType !== undefined) {
          if (parameters === undefined) analytics.logButtonEvent(buttonType);
          else analytics.logButtonEvent(buttonType, parameters);
        } else if (event !== undefined) void analytics.logEvent(event, parameters ?? {});
      },
      sound() {
        void read(audioCacheProvider).play(SoundEvents.buttonTap);
      },
      haptic() {
        if (read(ftueStateProvider).hapticFeedback) read(hapticFeedbackProvider).heavyFeedback();
      },
    }),
    [read],
  );
}
