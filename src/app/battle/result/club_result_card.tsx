/*
 * Draws one club's card from its standings entry, then fills the lower part through two further
 * loads: the army's top player and, once that player is known, their top shards for the battle.
 * The second load has to wait because its key needs the player's id. Each nested component watches
 * its own provider, so the rank, name and points are on screen while the rest loads. A failed
 * player load leaves that block out, and a failed shard load leaves empty slots.
 */
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Club } from "@/models/club";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import { UserBattleTopShardsArgs } from "@/models/features";
import type { BattleLeaderboardEntry } from "@/models/leaderboard";
import { userBattleTopShardsProvider } from "@/state/shards/user_battle_top_shards_provider";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { userFrameAsset } from "@/values/shipped_assets";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { Loader } from "@/widgets/loaders/loader";
import { UserTopShardsV2 } from "@/widgets/slots/shards_list";
import { AMBER, boldItalicTextStyle, boldTextStyle, GREY_TEXT } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { clubArmyTopUserProvider } from "./battle_result_providers";
import { useForgetFailedLoad } from "./forget_failed_load";

const ORANGE = AMBER;

/** One club's result: rank, emblem, name, points and the army's top player. */
export function ClubResultCard({
  index,
  entry,
  battleID,
}: {
  /**
   * Zero-based place in the standings: 0 shows "Winners!" and rank 1, 2 shows rank 3. The card
   * does no sorting, so the caller's order decides the winner.
   */
  readonly index: number;
  /**
   * The points may carry a fraction, which is cut rather than rounded for display: 1234.9 reads as
   * 1234.
   */
  readonly entry: BattleLeaderboardEntry;
  readonly battleID: string;
}) {
  const screen = useScreenSize();
  const club = entry.clubArmy.club;
  // The background needs four colours, top to bottom, placed at 0%, 9%, 42% and 100%; a shorter
  // gradient would leave an undefined stop and make the CSS background invalid.
  const [c0, c1, c2, c3] = DadaduzuvExtension.gradientOf(club).map(color);
  // The root fills the height its page gives it. The "Winners!" row is hidden by visibility, not
  // removed, so it keeps its height on the other cards and all faces start at the same level.
  return (
    <div
      data-testid="club-result-card"
      style={{ height: "100%", display: "flex", flexDirection: "column", padding: "0 6px" }}
    >
      <div
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(24, screen),
          color: color(ORANGE),
          textAlign: "center",
          height: h(30, screen),
          visibility: index === 0 ? "visible" : "hidden",
        }}
      >
        Winners!
      </div>
      {/* The card clips its contents; the badge and the emblem sit on a wrapper so they can overhang its corners. */}
      <div style={{ flex: 1, position: "relative", display: "flex", flexDirection: "column" }}>
        <div
          data-testid="club-result-face"
          style={{
            flex: 1,
            position: "relative",
            border: `1px solid ${color(0xff596778)}`,
            borderRadius: 4,
            background: `linear-gradient(to bottom, ${c0} 0%, ${c1} 9%, ${c2} 42%, ${c3} 100%)`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            overflow: "hidden",
          }}
        >
          <div style={{ height: h(14, screen) }} />
          <div style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), color: "#fff" }}>
            {firstWord(club.name)}
          </div>
          <div style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: color(ORANGE) }}>
            <span data-testid="club-points">{Math.trunc(entry.points)}</span>
            <sup style={{ fontSize: sp(12, screen), color: color(ORANGE) }}>BR</sup>
          </div>
          <div style={{ width: "80%", height: 1, background: color(GREY_TEXT), margin: "4px 0" }} />
          <ClubArmyTopUser armyId={entry.clubArmy.id} battleID={battleID} club={club} />
        </div>
        <div
          data-testid="club-result-rank"
          style={{ position: "absolute", top: -h(8, screen), left: -w(6, screen), zIndex: 1 }}
        >
          <RankHolder rank={index + 1} height={36} width={28} />
        </div>
        <div
          data-testid="club-result-emblem"
          style={{ position: "absolute", top: -h(20, screen), right: -w(14, screen), zIndex: 1 }}
        >
          <ClubOvalBlock size={58} city={firstWord(club.name)} fit="contain" />
        </div>
      </div>
    </div>
  );
}

