/*
 * Renders the picture of the player's current game and opens a dialog to pick another. The button
 * works out the game from the selection or the user and hands it to showGameChangerDialogue, whose
 * panel hosts the lazily loaded list. A pick goes through gameChoiceProvider before the dialog
 * closes, and the caller hears of it through onSelect, then onClose.
 */
import { lazy, type ReactNode, Suspense } from "react";
import { type Navigator, useNavigator } from "@/core/navigator";
import { type Reader, useRead, useWatch } from "@/core/provider";
import { color, r, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { gameChoiceProvider } from "@/state/home/game_choice_notifier";
import { gameSelectedProvider } from "@/state/home/game_selected_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { arenaSquareAsset } from "@/values/shipped_assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { NIGHT_NAVY } from "@/widgets/theme";

// The list's code loads when the player first opens it, not with the screens that show the button.
const GameTitlesList = lazy(() =>
  import("./game_titles_list").then((m) => ({ default: m.GameTitlesList })),
);

export interface GameChangeImageButtonProps {
  readonly bordered?: boolean;
  readonly onSelect?: (game: GameTitle) => void;
  readonly onOpen?: () => void;
  readonly onClose?: () => void;
  /**
   * Replaces the whole default face, so bordered has no effect with it. It has to cope with null,
   * given when no game is known.
   */
  readonly faceBuilder?: (game: GameTitle | null) => ReactNode;
}

/** Opens the "Select Game" dialog; resolves false once it has closed, however it closed. */
export async function showGameChangerDialogue(
  navigator: Navigator,
  read: Reader["read"],
  game: GameTitle | null,
  onSelect?: (game: GameTitle) => void,
  onClose?: () => void,
): Promise<boolean> {
  const dialog = showOwnDialog<boolean>(navigator, {
    name: "game_changer_dialogue",
    page: { barrierDismissible: true, barrierColor: "rgba(14, 14, 14, 0.8)" },
    build: (close) => (
      <GameChangerPanel game={game} close={close} onSelect={onSelect} read={read} />
    ),
  });
  // onClose waits for the dialog to end, so it runs after a pick, a dismissal or a tap on the
  // barrier alike. After a pick it comes after onSelect, which is called in the same step as
  // close.
  await dialog.closed;
  onClose?.();
  return false;
}

function GameChangerPanel({
  game,
  close,
  onSelect,
  read,
}: {
  game: GameTitle | null;
  close: (result?: boolean) => boolean;
  onSelect?: (game: GameTitle) => void;
  read: Reader["read"];
}) {
  // The panel's top and bottom insets scale from a 640-high layout: 100 at a height of 640, 125 at
  // 800.
  const screen = useScreenSize();
  return (
    <div style={{ position: "relative", width: "100vw", height: "100vh" }}>
      <div
        role="dialog"
        aria-label="Select Game"
        style={{
          position: "absolute",
          left: "50%",
          transform: "translateX(-50%)",
          top: (100 * screen.height) / 640,
          bottom: (100 * screen.height) / 640,
          width: w(300, screen),
          background: color(NIGHT_NAVY),
          borderRadius: 8,
        }}
      >
        <Suspense fallback={null}>
          <GameTitlesList
            gameTitle={game}
            onDismiss={() => close(true)}
            onSave={(chosen) => {
              // Picking the game already shown just closes the dialog: nothing is chosen and
              // onSelect stays silent. Games are compared by name.
              if (chosen.name === game?.name) {
                close();
                return;
              }
              // The previous game goes along with the new one. When choose returns a falsy value,
              // the dialog stays open and onSelect is not called.
              if (!read(gameChoiceProvider.notifier).choose(chosen, game)) return;
              close(true);
              onSelect?.(chosen);
            }}
          />
        </Suspense>
      </div>
    </div>
  );
}

/** The picture of the player's game, opening the game list. */
export function GameChangeImageButton({
  bordered = false,
  onSelect,
  onOpen,
  onClose,
  faceBuilder,
}: GameChangeImageButtonProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const user = useWatch(currUserStateProvider);
  const selected = useWatch(gameSelectedProvider);
  // A selection wins over the game stored on the user; with neither, the picture has an empty alt
  // text and its asset is looked up without a name.
  const game = selected ?? user?.gameTitle ?? null;
  const face = faceBuilder ? (
    faceBuilder(game)
  ) : (
    <div
      style={{
        padding: 10,
        borderRadius: r(8, screen),
        border: bordered ? `1px solid ${color(0x66ffffff)}` : "none",
        display: "inline-flex",
      }}
    >
      <img
        data-testid="game-change-picture"
        data-game={game?.assetName ?? ""}
        src={assetUrl(arenaSquareAsset(game?.assetName))}
        alt={game?.name ?? ""}
        style={{ width: w(70, screen), borderRadius: r(8, screen) }}
      />
    </div>
  );
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="gameChanger"
      testId="game-change-button"
      onTap={() => {
        // The call runs up to its first await before returning, so the dialog has been requested
        // by the time onOpen runs. Its promise is not awaited, because closing is reported through
        // onClose.
        void showGameChangerDialogue(navigator, read, game, onSelect, onClose);
        onOpen?.();
      }}
      child={face}
    />
  );
}
