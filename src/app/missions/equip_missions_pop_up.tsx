/*
 * Draws the pop-up in which missions are put into four slots and saved. The slots live in
 * `selectedMissionsProvider`; the featured box, the slot row, the grid and the save button watch
 * it, so a change made through one shows in the others. A grid tap goes through `onTap` and a drop
 * through `onDragAccepted`, and the new array either returns is stored with `setState`. Saving
 * turns the filled slots into keys, hands them to the save notifier and closes the dialog once
 * that reports success. The grid waits for `featurableMissionsFutureProvider`, with a loader or a
 * retry in its place until there is a list.
 */
import { useState } from "react";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { Mission } from "@/models/mission";
import { featuredMissionsSaveProvider } from "@/state/missions/featured_missions_save_notifier";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { missionAsset } from "@/values/shipped_assets";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  DARK_SLATE,
  LIGHT_GREY,
  regularTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import { useCloseOwnDialog } from "./close_own_dialog";
import { DialogCloseDisc } from "./dialog_close_disc";
import {
  dragMissionProvider,
  featurableMissionsFutureProvider,
  gridCells,
  keysOf,
  onDragAccepted,
  onTap,
  selectedMissionsProvider,
} from "./equip_missions_state";

const ORANGE = AMBER;
const PANEL = DARK_SLATE;
const PANEL_BORDER = SLATE_GREY;
/**
 * This and `CELL` are ready CSS strings and go into styles as they are, while `ORANGE`, `PANEL`
 * and `PANEL_BORDER` pass through `color` before they reach a style.
 */
const SLOT_BORDER = "#5D6878";
const CELL = "#192536";

function MissionPicture({
  slug,
  size,
  opacity = 1,
}: {
  slug: string;
  size: number;
  opacity?: number;
}) {
  const picture = missionAsset(slug);
  // A slug without a shipped picture draws nothing, so the caller's box stays empty but keeps its
  // own size.
  return picture === null ? null : (
    <img
      alt=""
      src={assetUrl(picture)}
      draggable={false}
      style={{ width: size, height: size, objectFit: "contain", opacity, display: "block" }}
    />
  );
}

function AddWidget() {
  const screen = useScreenSize();
  return (
    <span style={{ ...boldTextStyle, fontSize: sp(28, screen), color: SLOT_BORDER, lineHeight: 1 }}>
      +
    </span>
  );
}

/**
 * Shows slot 0 in wide form: the picture, name, description and level count of its mission, or a
 * plus sign with a prompt when the slot is empty.
 */
