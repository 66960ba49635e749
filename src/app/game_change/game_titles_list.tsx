/*
 * Lets the player pick one of the supported games and hands the pick to the caller. The watched
 * provider supplies the list, and while there is none the body shows a retry view after an error,
 * or else a loader. The pick is held as an index into that list, seeded once from the game passed
 * in and then moved by taps. The same index highlights a tile and decides what the button below
 * the list says and does. Nothing is stored here: saving and closing go out through the two
 * callbacks.
 */
import { useEffect, useState } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { onboardingSelectArenaProvider } from "@/repositories/onboarding_repository";
import { CornerCloseButton } from "@/widgets/buttons/corner_close_button";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { GameTitleTile } from "@/widgets/cards/game_title_tile";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { AMBER, boldItalicTextStyle, DARK_STEEL_BLUE, lumoButtonTextStyle } from "@/widgets/theme";

/** The preselected entry: the shown game's place in the list, else the first. */
export function initialGameIndex(games: readonly GameTitle[], shown: GameTitle | null): number {
  // With `shown` null the comparison is against undefined, so no game matches and the result is
  // -1.
  const index = games.findIndex((game) => game.id === shown?.id);
  // Turns the -1 of "not found" into 0. An empty list gives 0 too, so the caller must still check
  // that the entry exists.
  return Math.max(index, 0);
}

/**
 * A band of light sweeping over its parent. It fills the nearest positioned ancestor, which
 * therefore needs `position: relative`, and it ignores pointer events so that taps reach the
 * button underneath.
 */
function Shimmer() {
  const sweep = useAnimationController({ duration: 2000 });
  // Moves the three gradient stops together: at t = 0 they sit at -40%, -20% and 0%, at t = 1 at
  // 100%, 120% and 140%, so the band enters from one side and leaves by the other.
  const t = useAnimationValue(sweep);
  // `void` makes the effect return undefined; React would otherwise take the result of `repeat`
  // for a cleanup.
  useEffect(() => void sweep.repeat(), [sweep]);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: `linear-gradient(100deg, transparent ${t * 140 - 40}%, rgba(255,255,255,0.35) ${t * 140 - 20}%, transparent ${t * 140}%)`,
      }}
    />
  );
}

export interface GameTitlesListProps {
  readonly gameTitle: GameTitle | null;
  /** "Save" for another enabled game. */
  readonly onSave: (game: GameTitle) => void;
  /** Closes the dialog without saving. */
  readonly onDismiss: () => void;
}

/** The "Select your Game" list: the supported games, and "Save" (or "Coming Soon") for the one picked. */
export function GameTitlesList({ gameTitle, onSave, onDismiss }: GameTitlesListProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const titles = useWatch(onboardingSelectArenaProvider);
  // Null means no list yet, while an empty array means the data came without games; the branches
  // below rely on the difference.
  const games = titles.status === "data" ? (titles.value?.gameTitles ?? []) : null;
  const [selected, setSelected] = useState<number | null>(null);
  // Seeds the pick only while it is null, so a later refresh of the list or a new `gameTitle` does
  // not overwrite what the player tapped.
  useEffect(() => {
    if (games !== null && selected === null) setSelected(initialGameIndex(games, gameTitle));
  }, [games, selected, gameTitle]);
  const index = selected ?? 0;
  // Null without a list or when the index lies beyond its end, as with an empty list; the button
  // is then left out.
  const game = games?.[index] ?? null;
  let body: React.ReactNode;
  // Tested before the loader, because `games` is null in both cases.
  if (titles.hasError && games === null) {
    body = (
      <RetryWidget
        backgroundColour={0x00000000}
        onRetry={() => container.invalidate(onboardingSelectArenaProvider)}
      />
    );
  } else if (games === null) {
    body = <Loader />;
  } else {
    body = (
      <div style={{ overflowY: "auto", flex: 1 }}>
        {games.map((entry, i) => (
          <div
            key={entry.id}
            style={{ paddingTop: i === 0 ? 0 : h(24, screen), paddingBottom: h(12, screen) }}
          >
            <GameTitleTile gameTitle={entry} selected={i === index} onTap={() => setSelected(i)} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      data-testid="game-titles-list"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        padding: h(10, screen),
      }}
    >
      <div style={{ height: h(20, screen), flexShrink: 0 }} />
      <span
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(24, screen),
          textAlign: "center",
          marginBottom: h(16, screen),
        }}
      >
        Select your Game
      </span>
      <CornerCloseButton
        testId="game-list-close"
        onClose={onDismiss}
        size={w(30, screen)}
        overhang={10}
        iconSize={14}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
      {game !== null && (
        <div
          style={{
            position: "relative",
            margin: `${h(12, screen)}px auto 0`,
            width: w(220, screen),
            overflow: "hidden",
            borderRadius: 6,
          }}
        >
          <LumoButton
            testId="game-list-save"
            logAnalytics={false}
            width={w(220, screen)}
            aspectRatio={4.4}
            color={game.disabled ? DARK_STEEL_BLUE : AMBER}
            onPressed={game.disabled ? null : () => onSave(game)}
            disabledAlpha={255}
            child={
              <span style={lumoButtonTextStyle()}>{game.disabled ? "Coming Soon" : "Save"}</span>
            }
          />
          {!game.disabled && <Shimmer />}
        </div>
      )}
    </div>
  );
}
