import { Curves, type Scene, Timeline } from "@/core/timeline";

/**
 * Every animated value of the rewarded crowning, in this order. The club
 * cards look theirs up by text (prefix + suffix), so each name is spelt
 * exactly as the cards expect, odd spellings included.
 */
export const _AnimProps = [
  "blueBgScale",
  "blueBgPosition",
  "userMVPApprarnce",
  "userCityScale",
  "userTreausreBoxOpcity",
  "userTreausreBoxScale",
  "userTreausreBoxPosition",
  "rewardFadeOut",
  "lastweekOpacity",
  "hollowLastX",
  "hollowWeekX",
  "solidLastY",
  "solidWeekY",
  "solidLastX",
  "solidWeekX",
  "lastTextY",
  "weekTextY",
  "thirdTeamBgScale",
  "thirdTeamOpacity",
  "thirdTeamTextScale",
  "thirdTeamCityOvalScale",
  "thirdTeamBRPosition",
  "thirdTeamCitynamePosition",
  "thirdTeamRankOpacity",
  "thirdTeamRankScale",
  "thirdTeamMVPOpacity",
  "thirdTeamScale",
  "thirdTeamPosition",
  "secondTeamBgScale",
  "secondTeamOpacity",
  "secondTeamTextScale",
  "secondTeamCityOvalScale",
  "secondTeamBRPosition",
  "secondTeamCitynamePosition",
  "secondTeamRankOpacity",
  "secondTeamRankScale",
  "secondTeamMVPOpacity",
  "secondTeamScale",
  "secondTeamPosition",
  "topTeamOpacity",
  "confettieScale",
  "confettieOpacity",
  "ovalBlueBGScale",
  "ovalBlueBGOpacity",
  "topTeamCityOvalScale",
  "topTeamTextScale",
  "topTeamBRPosition",
  "topTeamCitynamePosition",
  "topTeamRankOpacity",
  "topTeamRankScale",
  "topTeamMVPOpacity",
  "topTeamScale",
  "topTeamPosition",
  "swordPageOpacity",
  "swordScaling",
  "swordBoardScaling",
  "swordBoardOpacity",
  "swordPageBlueBGOpacity",
] as const;

export type AnimProp = (typeof _AnimProps)[number];

/** The values of every property at one moment of the show. */
export type CrowningMovie = Readonly<Record<AnimProp, number>>;

/** The club card prefixes, third club first. */
export type TeamPrefix = "third" | "second" | "top";

/** The suffixes a club card reads under its prefix. */
export type TeamSuffix =
  | "TeamTextScale"
  | "TeamBRPosition"
  | "TeamCitynamePosition"
  | "TeamCityOvalScale"
  | "TeamRankOpacity"
  | "TeamRankScale";

const NAMES: ReadonlySet<string> = new Set(_AnimProps);

/** A card's property found by its name; a name outside the list is a fault in the caller. */
export function teamValue(movie: CrowningMovie, prefix: TeamPrefix, suffix: TeamSuffix): number {
  const name = `${prefix}${suffix}`;
  if (!NAMES.has(name)) throw new Error(`No animated property named ${name}`);
  return movie[name as AnimProp];
}

/** The beat of the show, in ms. */
const U = 300;

type Tween = readonly [AnimProp, number, number];

interface SceneStep {
  /** Ms after the end of the scene before it. */
  readonly after: number;
  readonly lasts: number;
  readonly tweens: readonly Tween[];
}

/** The crowning's timeline and whether it opens on the player's reward. */
export interface CrowningTimeline {
  readonly timeline: Timeline<AnimProp>;
  readonly rewardFlag: boolean;
}

function rewardScenes(): SceneStep[] {
  return [
    {
      after: U / 2,
      lasts: U,
      tweens: [
        ["blueBgScale", 0.5, 5],
        ["blueBgPosition", 1.5, 0],
      ],
    },
    { after: U / 2, lasts: U + 200, tweens: [["userMVPApprarnce", 0, 1]] },
    {
      after: U,
      lasts: U,
      tweens: [
        ["userMVPApprarnce", 1, 0],
        ["userTreausreBoxOpcity", 0, 1],
        ["userCityScale", 1, 0.3],
        ["userTreausreBoxScale", 0.3, 1],
        ["userTreausreBoxPosition", 1, 0],
      ],
    },
  ];
}