function FeaturedMission({ mission }: { mission: Mission | null }) {
  const screen = useScreenSize();
  // The plus sign and the picture share this square, so the text beside it starts at the same
  // place whether or not the slot is filled.
  const square = w(30, screen);
  return (
    <div
      data-testid="equip-featured-box"
      style={{
        boxSizing: "border-box",
        background: color(PANEL),
        border: `1px solid ${SLOT_BORDER}`,
        borderRadius: 4,
        padding: w(8, screen),
        display: "flex",
        alignItems: "center",
        gap: w(10, screen),
      }}
    >
      <div
        style={{
          width: square,
          height: square,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {mission === null ? <AddWidget /> : <MissionPicture slug={mission.slug} size={square} />}
      </div>
      {mission === null ? (
        <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
          Add Missions
        </span>
      ) : (
        <>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span
              style={{
                ...boldTextStyle,
                fontSize: sp(14, screen),
                color: color(ORANGE),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {mission.details.name}
            </span>
            <EmojiText
              text={mission.description}
              style={{ ...regularTextStyle, fontSize: sp(10, screen), color: "#fff" }}
            />
          </div>
          <span style={{ color: "#fff", whiteSpace: "nowrap" }}>
            <span style={{ ...regularTextStyle, fontSize: sp(12, screen) }}>x</span>
            <span style={{ ...boldTextStyle, fontSize: sp(18, screen), letterSpacing: -0.5 }}>
              {mission.totalLevels}
            </span>
          </span>
        </>
      )}
    </div>
  );
}

/**
 * One square for both places: a slot above the divider or a cell of the grid. The picture takes
 * 80% of the side, so a default slot of 45 design units holds a picture of 36, and an unfinished
 * mission is drawn at half opacity.
 */
function MissionWidget({
  mission,
  gridCell,
  side = 45,
  selected = false,
}: {
  mission: Mission | null;
  gridCell: boolean;
  side?: number;
  /**
   * Has an effect together with `gridCell` only; a slot keeps its plain border whatever is passed
   * here.
   */
  selected?: boolean;
}) {
  const screen = useScreenSize();
  const size = w(side, screen);
  const border = gridCell ? (selected ? color(ORANGE) : CELL) : SLOT_BORDER;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        background: gridCell ? CELL : color(PANEL),
        border: `1px solid ${border}`,
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {mission === null ? (
        // An empty slot offers a place; a placeholder cell shows nothing.
        gridCell ? null : (
          <AddWidget />
        )
      ) : (
        <MissionPicture slug={mission.slug} size={size * 0.8} opacity={mission.isDone ? 1 : 0.5} />
      )}
    </div>
  );
}

/**
 * The type under which a dragged cell stores its grid index as text. Source and target must use
 * the same string, as the target recognises a mission by it.
 */
const DRAG_TYPE = "application/x-vyre-mission-cell";

/** Drop handlers of a slot (the featured box counts as slot 0), glowing while a mission hovers. */
function useDropTarget(slot: number, blur: number) {
  // The handlers read the providers when the drop happens, so they work on the slots and the list
  // of that moment and not on those of the last render.
  const read = useRead();
  const [hover, setHover] = useState(false);
  return {
    style: hover ? { boxShadow: `0 0 ${blur}px rgba(245, 170, 56, 0.6)` } : {},
    onDragOver: (event: React.DragEvent) => {
      // While a drag is still moving the browser reveals its types but not its data, so the check
      // is on the type. Returning before `preventDefault` leaves the element closed to foreign
      // drags such as files or text.
      if (!event.dataTransfer.types.includes(DRAG_TYPE)) return;
      event.preventDefault();
      setHover(true);
    },
    // Moving onto a child element also fires this; the next drag-over event turns the glow back
    // on.
    onDragLeave: () => setHover(false),
    onDrop: (event: React.DragEvent) => {
      setHover(false);
      // With no data of this type `getData` gives an empty string, which parses to NaN. Indexing
      // the list with NaN gives undefined, so the handler stops at the check below and the slots
      // stay as they are.
      const index = Number.parseInt(event.dataTransfer.getData(DRAG_TYPE), 10);
      const mission = read(featurableMissionsFutureProvider).value?.[index];
      if (mission === undefined) return;
      event.preventDefault();
      // The mission is taken out of any slot it holds before it lands. With slots [A, B, null,
      // null], dropping A on slot 1 gives [null, A, null, null]: B is replaced, not swapped.
      setState(
        selectedMissionsProvider,
        { read },
        onDragAccepted(mission, slot, read(selectedMissionsProvider)),
      );
    },
  };
}

function SlotBox({ slot, mission }: { slot: number; mission: Mission | null }) {
  // The glow is split from the handlers so that `drop` can be spread onto the element as event
  // props alone.
  const { style, ...drop } = useDropTarget(slot, 12);
  return (
    <div data-testid={`equip-slot-${slot}`} data-slug={mission?.slug ?? ""} style={style} {...drop}>
      <MissionWidget mission={mission} gridCell={false} />
    </div>
  );
}

function EquipedMissions() {
  const screen = useScreenSize();
  const slots = useWatch(selectedMissionsProvider);
  // Slot 0 appears twice, as the wide box and as the first square of the row. Both are targets for
  // the same slot, but each has its own hover state, so only the one under the pointer glows.
  const { style, ...drop } = useDropTarget(0, 15);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: w(8, screen) }}>
      <div style={style} {...drop}>
        <FeaturedMission mission={slots[0] ?? null} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {slots.map((slot, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four slots are fixed places
          <SlotBox key={i} slot={i} mission={slot} />
        ))}
      </div>
    </div>
  );
}

function MissionsDivider() {
  const screen = useScreenSize();
  const line = <div style={{ flex: 1, height: 1.5, background: "#6A7888" }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8, screen) }}>
      {line}
      <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#6A7888" }}>Missions</span>
      {line}
    </div>
  );
}

