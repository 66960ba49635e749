import { useOwned } from "@/core/lifecycle";
import { useRead } from "@/core/provider";
import { type VideoPlayerController, videoPlayerFactoryProvider } from "@/core/video";
import { videoSources } from "./video_sources";

export interface UseVideoPlayerOptions {
  readonly looping?: boolean;
}

/**
 * A video player of an asset, made on the first render and disposed when the
 * view goes. The caller initialises and plays it.
 */
export function useVideoPlayer(
  asset: string,
  options: UseVideoPlayerOptions = {},
): VideoPlayerController {
  const read = useRead();
  return useOwned(
    () => {
      const player = read(videoPlayerFactoryProvider)(videoSources(asset));
      if (options.looping) player.setLooping(true);
      return player;
    },
    (player) => player.dispose(),
  );
}
