import { provider } from "@/core/provider";
import { HtmlVideoPlayerController } from "./html_video_player_controller";
import type { VideoPlayerFactory } from "./video_player_controller";

/** How screens make their video players; tests put the fake player here. */
export const videoPlayerFactoryProvider = provider<VideoPlayerFactory>(
  () => (sources) => new HtmlVideoPlayerController(sources),
  { name: "videoPlayerFactoryProvider" },
);
