import { useEffect, useReducer, useRef } from "react";
import { useRead } from "@/core/provider";
import { type VideoPlayerController, videoPlayerFactoryProvider } from "@/core/video";
import { videoSources } from "./video_sources";

export interface UseVideoPlayerOptions {
  readonly looping?: boolean;
}

const released = new WeakSet<VideoPlayerController>();

/**
 * A video player of an asset, made on the first render and disposed when the
 * view goes. The caller initialises and plays it.
 */
export function useVideoPlayer(
  asset: string,
  options: UseVideoPlayerOptions = {},
): VideoPlayerController {
  const read = useRead();
  const make = () => {
    const player = read(videoPlayerFactoryProvider)(videoSources(asset));
    if (options.looping) player.setLooping(true);
    return player;
  };
  const ref = useRef<VideoPlayerController | null>(null);
  ref.current ??= make();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one player for the view's life
  useEffect(() => {
    // A view mounted again after its clean-up (development double effects) gets a fresh player.
    if (ref.current && released.has(ref.current)) {
      ref.current = make();
      rerender();
    }
    const mine = ref.current;
    return () => {
      if (!mine) return;
      released.add(mine);
      mine.dispose();
    };
  }, []);
  return ref.current;
}
