import { type CSSProperties, useEffect, useRef } from "react";
import type { VideoPlayerController } from "@/core/video";

export interface VideoPlayerViewProps {
  readonly controller: VideoPlayerController;
  /** How the picture fills the view: cropped to cover it (default) or fitted inside. */
  readonly fit?: "cover" | "contain";
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Shows a player's picture, filling the view. The player keeps its element,
 * so the view can come and go while the video runs on.
 */
export function VideoPlayerView({
  controller,
  fit = "cover",
  style,
  testId,
}: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = controller.element;
    const box = host.current;
    if (!element || !box) return;
    element.style.width = "100%";
    element.style.height = "100%";
    element.style.objectFit = fit;
    element.style.display = "block";
    element.style.pointerEvents = "none";
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [controller, fit]);
  return (
    <div
      ref={host}
      data-testid={testId ?? "video-player-view"}
      data-video={controller.sources[controller.sources.length - 1]}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
    />
  );
}
