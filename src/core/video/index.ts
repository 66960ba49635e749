export {
  HtmlVideoPlayerController,
  orderSources,
  VideoLoadError,
} from "./html_video_player_controller";
export type {
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerListener,
} from "./video_player_controller";
export { videoPlayerFactoryProvider } from "./video_player_factory_provider";