/** The scenes after the anchor: the title, the three clubs and the sword. */
function showScenes(rewardFlag: boolean): SceneStep[] {
  return [
    {
      after: U,
      lasts: U + 200,
      tweens: [
        ["rewardFadeOut", 1, 0],
        ["lastweekOpacity", rewardFlag ? 0 : 1, 1],
        ["hollowLastX", -7, 0],
        ["solidWeekX", -7, 0],
        ["solidLastX", 3, 0],
        ["hollowWeekX", 0.9, 0],
      ],
    },
    {
      after: 1.5 * U,
      lasts: 2 * U,
      tweens: [
        ["thirdTeamBgScale", 0.3, 4],
        ["thirdTeamOpacity", 0, 1],
        ["thirdTeamCityOvalScale", 0.8, 2.2],
        ["lastweekOpacity", 1, 0],
        ["hollowLastX", 0, 1],
        ["weekTextY", 0, 0.8],
        ["lastTextY", 0, -0.7],
        ["solidLastY", 1, -0.8],
        ["solidWeekY", -1, 0.7],
        ["hollowWeekX", 0, -1],
        // Carried twice in this scene; the earlier one governs.
        ["lastweekOpacity", 1, 0],
      ],
    },
    { after: U, lasts: 1.5 * U, tweens: clubComesIn("third") },
    {
      after: U,
      lasts: 1.5 * U,
      tweens: clubBlockUp("third"),
    },
    {
      after: 1.5 * U,
      lasts: 1.5 * U,
      tweens: [
        ...clubOut("third"),
        ["secondTeamBgScale", 0.3, 4],
        ["secondTeamOpacity", 0, 1],
        ["secondTeamCityOvalScale", 0.8, 2.2],
      ],
    },
    { after: U, lasts: 1.5 * U, tweens: clubComesIn("second") },
    { after: U, lasts: 1.5 * U, tweens: clubBlockUp("second") },
    {
      after: 1.5 * U,
      lasts: 1.5 * U,
      tweens: [...clubOut("second"), ["topTeamOpacity", 0, 1]],
    },
    {
      after: U,
      lasts: 1.5 * U,
      tweens: [
        ["topTeamCityOvalScale", 2.2, 3.2],
        ["confettieOpacity", 0, 1],
        ["confettieScale", 0, 1.7],
        ["ovalBlueBGScale", 0, 2.5],
        ["ovalBlueBGOpacity", 0, 1],
      ],
    },
    {
      after: U / 2,
      lasts: 1.5 * U,
      tweens: [
        ["topTeamCityOvalScale", 3.2, 2.2],
        ["confettieOpacity", 1, 0],
        ["confettieScale", 1.7, 3.4],
        ["ovalBlueBGScale", 2.5, 0.5],
        ["ovalBlueBGOpacity", 1, 0],
        ...clubComesIn("top"),
      ],
    },
    { after: U, lasts: 1.5 * U, tweens: clubBlockUp("top") },
    {
      after: U,
      lasts: U,
      tweens: [...clubOut("top"), ["swordPageOpacity", 0, 1]],
    },
    {
      after: U,
      lasts: 1.5 * U,
      tweens: [
        ["swordScaling", 0.8, 1.2],
        ["swordBoardOpacity", 0, 1],
        ["swordBoardScaling", 0.3, 1.3],
      ],
    },
    {
      after: 0,
      lasts: 1.5 * U,
      tweens: [
        ["swordPageBlueBGOpacity", 0, 1],
        ["swordBoardOpacity", 1, 0],
        ["swordBoardScaling", 1.3, 1.9],
      ],
    },
    { after: 0, lasts: U, tweens: [["swordPageOpacity", 1, 0]] },
  ];
}

/** The club's name, rating and badge coming in. */
function clubComesIn(prefix: TeamPrefix): Tween[] {
  return [
    [`${prefix}TeamTextScale`, 0.3, 1],
    [`${prefix}TeamBRPosition`, 0, -2.8],
    [`${prefix}TeamCitynamePosition`, 0, 2.2],
    [`${prefix}TeamRankScale`, 0.2, 1.5],
    [`${prefix}TeamRankOpacity`, 0, 1],
  ];
}

/** The club block making room for its MVP. */
function clubBlockUp(prefix: TeamPrefix): Tween[] {
  return [
    [`${prefix}TeamPosition`, 0, -0.2],
    [`${prefix}TeamMVPOpacity`, 0, 1],
    [`${prefix}TeamScale`, 1, 0.7],
  ];
}

/** The club card leaving. */
function clubOut(prefix: TeamPrefix): Tween[] {
  return [
    [`${prefix}TeamOpacity`, 1, 0],
    [`${prefix}TeamPosition`, -0.2, 0],
    [`${prefix}TeamTextScale`, 1, 0.2],
    [`${prefix}TeamCitynamePosition`, 2.2, 0],
  ];
}

/**
 * Lays the show out as a chain of scenes, each after the one before by its
 * delay. With a reward of at least 1 it opens with the reward stage and an
 * empty anchor at its end; without, the anchor is an empty first beat.
 * Every change eases in and out.
 */
export function createCrowningTimeline(rewardAmount: number): CrowningTimeline {
  const rewardFlag = rewardAmount >= 1;
  const tracks = Object.fromEntries(_AnimProps.map((name) => [name, [] as Scene[]])) as Record<
    AnimProp,
    Scene[]
  >;
  let at = 0;
  let end = 0;
  const lay = (step: SceneStep) => {
    const start = at + step.after;
    for (const [name, from, to] of step.tweens) {
      tracks[name].push({ start, duration: step.lasts, from, to, curve: Curves.easeInOut });
    }
    at = start + step.lasts;
    end = Math.max(end, at);
  };
  if (rewardFlag) for (const step of rewardScenes()) lay(step);
  // The anchor: at the reward stage's end with no length, or the first beat.
  lay(rewardFlag ? { after: 0, lasts: 0, tweens: [] } : { after: 0, lasts: U, tweens: [] });
  for (const step of showScenes(rewardFlag)) lay(step);
  return { timeline: new Timeline(tracks, end), rewardFlag };
}
