/*
 * Offers three buttons that remove locally stored data and report the result in a snackbar.
 * Clearing the battle goes through a notifier whose async state drives both the loader and the
 * message. The other two call the shared developer sequences directly and keep no state of their
 * own.
 */
import {
  AsyncValue,
  Notifier,
  notifierProvider,
  useContainer,
  useListen,
  useWatch,
} from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { AMBER, boldTextStyle } from "@/widgets/theme";
import { clearAllSequence, clearFTUESequence, errorText } from "./developer_sequences";

/**
 * One success text for all three buttons.
 */
const CLEARED = "Cleared successfully.";

/** Clears the stored copy of the active battle; the state tells whether one was removed. */
export class ClearLocalBattleNotifier extends Notifier<AsyncValue<boolean>> {
  build(): AsyncValue<boolean> {
    return AsyncValue.data(false);
  }

  /**
   * Never rejects: a failure ends up in the state, so the button can drop the promise and the
   * listener shows the error.
   */
  async clear(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      const removed = await this.ref
        .read(currUserBattleStateProvider.notifier)
        .clearLocalCopyOfBattle();
      // Leaving the screen during the removal disposes the notifier, so the state is set only
      // while it is still mounted. The removal itself is not cancelled.
      if (this.ref.mounted) this.state = AsyncValue.data(removed);
    } catch (error) {
      if (this.ref.mounted) this.state = AsyncValue.error(error);
    }
  }
}

/**
 * With autoDispose, a reopened screen starts again from `data(false)` instead of an old result or
 * error.
 */
export const clearBattleStateProvider = notifierProvider(() => new ClearLocalBattleNotifier(), {
  name: "_clearBattleStateProvider",
  autoDispose: true,
});

const show = (text: string) => new LumoSnackbar({ text, durationMs: 4000 }).show();

function StorageButton({
  label,
  testId,
  onPressed,
}: {
  label: string;
  testId: string;
  onPressed: () => void;
}) {
  const screen = useScreenSize();
  return (
    <LumoButton
      testId={testId}
      logAnalytics={false}
      aspectRatio={5}
      color={AMBER}
      onPressed={onPressed}
      child={
        <span style={{ ...boldTextStyle, fontSize: sp(15, screen), color: "#fff" }}>{label}</span>
      }
    />
  );
}

function ClearBattleStorage() {
  const container = useContainer();
  const state = useWatch(clearBattleStateProvider);
  // Messages are shown from a listener rather than during render, so a re-render does not repeat
  // them.
  useListen(clearBattleStateProvider, (_previous, next) => {
    // The boolean is not read: with no stored battle the state ends as data false and the same
    // success text appears. Loading shows no message, only the loader in place of the button,
    // which also prevents a second press meanwhile.
    if (next.status === "data") show(CLEARED);
    else if (next.status === "error") show(errorText(next.error));
  });
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      {state.status === "loading" ? (
        <Loader />
      ) : (
        <StorageButton
          testId="clear-local-battle"
          label="Clear local battle"
          onPressed={() => void container.read(clearBattleStateProvider.notifier).clear()}
        />
      )}
    </div>
  );
}

/** "Local storage": the stored battle, the first-time state or every preference removed. */
export function LocalStorageUtilsScreen() {
  // The two sequence buttons below show the success text only once their promise fulfils. The
  // empty second handler takes a rejection, so a failure shows nothing and does not surface as an
  // unhandled rejection.
  const container = useContainer();
  return (
    <div
      data-testid="local-storage-screen"
      style={{ display: "flex", justifyContent: "center", width: "100%", paddingTop: 16 }}
    >
      <div style={{ width: "75%", display: "flex", flexDirection: "column", gap: 16 }}>
        <ClearBattleStorage />
        <StorageButton
          testId="clear-ftue-state"
          label="Clear FTUE State"
          onPressed={() =>
            void clearFTUESequence(container).then(
              () => show(CLEARED),
              () => {},
            )
          }
        />
        <StorageButton
          testId="clear-all-data"
          label="Clear all data"
          onPressed={() =>
            void clearAllSequence(container).then(
              () => show(CLEARED),
              () => {},
            )
          }
        />
      </div>
    </div>
  );
}
