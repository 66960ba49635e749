/** One group of a pinned list, in the order the scroll view stacks them, with its items' indices. */
export type PinnedListSliver =
  | { readonly kind: "items"; readonly items: readonly number[] }
  | { readonly kind: "header"; readonly item: number; readonly pinned: boolean }
  | { readonly kind: "spacer" };

/** Whether the list grows from the bottom with its pinned item stuck there. */
export function isPinnedListReversed(pinnedIndex: number, pinThreshold: number): boolean {
  return pinnedIndex > pinThreshold;
}

const range = (n: number, at: (i: number) => number) =>
  Array.from({ length: Math.max(0, n) }, (_, i) => at(i));

/**
 * The list's groups in scroll order: the items before the pinned one, the
 * pinned one as a header, a spacer and the items after it. A reversed list
 * stacks them from the bottom in the opposite order, each group's children
 * numbered from the bottom, so the screen still reads item 0 first.
 */
export function pinnedListLayout(
  pinnedIndex: number,
  itemCount: number,
  pinThreshold: number,
): PinnedListSliver[] {
  const before = pinnedIndex;
  const after = itemCount - pinnedIndex - 1;
  if (!isPinnedListReversed(pinnedIndex, pinThreshold)) {
    return [
      { kind: "items", items: range(before, (i) => i) },
      { kind: "header", item: pinnedIndex, pinned: false },
      { kind: "spacer" },
      { kind: "items", items: range(after, (i) => pinnedIndex + 1 + i) },
    ];
  }
  return [
    { kind: "items", items: range(after, (i) => itemCount - 1 - i) },
    { kind: "spacer" },
    { kind: "header", item: pinnedIndex, pinned: true },
    { kind: "items", items: range(before, (i) => pinnedIndex - i - 1) },
  ];
}

/** The groups as they stand on screen from the top: a reversed list's groups and children turned over. */
export function pinnedListOnScreen(
  slivers: readonly PinnedListSliver[],
  reversed: boolean,
): PinnedListSliver[] {
  if (!reversed) return [...slivers];
  return [...slivers]
    .reverse()
    .map((sliver) =>
      sliver.kind === "items" ? { kind: "items", items: [...sliver.items].reverse() } : sliver,
    );
}
