/*
 * Draws a square card as stacked layers: the black background first, then a game's currency
 * emblem, its name and the amount on top. The title supplies two separate lookups, its end-game
 * asset name for the emblem picture and its id for the emblem's height, so a new game may need an
 * entry for each. Every length is multiplied by the scale before it is converted for the screen,
 * which keeps the layers in proportion at any card size.
 */
import { color, sp, useScreenSize, w } from "@/core/units";
import type { GameTitle } from "@/models/game_title";
import { assetUrl } from "@/values/assets";
import { currencyEmblemAsset } from "@/values/shipped_assets";
import { boldItalicTextStyle, regularItalicTextStyle } from "../theme";

export const BLACK_CARD = "assets/currencies/cards/black_card.png";
const CARD_TEXT = 0xfff9d296;

/** Emblem heights by game-title id; any other id uses 66, the common one. */
const EMBLEM_HEIGHT: Readonly<Record<string, number>> = {
  1: 66,
  2: 75,
  3: 66,
  4: 75,
  5: 66,
  6: 66,
};
export function emblemHeight(gameTitleId: string): number {
  // Ids are strings while the table's keys are written as numbers; both reach the same property,
  // so "2" gives 75 and an unlisted "9" gives 66.
  return EMBLEM_HEIGHT[gameTitleId] ?? 66;
}

export interface CurrencyCardProps {
  /**
   * Cut toward zero when drawn, not rounded: 12.9 shows as "12".
   */
  readonly amount: number;
  readonly gameTitle: GameTitle;
  /** 1.0, 0.8 or 0.47 in use. */
  readonly scale?: number;
}

/** An amount of a game's in-game currency on a black card. */
export function CurrencyCard({ amount, gameTitle, scale = 1 }: CurrencyCardProps) {
  const screen = useScreenSize();
  // Vertical places grow with the screen's width, like the card itself.
  const vertical = (x: number) => (x * scale * screen.width) / 640;
  // One length serves as both width and height, so the card stays square whatever the screen's
  // height.
  const side = w(110 * scale, screen);
  // With no emblem found, the picture alone is left out; the name and amount keep their places
  // because each layer is positioned on its own.
  const emblem = currencyEmblemAsset(gameTitle.endGameAssetName);
  const centred = { position: "absolute", left: 0, right: 0, textAlign: "center" } as const;
  return (
    <div
      data-testid="currency-card"
      style={{ position: "relative", width: side, height: side, margin: "0 auto" }}
    >
      <img
        src={assetUrl(BLACK_CARD)}
        alt=""
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "contain",
        }}
      />
      {emblem && (
        <img
          data-testid="currency-emblem"
          src={assetUrl(emblem)}
          alt=""
          style={{
            position: "absolute",
            top: w(15 * scale, screen),
            left: "50%",
            transform: "translateX(-50%)",
            height: vertical(emblemHeight(gameTitle.id)),
          }}
        />
      )}
      <span
        style={{
          ...centred,
          ...regularItalicTextStyle,
          bottom: vertical(50),
          fontSize: sp(10 * scale, screen),
          color: color(CARD_TEXT),
        }}
      >
        {gameTitle.name}
      </span>
      <span
        data-testid="currency-amount"
        style={{
          ...centred,
          ...boldItalicTextStyle,
          bottom: vertical(18),
          fontSize: sp(15 * scale, screen),
          color: color(CARD_TEXT),
        }}
      >
        {String(Math.trunc(amount))}
      </span>
    </div>
  );
}