/** The army's top player with their top shards in this battle; nothing when unknown. */
function ClubArmyTopUser({
  armyId,
  battleID,
  club,
}: {
  readonly armyId: string;
  /**
   * Not used for finding the player, whose load is keyed by army; it is passed on to narrow the
   * shards to this battle.
   */
  readonly battleID: string;
  /**
   * Only its slug is used here, to pick the frame behind the avatar.
   */
  readonly club: Club;
}) {
  const screen = useScreenSize();
  const top = useWatch(clubArmyTopUserProvider(armyId));
  // An army with no entries counts as a failure too, because the provider throws for it, so it is
  // also asked for again at the next showing.
  useForgetFailedLoad(clubArmyTopUserProvider, armyId);
  if (top.status === "loading") return <Loader />;
  // Drawing nothing keeps a missing player from taking the club's name, points and rank down with
  // it.
  if (top.status === "error") return null;
  // Both other states have returned by now, so the value can be read without a check.
  const user = top.value;
  // A null id and an empty one both mean no avatar. The choice sets the spacer under the identity
  // box, 120 design units with an avatar and 40 without; since the cell aligns to its bottom, the
  // taller spacer lifts the figure higher over the frame.
  const hasAvatar = (user.rpmAvatarID ?? "") !== "";
  // Null when no frame is shipped for the slug; the avatar then stands alone in the shared grid
  // cell.
  const frame = userFrameAsset(club.slug);
  return (
    <div data-testid="top-player" style={{ width: "100%", flex: 1, position: "relative" }}>
      <div
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(12, screen),
          color: "#fff",
          position: "absolute",
          left: w(10, screen),
          top: 0,
        }}
      >
        Top Player
      </div>
      {/* The frame and the avatar share one cell, both standing on its bottom. */}
      <div
        style={{
          display: "grid",
          justifyItems: "center",
          alignItems: "end",
          gridTemplate: "1fr / 1fr",
        }}
      >
        {frame !== null && (
          <img
            src={assetUrl(frame)}
            alt=""
            style={{ gridArea: "1 / 1", width: w(160, screen), display: "block" }}
          />
        )}
        <div
          data-testid={hasAvatar ? "top-player-avatar-raised" : "top-player-avatar-low"}
          style={{ gridArea: "1 / 1", zIndex: 1 }}
        >
          <UserIdentityBox
            user={user}
            width={100}
            aspectRatio={2.25}
            halfAvatar={false}
            avatarOffset={0}
            avatarScale={1}
            hideBackground
            backgroundColor={0}
            borderColor={0}
            hideClubLogo
            showLevel={false}
            showUsername={false}
          />
          <div style={{ height: h(hasAvatar ? 120 : 40, screen) }} />
        </div>
      </div>
      <div
        style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff", textAlign: "center" }}
      >
        {user.username ?? ""}
      </div>
      <div style={{ height: h(26.49, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <UserShards battleID={battleID} userID={user.id} />
      </div>
    </div>
  );
}

function UserShards({ battleID, userID }: { readonly battleID: string; readonly userID: string }) {
  const screen = useScreenSize();
  // The key joins player and battle, so the same player's shards in another battle are a separate
  // load.
  const shards = useWatch(
    userBattleTopShardsProvider(new UserBattleTopShardsArgs({ userID, battleID })),
  );
  if (shards.status === "loading") return <Loader />;
  const width = w(200, screen);
  if (shards.status === "error") {
    // A failure still draws the row, as seven empty slots with a bp of 0, so the block under the
    // player's name does not vanish.
    return <UserTopShardsV2 width={width} shards={[]} slotCount={7} highlightIndex={-1} bp={0} />;
  }
  // On success the number of slots comes from the loaded data instead of the fixed seven used
  // after a failure.
  return (
    <UserTopShardsV2
      width={width}
      shards={shards.value.shards}
      slotCount={shards.value.maxTopCount}
      highlightIndex={-1}
      bp={shards.value.battleBP}
    />
  );
}
