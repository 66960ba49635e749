import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { assetUrl } from "@/values/assets";
import { gameBackgroundAsset } from "@/values/shipped_assets";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { AMBER, boldTextStyle, mediumTextStyle, WHITE } from "../theme";

export interface GameTitleTileProps {
  readonly onTap: () => void;
  readonly gameTitle: GameTitle;
  readonly selected: boolean;
}

/**
 * Where the game's name stands, in design units from the box's left and bottom edges: just
 * inside the tile's left edge (the tile starts 12 w in), so the name stays on its tile and
 * as far as it can from the picture in the tile's middle.
 */
const NAME_INSET = { left: 14, bottom: 10 };

/**
 * A supported game on the game-selection list: its picture on a skewed tile
 * as wide as the list allows, less a 12-unit step in from the left, with the
 * game's name inside the tile's bottom-left corner.
 */
export function GameTitleTile({ onTap, gameTitle, selected }: GameTitleTileProps) {
  const screen = useScreenSize();
  const background = gameBackgroundAsset(gameTitle.assetName);
  const boxHeight = h(screen.height > 640 ? 70 : 86, screen);
  // The tile asks for 150 h, but the box it is laid out in caps it at the box's height.
  const tileHeight = boxHeight;
  const shape = `${r(30, screen)}px 0 ${r(20, screen)}px 0`;
  const divider = <div style={{ flex: 1, height: 1, background: "white" }} />;
  return (
    <LumoGestureDetector
      behavior="opaque"
      playSound
      logAnalytics={false}
      onTap={onTap}
      testId="game-title-tile"
      child={
        <div
          style={{
            position: "relative",
            width: "100%",
            height: boxHeight,
            display: "flex",
            alignItems: "center",
          }}
        >
          <div
            data-testid="game-title-background"
            style={{
              position: "absolute",
              left: w(12, screen),
              right: 0,
              height: tileHeight,
              top: 0,
              borderRadius: shape,
              overflow: "hidden",
              boxShadow: "0 0 4px rgba(255,255,255,0.1)",
              // Skewed about the top-left corner, as the outline is, so the two lean alike.
              transform: `skewX(${-0.02}rad)`,
              transformOrigin: "0 0",
              background: background
                ? `url(${assetUrl(background)}) center / 100% 100%`
                : undefined,
            }}
          />
          {selected && (
            <div
              data-testid="game-title-selected"
              style={{
                position: "absolute",
                left: w(20, screen),
                right: -w(8, screen),
                height: tileHeight,
                top: 0,
                boxSizing: "border-box",
                border: `${w(2, screen)}px solid ${color(AMBER)}`,
                borderRadius: `${r(20, screen)}px 0 ${r(14, screen)}px 0`,
                transform: `skewX(${-0.1}rad)`,
                transformOrigin: "0 0",
              }}
            />
          )}
          {gameTitle.disabled && (
            // Along the tile's top, clear of the name in its bottom-left corner.
            <div
              style={{
                position: "absolute",
                top: 0,
                left: "15%",
                width: "70%",
                height: h(40, screen),
                display: "flex",
                alignItems: "center",
                gap: 8,
              }}
            >
              {divider}
              <span
                style={{
                  ...mediumTextStyle,
                  fontSize: sp(14, screen),
                  color: color(WHITE),
                }}
              >
                COMING SOON
              </span>
              {divider}
            </div>
          )}
          <span
            data-testid="game-title-name"
            style={{
              position: "absolute",
              left: w(NAME_INSET.left, screen),
              bottom: h(NAME_INSET.bottom, screen),
              ...boldTextStyle,
              fontSize: sp(22, screen),
              lineHeight: `${h(1, screen) * sp(22, screen)}px`,
              color: "white",
              whiteSpace: "pre-line",
            }}
          >
            {gameTitle.arenaSelectGameName}
          </span>
        </div>
      }
    />
  );
}
