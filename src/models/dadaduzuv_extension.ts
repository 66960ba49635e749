/**
 * The contest's look of a club: its colours and short code, read off its slug
 * so every Dadaduzuv-style view (boards, podiums, result cards, chat badges)
 * draws a club the same way. Colours are 0xAARRGGBB.
 */
export interface DadaduzuvClubStyle {
  /** The club's main colour: progress bars, names, highlights. */
  readonly cityColor: number;
  /** A lighter colour for the club's badge. */
  readonly cityBadgeColor: number;
  /** The three-letter club code; empty for a club outside the contest. */
  readonly cityAbbreviation: string;
  /** The gradient's stops, lightest first. */
  readonly dadaduzuvGradientOne: number;
  readonly dadaduzuvGradientTwo: number;
  readonly dadaduzuvGradientThree: number;
  readonly dadaduzuvGradientFour: number;
}

type Row = readonly [string, number, number, string, number, number, number, number];

const ROWS: readonly Row[] = [
  ["kolkata_titans", 0xff604bc0, 0xffb4a3ff, "KOL", 0xff2993c3, 0xff2b8dc1, 0xff16637b, 0xff05161c],
  [
    "chennai_chargers",
    0xff56c852,
    0xff6ae364,
    "CHE",
    0xff2e8203,
    0xff1b5822,
    0xff1b3c0f,
    0xff0a1004,
  ],
  [
    "hyderabad_hunters",
    0xffc4589b,
    0xffff9dda,
    "HYD",
    0xff96457d,
    0xff812881,
    0xff3c0f33,
    0xff10040e,
  ],
  ["delhi_dragons", 0xff9c39b7, 0xffe581ff, "DEL", 0xff4b2a5c, 0xff3c1b58, 0xff260f3c, 0xff0c0410],
  ["pune_falcons", 0xffc87334, 0xffffaa6c, "PNE", 0xffc87334, 0xffaa6028, 0xff623615, 0xff341b09],
  [
    "chandigarh_chiefs",
    0xffda9a6a,
    0xfff5b586,
    "CDG",
    0xffda9a6a,
    0xffbc8257,
    0xff7c5131,
    0xff241610,
  ],
  [
    "bangalore_raiders",
    0xff2baf9c,
    0xff4cead3,
    "BLR",
    0xff2a5c50,
    0xff1b5858,
    0xff0f3c39,
    0xff041010,
  ],
  [
    "mumbai_mavericks",
    0xffad4545,
    0xffff9898,
    "MUM",
    0xffad4545,
    0xff893333,
    0xff7e3636,
    0xff2e0e0e,
  ],
  ["patna", 0xff729512, 0xffb0dd37, "PAT", 0xff729512, 0xff638110, 0xff4e650c, 0xff10040e],
  ["jaipur", 0xffe54887, 0xffff72ab, "JAI", 0xffe54887, 0xffac3564, 0xff601c37, 0xff17020a],
  ["lucknow", 0xff1c99bc, 0xff62dafc, "LKO", 0xff1c99bc, 0xff1d738b, 0xff0b4657, 0xff051d24],
  ["ahmedabad", 0xff349aff, 0xff72b9ff, "AHM", 0xff349aff, 0xff297bcc, 0xff114376, 0xff020d19],
];

const OTHER: Row = ["", 0xff957b3a, 0xff957b3a, "", 0xff9d863b, 0xff936f33, 0xff86602c, 0xff34240d];

function style([, color, badge, code, one, two, three, four]: Row): DadaduzuvClubStyle {
  return Object.freeze({
    cityColor: color,
    cityBadgeColor: badge,
    cityAbbreviation: code,
    dadaduzuvGradientOne: one,
    dadaduzuvGradientTwo: two,
    dadaduzuvGradientThree: three,
    dadaduzuvGradientFour: four,
  });
}

const BY_SLUG = new Map(ROWS.map((row) => [row[0], style(row)]));
const OTHER_STYLE = style(OTHER);

export const DadaduzuvExtension = {
  /** The club's style by its slug, matched exactly (case included); any other slug gets the default row. */
  of(club: { readonly slug?: string | null }): DadaduzuvClubStyle {
    return BY_SLUG.get(club.slug ?? "") ?? OTHER_STYLE;
  },
  /** The four gradient stops, lightest first. */
  gradientOf(club: { readonly slug?: string | null }): readonly number[] {
    const s = DadaduzuvExtension.of(club);
    return [
      s.dadaduzuvGradientOne,
      s.dadaduzuvGradientTwo,
      s.dadaduzuvGradientThree,
      s.dadaduzuvGradientFour,
    ];
  },
};
