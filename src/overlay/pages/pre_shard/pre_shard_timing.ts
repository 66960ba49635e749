/** The shrink of the captured picture. */
export const PRE_SHARD_SHRINK_MS = 500;
/** The wait after the shrink before the page's end action runs. */
export const PRE_SHARD_END_WAIT_MS = 1000;
/** When the line under the picture starts to fade in, and how long it takes. */
export const PRE_SHARD_TEXT_DELAY_MS = 2000;
export const PRE_SHARD_TEXT_FADE_MS = 500;

/** The size the picture is drawn at: 100 pixels narrower than the capture, as high. */
export function decodedPictureSize(
  width: number,
  height: number,
): { width: number; height: number } {
  return { width: Math.max(width - 100, 1), height };
}
