/**
 * A point of a box: (-1, -1) its top-left corner, (0, 0) its centre, (1, 1)
 * its bottom-right corner; values beyond ±1 lie outside it.
 */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignments = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  center: { x: 0, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The pixel offset of `alignment` in a box `width` by `height`, from its top-left corner. */
export function alignmentOffset(
  alignment: Alignment,
  width: number,
  height: number,
): { x: number; y: number } {
  return { x: ((alignment.x + 1) / 2) * width, y: ((alignment.y + 1) / 2) * height };
}

/** CSS that places a box whose top-left lies at `left`/`top` so that its `alignment` point lies there instead. */
export function alignedPlacement(alignment: Alignment, left: number, top: number) {
  return {
    left,
    top,
    transform: `translate(${(-(alignment.x + 1) / 2) * 100}%, ${(-(alignment.y + 1) / 2) * 100}%)`,
  } as const;
}
