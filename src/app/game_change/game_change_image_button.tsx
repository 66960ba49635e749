import { useWatch } from "@/core/provider";
import { color, r, sp, useScreenSize } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { boldItalicTextStyle } from "@/widgets/theme";

/**
 * The player's game as a picture that opens the game list. Least form: the
 * home feature's branch brings the finished button to this path.
 */
export function GameChangeImageButton({ bordered = false }: { readonly bordered?: boolean }) {
  const screen = useScreenSize();
  const game = useWatch(currUserStateProvider.select((user) => user?.gameTitle ?? null));
  return (
    <div
      data-testid="game-change-image-button"
      style={{
        height: "100%",
        aspectRatio: "1",
        borderRadius: r(6, screen),
        background: color(0xff273b50),
        border: bordered ? `1px solid ${color(0xfff5aa38)}` : undefined,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(11, screen), color: "white" }}>
        {game?.name ?? "Game"}
      </span>
    </div>
  );
}
