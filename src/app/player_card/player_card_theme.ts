import { UserSeal } from "@/models/seal";
import { ASH_BLUE, DEEP_SLATE, SLATE_GREY } from "@/widgets/theme";

/** The colours of one card look (0xAARRGGBB); absent ones take their fallback. */
export interface PlayerCardThemeData {
  readonly boxColor: number;
  readonly borderColor: number;
  readonly lockColor: number | null;
  readonly rankBoxColor: number;
  readonly percentileBoxColor: number | null;
  /** All four sides. */
  readonly cardBorder: { readonly color: number; readonly width: number } | null;
  /** Top to bottom. */
  readonly cardGradient: readonly [string, string] | null;
}

const DEFAULT_THEME: PlayerCardThemeData = {
  boxColor: SLATE_GREY,
  borderColor: ASH_BLUE,
  lockColor: ASH_BLUE,
  rankBoxColor: 0xff2e4257,
  percentileBoxColor: DEEP_SLATE,
  cardBorder: null,
  cardGradient: ["rgba(56,75,96,0.8)", "rgb(56,75,96)"],
};

const playerCardThemes: ReadonlyMap<string, PlayerCardThemeData> = new Map([
  ["default", DEFAULT_THEME],
  [
    "shard_lord",
    {
      boxColor: 0xff2b2b57,
      borderColor: 0xff2b2b57,
      lockColor: null,
      rankBoxColor: 0xff35356c,
      percentileBoxColor: null,
      cardBorder: { color: 0xffea24fa, width: 6 },
      cardGradient: null,
    },
  ],
]);

export const DEFAULT_SEAL_SLUG = "default";

/** The seal a card stands for: the first featured one, else the default seal. */
export function featuredSealOf(seals: readonly UserSeal[]): UserSeal {
  return (
    seals.find((seal) => seal.featured) ??
    new UserSeal({ slug: DEFAULT_SEAL_SLUG, featured: false, done: true, missions: [] })
  );
}

/**
 * The card's look for a seal slug. Only the seals with a look of their own
 * (and shipped card pictures) change the card; any other featured seal shows
 * the default card, so backend text never names a picture the app lacks.
 */
export function cardSlugOf(seal: UserSeal): string {
  return playerCardThemes.has(seal.slug) ? seal.slug : DEFAULT_SEAL_SLUG;
}

export function playerCardThemeOf(slug: string): PlayerCardThemeData {
  return playerCardThemes.get(slug) ?? DEFAULT_THEME;
}

export function lockColorOf(theme: PlayerCardThemeData): number {
  return theme.lockColor ?? theme.borderColor;
}

export function percentileBoxColorOf(theme: PlayerCardThemeData): number {
  return theme.percentileBoxColor ?? theme.boxColor;
}

/** The background and name plate of a seal card; none for the default card. */
export function cardPicturesOf(slug: string): { background: string; namePlate: string } | null {
  if (slug === DEFAULT_SEAL_SLUG || !playerCardThemes.has(slug)) return null;
  return {
    background: `assets/seals/${slug}/player_card.png`,
    namePlate: `assets/seals/${slug}/name_wide.png`,
  };
}
