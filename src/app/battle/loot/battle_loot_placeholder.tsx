import type { Ref } from "react";

/**
 * Holds the wheel's place, unseen, until the box has loaded, so the flight's
 * start can be measured on the first frame.
 */
export function BattleLootPlaceholder({
  width,
  height,
  placeholderRef,
}: {
  readonly width: number;
  readonly height: number;
  readonly placeholderRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={placeholderRef}
      data-testid="battle-loot-placeholder"
      style={{ width, height, position: "absolute", opacity: 0 }}
    />
  );
}
