/** How much smaller a page one step off the centre is drawn. */
const SIDE_SHRINK = 0.2;

/** The scale of each page from the carousel's scroll position: 1 centred, smaller aside. */
export function pageScales(snaps: readonly number[], progress: number): number[] {
  const step = snaps.length > 1 ? snaps[1] - snaps[0] : 1;
  return snaps.map((snap) => {
    const distance = Math.min(1, Math.abs(snap - progress) / (step || 1));
    return 1 - SIDE_SHRINK * distance;
  });
}