function FeaturableMissions({ missions }: { missions: readonly Mission[] }) {
  const screen = useScreenSize();
  const read = useRead();
  const slots = useWatch(selectedMissionsProvider);
  const draggable = useWatch(dragMissionProvider);
  // Short lists are filled up to eight cells: five missions give three placeholders, while nine
  // give nine cells and no placeholder. Real missions keep their index, so cell `i` is
  // `missions[i]` as long as `i` is below `missions.length`.
  const cells = gridCells(missions);
  return (
    <div
      data-testid="equip-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gap: w(20, screen),
        justifyItems: "center",
      }}
    >
      {cells.map((mission, i) => (
        <LumoGestureDetector
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are places in the grid
          key={i}
          logAnalytics
          buttonType="completedMissionSelected"
          parameters={{ mission_id: mission.slug }}
          playSound
          testId={`equip-cell-${i}`}
          onTap={() => {
            // Stops taps on placeholders and unfinished missions before the log line. `onTap`
            // makes the same check itself, so its rule holds for other callers too.
            if (!(i < missions.length && missions[i]?.isDone)) return;
            logger.verbose(`tapped ${i}`);
            // Tapping C with [A, null, B, null] gives [A, C, B, null]; tapping A instead gives
            // [null, null, B, null]. The others don't move up.
            const next = onTap(i, missions, read(selectedMissionsProvider));
            // Null means nothing changed, for instance when four other missions fill the slots, so
            // the state is left alone and no watcher is told.
            if (next !== null) setState(selectedMissionsProvider, { read }, next);
          }}
          child={
            // biome-ignore lint/a11y/noStaticElementInteractions: a drag source only; the cell's tap detector takes taps
            <div
              draggable={draggable && i < missions.length}
              onDragStart={(event) => event.dataTransfer.setData(DRAG_TYPE, String(i))}
            >
              <MissionWidget
                mission={mission.slug === "" ? null : mission}
                gridCell
                side={50}
                selected={slots.some((slot) => slot !== null && slot.slug === mission.slug)}
              />
            </div>
          }
        />
      ))}
    </div>
  );
}

function FeaturableMissionsLoader() {
  const container = useContainer();
  const missions = useWatch(featurableMissionsFutureProvider);
  // A reload that still holds a value skips the loader and falls through to the grid, so the cells
  // don't vanish while fresh data comes in.
  if (missions.status === "loading" && !missions.hasValue) return <Loader />;
  // An error wins over an older value: the retry is shown even if a list had been loaded before.
  if (missions.status === "error" || missions.value === undefined) {
    if (missions.status === "error") logger.error(`featurable missions: ${String(missions.error)}`);
    return (
      <RetryWidget
        backgroundColour={PANEL}
        message=""
        onRetry={() => container.refresh(featurableMissionsFutureProvider)}
      />
    );
  }
  return <FeaturableMissions missions={missions.value} />;
}

/** Saves the slots' keys through the missions' save; the dialog closes on a saved choice only. */
function SaveButton({ close }: { close: () => void }) {
  const screen = useScreenSize();
  const container = useContainer();
  const slots = useWatch(selectedMissionsProvider);
  const saving = useWatch(featuredMissionsSaveProvider);
  // Drives the button's colour only. The button can still be pressed when grey, which is why
  // `onPressed` checks the slots again.
  const filled = slots.some((slot) => slot !== null);

  return (
    <LumoButton
      testId="equip-save"
      logAnalytics
      buttonType="missionsEquipSavePressed"
      playSound
      width={120}
      aspectRatio={120 / 35}
      glowRadius={18}
      color={filled ? ORANGE : LIGHT_GREY}
      isLoading={saving}
      onPressed={() => {
        // Reads the slots at the moment of the press and stops if all four are empty, so an empty
        // choice is never sent from here.
        const chosen = container.read(selectedMissionsProvider);
        if (chosen.every((slot) => slot === null)) return;
        // Gaps are dropped while the order stays: [A, null, B, null] sends two keys, A's and then
        // B's. If `saved` is false the dialog stays open with the slots untouched, and the player
        // can press again.
        void container
          .read(featuredMissionsSaveProvider.notifier)
          .save(keysOf(chosen))
          .then((saved) => saved && close());
      }}
      child={
        <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "#fff" }}>
          Save
        </span>
      }
    />
  );
}

/** Where the player picks up to four finished missions to feature on the player card. */
export function EquipMissionsPopUp() {
  const screen = useScreenSize();
  // Shared by the close disc and by a successful save, so both ways out close the dialog through
  // the same function.
  const close = useCloseOwnDialog();
  return (
    <div
      data-testid="equip-missions-popup"
      style={{
        position: "relative",
        width: w(312, screen),
        aspectRatio: "312 / 486",
        boxSizing: "border-box",
        background: color(PANEL),
        border: `1px solid ${color(PANEL_BORDER)}`,
        borderRadius: 6,
        padding: `${w(20, screen)}px ${w(16, screen)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <p
        style={{
          ...boldItalicTextStyle,
          margin: 0,
          fontSize: sp(18, screen),
          color: "#fff",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        <span style={{ color: color(ORANGE) }}>Select</span>
        {" your\nfeatured Mission"}
      </p>
      <div style={{ height: w(25, screen) }} />
      <EquipedMissions />
      <div style={{ height: w(30, screen) }} />
      <MissionsDivider />
      <div style={{ height: w(20, screen) }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FeaturableMissionsLoader />
      </div>
      <div style={{ height: w(25, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <SaveButton close={close} />
      </div>
      <DialogCloseDisc onTap={close} event="equipMissionsPopUpDismissed" />
    </div>
  );
}
