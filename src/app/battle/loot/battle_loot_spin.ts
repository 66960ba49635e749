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
  /** Whether the screen is still shown; once it has gone a spin writes nothing more. */
  readonly isShown: () => boolean;
}

/** Spins under way, per container: a second tap before the first one's status lands is dropped. */
const spinning = new WeakSet<Reader>();

/**
 * One spin: the backend draws the prize, the list is arranged so that the
 * wheel stops on it, and the wheel is sent to the stopping slot. A spin that
 * gives nothing hands the spin back with a notice.
 */
export async function spin({ reader, selection, measureStack, isShown }: SpinDeps): Promise<void> {
  if (spinning.has(reader) || reader.read(battleLootUIStateProvider).status !== "initial") return;
  const battleId = reader.read(currUserBattleStateProvider).activeBattle?.id ?? "";
  const keys = reader.read(lootBoxStateProvider).availableKeys;
  spinning.add(reader);
  try {
    updateUI(reader, { status: "running" });
    const notifier = reader.read(lootBoxStateProvider.notifier);
    const item = await notifier.openLootbox(battleId);
    if (!isShown()) return;
    if (item === null) {
      handleSpinError(reader);
    } else {
      notifier.selectAndPlaceLootBoxItem(item);
      selection.add(WON_SLOT);
      void reader.read(audioCacheProvider).play("gachaSpin");
      setState(isFirstSpinProvider, reader, false);
    }
  } catch (error) {
    reader.read(errorReporterProvider).handler("opening social lootbox")(error);
    if (!isShown()) return;
    handleSpinError(reader);
  } finally {
    spinning.delete(reader);
  }
  if (keys === 1 && isShown()) measureStack();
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
