import { type ReactNode, useEffect, useRef } from "react";
import { type ReadFn, useListen, useRead, useWatch } from "@/core/provider";
import { audioCacheProvider, vyreThemeAudioPlayerProvider } from "@/services/audio/audio_providers";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import {
  type AppLifecycleState,
  type LifecycleSource,
  subscribeAppLifecycle,
} from "@/util/app_lifecycle";

/** Music pauses and effects stop while the app is in the background; on return the step is rechecked. */
export function onLifecycleChange(read: ReadFn, state: AppLifecycleState): void {
  const theme = read(vyreThemeAudioPlayerProvider);
  if (state === "resumed") {
    void theme.resume();
    // The player may have finished a step elsewhere (in the overlay) meanwhile.
    read(onboardingActionProvider.notifier).start();
  } else {
    void theme.pause();
    void read(audioCacheProvider).stop();
  }
}

export interface ThemeAudioPlayerProps {
  readonly children?: ReactNode;
  readonly lifecycle?: LifecycleSource;
}

/** Plays the theme music for as long as the app runs, at the player's music volume. */
export function ThemeAudioPlayer({ children, lifecycle }: ThemeAudioPlayerProps) {
  const read = useRead();
  const started = useRef(false);
  useWatch(vyreThemeAudioPlayerProvider);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void read(vyreThemeAudioPlayerProvider).play();
    }
    return subscribeAppLifecycle((state) => onLifecycleChange(read, state), lifecycle);
  }, [read, lifecycle]);
  useListen(ftueStateProvider, (previous, next) => {
    if (previous === undefined || previous.musicVolume !== next.musicVolume) {
      void read(vyreThemeAudioPlayerProvider).setVolume(next.musicVolume);
    }
  });
  return children;
}
