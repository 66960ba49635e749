import { type ProviderContainer, provider } from "@/core/provider";
import { HaptickFeedbackService } from "@/services/audio/haptick_feedback_service";
import { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { VYREThemeAudioPlayer } from "@/services/audio/vyre_theme_audio_player";

/** The one effect cache of the entry point, made on first read. */
export const audioCacheProvider = provider(
  (ref) => {
    const cache = new VYREAudioCache(ref);
    ref.onDispose(() => cache.player.release());
    return cache;
  },
  { name: "audioCacheProvider" },
);

/**
 * Stops the sound effect playing, if the effect cache was ever opened. Opening it only to
 * stop it would fetch every effect file, in the middle of a page's first paint.
 */
export async function stopEffectsIfOpen(container: ProviderContainer): Promise<void> {
  if (container.exists(audioCacheProvider)) await container.read(audioCacheProvider).stop();
}

/** The one theme music player of the entry point, made on first read. */
export const vyreThemeAudioPlayerProvider = provider(
  (ref) => {
    const theme = new VYREThemeAudioPlayer(ref);
    ref.onDispose(() => theme.player.release());
    return theme;
  },
  { name: "vyreThemeAudioPlayerProvider" },
);

/** The one haptic feedback service of the entry point, made on first read. */
export const hapticFeedbackProvider = provider((ref) => new HaptickFeedbackService(ref), {
  name: "hapticFeedbackProvider",
});
