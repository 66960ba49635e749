import type { AnalyticsService } from "@/services/analytics/analytics_service";
import type { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";

/**
 * What the gallery's taps led to, in order ("button retry", "event wip",
 * "sound buttonTap", "haptic", and the gallery's own "pressed ..." lines),
 * shown on the page and kept on `window.kitLog` for the end-to-end test.
 */
export const kitLog: string[] = [];
const listeners = new Set<() => void>();

export function record(line: string): void {
  kitLog.push(line);
  for (const listener of listeners) listener();
}

export function subscribeLog(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

Object.assign(window, { kitLog });

export const loggingAnalytics = {
  logButtonEvent: (button: string) => record(`button ${button}`),
  logEvent: async (event: string) => record(`event ${event}`),
} as unknown as AnalyticsService;

export const loggingAudio = {
  play: async (sound: string) => record(`sound ${sound}`),
} as unknown as VYREAudioCache;

export const loggingHaptics = {
  feedback: () => record("haptic"),
  heavyFeedback: () => record("haptic"),
} as unknown as HaptickFeedbackService;
