import { assetUrl } from "@/values/assets";

/**
 * The served files of a video asset named by its ".mp4" path: the WebM twin
 * beside it first, then the MP4 itself.
 */
export function videoSources(asset: string): string[] {
  const mp4 = assetUrl(asset);
  return [mp4.replace(/\.mp4$/, ".webm"), mp4];
}
