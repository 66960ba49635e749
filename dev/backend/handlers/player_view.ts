import { currentPoints } from "../world/battle_world.ts";
import { xpView } from "../world/xp_rule.ts";
import type { World, WorldClub, WorldGameTitle, WorldPlayer, WorldState } from "../world.ts";
import { ordersView } from "./order_view.ts";

/** XP per level, as the app's level rule counts it. */

export function gameTitleView(title: WorldGameTitle) {
  return {
    id: title.id,
    name: title.name,
    preference: title.preference,
    assetName: title.assetName,
    disabled: title.disabled,
    supportsCurrency: title.supportsCurrency,
    currencyName: title.currencyName,
    currencyRedeemedCount: title.currencyRedeemedCount,
    disableAutoMode: title.disableAutoMode,
    currencyBundles: { free: title.freeCurrency },
  };
}

export function clubView(club: WorldClub) {
  return { id: club.id, name: club.name, slug: club.slug, color: club.color };
}

export function stateView(state: WorldState) {
  return { name: state.name, slug: state.slug, location: state.location, code: state.code };
}

export { xpView };

function missionsView(world: World, player: WorldPlayer, featured: boolean | null) {
  return player.missions
    .filter((mission) => featured === null || mission.featured === featured)
    .flatMap((mission) => {
      const desc = world.missions.get(mission.slug);
      if (desc === undefined) return [];
      // The app reads progress as a map of texts, the way the backend stores it.
      const progress = { count: String(mission.progress), done: String(mission.done) };
      return [{ ...mission, progress, desc: structuredClone(desc) }];
    });
}

/** The end of the current day and week (Monday 00:00) in UTC, as the player's timers count them. */
function periodEnds(now: Date): { dayEndTime: string; weekEndTime: string } {
  const dayEnd = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
  const daysToMonday = (8 - dayEnd.getUTCDay()) % 7;
  const weekEnd = new Date(dayEnd.getTime() + daysToMonday * 86_400_000);
  return { dayEndTime: dayEnd.toISOString(), weekEndTime: weekEnd.toISOString() };
}

/** The player's saved game ids whose game the world knows. */
function inGameIdsView(world: World, player: WorldPlayer) {
  return (player.inGameIds ?? []).flatMap(({ gameTitleId, inGameID }) => {
    const title = world.gameTitles.get(gameTitleId);
    return title === undefined ? [] : [{ inGameID, gameTitle: gameTitleView(title) }];
  });
}

export interface PlayerViewOptions {
  /** The caller's own record: private fields (e-mail, wallet, energy, referral code) included. */
  self: boolean;
  now?: Date;
}

/**
 * Every field a user selection of the app may ask for. Another player's
 * private fields are null, as the real backend keeps them to their owner.
 */
export function playerView(world: World, player: WorldPlayer, options: PlayerViewOptions) {
  const own = options.self;
  const title = player.gameTitleId === null ? undefined : world.gameTitles.get(player.gameTitleId);
  const club = player.clubId === null ? undefined : world.clubs.get(player.clubId);
  const state = player.stateSlug === null ? undefined : world.states.get(player.stateSlug);
  return {
    id: player.id,
    createdAt: player.createdAt,
    username: player.username,
    slug: player.slug,
    tag: player.tag,
    email: own ? player.email : null,
    rpmAvatarID: player.rpmAvatarID,
    gamePose: null,
    gameTitle: title === undefined ? null : gameTitleView(title),
    club: club === undefined ? null : clubView(club),
    state: state === undefined ? null : stateView(state),
    excessShards: player.excessShards,
    referralCode: own ? player.referralCode : null,
    inGameCurrencies: [],
    freeGameCurrencyAvailableFrom: null,
    inGameIDs: inGameIdsView(world, player),
    buffs: { available: [], active: [] },
    xp: xpView(player.xp),
    transferClub: null,
    tags: [...player.tags],
    seals: player.seals.map((seal) => ({ ...seal })),
    currentEnergy: own ? player.currentEnergy : null,
    rupees: own ? player.rupees : null,
    credits: own ? player.credits : null,
    battlesWon: player.battlesWon,
    battlesPlayed: player.battlesPlayed,
    dadaduzuvPercentile: player.dadaduzuvPercentile,
    activeBattle: player.activeBattleId === null ? null : { id: player.activeBattleId },
    // The missions argument: only featured (true), only others (false), all (none).
    missions: ({ featured }: { featured?: boolean | null }) =>
      missionsView(world, player, featured ?? null),
    bp: () => currentPoints(world, player),
    orders: own ? () => ordersView(world, player) : null,
    ...periodEnds(options.now ?? new Date()),
  };
}
