import type { ReactNode } from "react";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { InventoryItem } from "@/models/inventory_item";
import { useFreshTouchGuard } from "@/widgets/buttons/fresh_touch_guard";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AMBER, boldItalicTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { FirstShardMark } from "./first_shard_mark";
import { LootBoxImage, lootBoxKind, lootBoxName } from "./loot_box_image";

/** The box onboarding grants for the first shard. */
export const FIRST_SHARD_KIND = "first_shard_reward";

/** The grid shows at least this many cells, empty slots after the items. */
export const MIN_CELLS = 10;

/** The cells of the grid: the items in order, then empty slots up to ten. */
export function gridCells(items: readonly InventoryItem[]): (InventoryItem | null)[] {
  const cells: (InventoryItem | null)[] = [...items];
  while (cells.length < MIN_CELLS) cells.push(null);
  return cells;
}

/** The outlined frame of every cell, tile or empty slot. */
const CELL_FRAME = {
  width: "100%",
  height: "100%",
  boxSizing: "border-box",
  border: "1px solid #475D75",
  borderRadius: 4,
} as const;

function LootBoxTile({ item }: { item: InventoryItem }) {
  const screen = useScreenSize();
  const kind = lootBoxKind(item);
  return (
    <div
      style={{
        ...CELL_FRAME,
        padding: w(5, screen),
        paddingTop: h(4, screen),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), whiteSpace: "nowrap" }}>
          {lootBoxName(kind)}
        </span>
        {item.isNew && (
          <span
            data-testid="inventory-new-dot"
            style={{
              marginLeft: w(3, screen),
              width: w(10, screen),
              height: w(10, screen),
              borderRadius: "50%",
              background: color(AMBER),
              flex: "none",
            }}
          />
        )}
      </div>
      <div style={{ height: h(2, screen) }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LootBoxImage kind={kind} />
      </div>
    </div>
  );
}

/** A box to open; a button to the player, so the coach mark's copy of it takes its own taps. */
function TappableTile({ item, onTap }: { item: InventoryItem; onTap: () => void }) {
  return (
    <LumoGestureDetector
      logAnalytics={false}
      label={lootBoxName(lootBoxKind(item))}
      testId="inventory-box"
      onTap={onTap}
      style={{ width: "100%", height: "100%" }}
      child={<LootBoxTile item={item} />}
    />
  );
}

/**
 * A box's cell: opening a box moves items at once, and the grid comes back by
 * itself when a claim's reveal closes, under a finger that may still be down on
 * the reveal. A click here opens a box only when its touch began in this cell
 * after it showed; the first-shard coach mark's copy of the tile is drawn from
 * the cell, so a touch on either counts.
 */
function BoxCell({ children }: { children: ReactNode }) {
  const touch = useFreshTouchGuard();
  return (
    <div
      style={{ width: "100%", height: "100%" }}
      onPointerDown={touch.onPointerDown}
      onPointerCancel={touch.onPointerCancel}
      onClickCapture={(event) => {
        if (!touch.takes(event)) event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}

function ClaimedItem({ item }: { item: InventoryItem }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="inventory-claimed"
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <LootBoxTile item={item} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 4,
          background: "rgba(0, 0, 0, 0.7)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(20, screen),
            color: color(AMBER),
            transform: "rotate(-22.5deg)",
          }}
        >
          Claimed
        </span>
      </div>
    </div>
  );
}

/**
 * Two columns of square cells: the boxes, claimed ones under their cover,
 * then empty slots. An unclaimed first-shard box is claimed through
 * `onFirstShardClaim`, under its coach mark while `markFirstShard`.
 */
export function InventoryGrid({
  items,
  onTap,
  onFirstShardClaim,
  markFirstShard,
}: {
  items: readonly InventoryItem[];
  onTap: (item: InventoryItem) => void;
  onFirstShardClaim: (item: InventoryItem) => void;
  markFirstShard: boolean;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="inventory-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        rowGap: h(24, screen),
        columnGap: w(20, screen),
        padding: 25,
      }}
    >
      {gridCells(items).map((item, index) => (
        <div
          // Empty slots have no id: their place is theirs.
          key={item?.id ?? `empty-${index}`}
          data-testid={item === null ? "inventory-empty-slot" : "inventory-tile"}
          style={{ aspectRatio: "1", minWidth: 0 }}
        >
          {item === null ? (
            <div style={CELL_FRAME} />
          ) : item.claimed ? (
            <ClaimedItem item={item} />
          ) : lootBoxKind(item) === FIRST_SHARD_KIND ? (
            <BoxCell>
              <FirstShardMark
                show={markFirstShard}
                index={index}
                onClaim={() => onFirstShardClaim(item)}
                child={<TappableTile item={item} onTap={() => onFirstShardClaim(item)} />}
              />
            </BoxCell>
          ) : (
            <BoxCell>
              <TappableTile item={item} onTap={() => onTap(item)} />
            </BoxCell>
          )}
        </div>
      ))}
    </div>
  );
}
