import type { Reader } from "@/core/provider";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import {
  type BattleLootUIState,
  battleLootStateFor,
  battleLootUIStateProvider,
  isFirstSpinProvider,
  lootBoxStateProvider,
  WON_SLOT,
} from "@/state/battle/loot_box_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import type { SelectionStream } from "./selection_stream";

export const SPIN_ERROR_TEXT = "Unable to spin, please try again.";

function updateUI(reader: Reader, change: Partial<BattleLootUIState>) {
  const ui = reader.read(battleLootUIStateProvider);
  setState(battleLootUIStateProvider, reader, ui.copyWith(change));
}

/** Tells the player the spin failed and hands the spin back. */
export function handleSpinError(reader: Reader): void {
  new LumoSnackbar({ text: SPIN_ERROR_TEXT, durationMs: 4000 }).show();
  updateUI(reader, { status: "initial" });
}

export interface SpinDeps {
  readonly reader: Reader;
  readonly selection: SelectionStream;
  /** Measures the rewards-won stack again (after the last key). */
  readonly measureStack: () => void;
}

/**
 * One spin: the backend draws the prize, the list is arranged so that the
 * wheel stops on it, and the wheel is sent to the stopping slot. A spin that
 * gives nothing hands the spin back with a notice.
 */
export async function spin({ reader, selection, measureStack }: SpinDeps): Promise<void> {
  const battleId = reader.read(currUserBattleStateProvider).activeBattle?.id ?? "";
  const keys = reader.read(lootBoxStateProvider).availableKeys;
  try {
    updateUI(reader, { status: "running" });
    const notifier = reader.read(lootBoxStateProvider.notifier);
    const item = await notifier.openLootbox(battleId);
    if (item === null) {
      handleSpinError(reader);
    } else {
      notifier.selectAndPlaceLootBoxItem(item);
      selection.add(WON_SLOT);
      void reader.read(audioCacheProvider).play("gachaSpin");
      setState(isFirstSpinProvider, reader, false);
    }
  } catch (error) {
    handleSpinError(reader);
    reader.read(errorReporterProvider).handler("opening social lootbox")(error);
  }
  if (keys === 1) measureStack();
}

/** The wheel came to rest: a running spin turns into the prize's state and its flight. */
export function onWheelStop(reader: Reader): void {
  const ui = reader.read(battleLootUIStateProvider);
  if (ui.status !== "running") return;
  const item = reader.read(lootBoxStateProvider).lootBoxItems[ui.selectedIndex];
  if (item === undefined) {
    updateUI(reader, { status: "initial" });
    return;
  }
  updateUI(reader, { status: battleLootStateFor(item), rewardToAnimate: item });
}

/** Whether back leaves the screen: only when the box failed to load or gave no spins. */
export function backLeaves(loot: {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly lootBoxItems: readonly unknown[];
  readonly availableKeys: number;
}): boolean {
  if (loot.isLoading) return false;
  if (loot.error !== null && loot.lootBoxItems.length === 0) return true;
  return loot.lootBoxItems.length > 0 && loot.availableKeys < 0;
}
