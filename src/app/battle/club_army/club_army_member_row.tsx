/*
 * Draws one row of an army's leaderboard and opens a popup when it is tapped. The row picks its
 * entry by position, then chooses colours, name block, points and chest from three facts: the
 * place, whether the member is the signed-in user, and whether they are disqualified. List rows
 * can unmount while scrolling, so what has already played is kept in a memory object owned by the
 * page. Disqualified points follow a progress value handed down by the page, and their change to
 * zero goes through a shared provider so that the rows switch together.
 */
import { useEffect } from "react";
import { UserPopupV2 } from "@/app/player_card";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  lerpNumber,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { clockDelay } from "@/core/timeline/clock_delay";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { ClubArmyLeaderboardEntry } from "@/models/leaderboard";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  changeZoomInTextProvider,
  clubArmyBattleIDProvider,
  topPerformerShardsProvider,
} from "@/state/battle/club_army_leaderboard_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { shardAsset } from "@/values/shipped_assets";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { greyscaleFilter, LumoColorFilter } from "@/widgets/switchers/lumo_color_filter";
import { boldItalicTextStyle, boldTextStyle, WARNING_RED } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { PlayerDisqualifiedPopup } from "../disqualification/player_disqualified_popup";
import type { ArmyRowsMemory } from "./army_rows_memory";
import { pointsText, rankColour, rewardChest, showsChest } from "./club_army_rows";

export const MEMBER_PLACEHOLDER_NAME = "Player";
const ORANGE = 0xfff5aa38;
const GREY = 0xff404040;
const ROW_FILL = 0xff384b60;
const DISQUALIFIED_BOX = 0xff585858;
const CHEST_MS = 200;
/**
 * The chest waits 400 ms after the row mounts and then takes 200 ms to settle.
 */
const CHEST_DELAY_MS = 400;
/**
 * Counted from the moment the points reach full zoom, so the number changes while it is at its
 * largest.
 */
const ZOOM_SWITCH_DELAY_MS = 200;

/** The zoom of a disqualified member's points over the page's points interval (0..1). */
export function zoomScale(t: number): number {
  // Grows over the first quarter: t = 0.125 is halfway and gives 1.25.
  if (t <= 0.25) return lerpNumber(1, 1.5, t / 0.25);
  // The plateau returns the literal 1.5, which lets TextZoomInOut test for it with strict
  // equality.
  if (t < 0.75) return 1.5;
  // The mirror of the first quarter: t = 0.875 is halfway back and gives 1.25, and t = 1 ends at
  // 1.
  return lerpNumber(1.5, 1, (t - 0.75) / 0.25);
}

function nameOf(entry: ClubArmyLeaderboardEntry): string {
  // Uses || and not ??, so an empty username gets the placeholder as well as a missing one.
  return entry.user.username || MEMBER_PLACEHOLDER_NAME;
}

/** A disqualified member's points: they zoom up, turn to 0 with every other one, and zoom back. */
function TextZoomInOut({
  points,
  after,
  progress,
  isCurrentUser,
}: {
  points: number;
  /**
   * The number shown once the shared switch is on; the row passes 0.
   */
  after: number;
  progress: number;
  isCurrentUser: boolean;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // Shared by the disqualified rows, so the first one to set it turns the others too. A row
  // mounted after that shows the new number from the start.
  const switched = useWatch(changeZoomInTextProvider);
  const scale = zoomScale(progress);
  // Reduces a progress that changes from frame to frame to a flag that flips at the plateau's
  // edges. The effect depends on this flag, so the frames in between do not restart its delay.
  const atTop = scale === 1.5;
  useEffect(() => {
    if (!atTop) return;
    // The delay's return value is the effect's cleanup, which ends the wait if the row unmounts or
    // the zoom leaves the plateau first.
    return clockDelay(clock, ZOOM_SWITCH_DELAY_MS, () => {
      container.read(changeZoomInTextProvider.notifier).state = true;
    });
  }, [atTop, clock, container]);
  return (
    <span
      data-testid="member-points"
      style={{
        ...boldTextStyle,
        display: "inline-block",
        transform: `scale(${scale})`,
        fontSize: sp(20, screen),
        color: isCurrentUser ? "#fff" : color(ORANGE),
      }}
    >
      {switched ? after : points}
    </span>
  );
}

/**
 * One line that ends in an ellipsis when the name is too long for its column.
 */
function PlainName({ entry, size }: { entry: ClubArmyLeaderboardEntry; size: number }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...boldTextStyle,
        fontSize: sp(size, screen),
        color: "#fff",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {nameOf(entry)}
    </span>
  );
}

/** The name of one of the first three, with their best top shard under it once known. */
function UsernameWithShard({ entry }: { entry: ClubArmyLeaderboardEntry }) {
  const screen = useScreenSize();
  const shard = useWatch(topPerformerShardsProvider(entry.user.id));
  // Loading, failure and a member without a shard all come down to null, and the row then shows
  // the plain name in the smaller size.
  const top = shard.hasValue ? shard.value : null;
  if (!top) return <PlainName entry={entry} size={12} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", gap: 2 }}>
      <PlainName entry={entry} size={14} />
      <div
        data-testid="member-top-shard"
        style={{ display: "flex", alignItems: "flex-end", gap: 4 }}
      >
        <img src={assetUrl(shardAsset(top.shardName))} alt="" style={{ width: w(20, screen) }} />
        <span style={{ ...boldItalicTextStyle, fontSize: sp(10, screen), color: "#fff" }}>
          x{top.shardCount}
        </span>
      </div>
    </div>
  );
}

/**
 * Draws nothing for an unchanged rank. Of the other values, "increased" gives the green triangle
 * pointing up, and whatever remains gives the red one pointing down.
 */
function ChangeIndicator({ change }: { change: ClubArmyLeaderboardEntry["changeInRank"] }) {
  const screen = useScreenSize();
  if (change === "noChange") return null;
  const up = change === "increased";
  const size = w(40, screen);
  return (
    <svg
      data-testid={`rank-${change}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label={up ? "moved up" : "moved down"}
    >
      <path d={up ? "M12 6l7 10H5z" : "M12 18L5 8h14z"} fill={up ? "#7ee08a" : "#e0454b"} />
    </svg>
  );
}

export interface LeaderboardTileProps {
  /**
   * Zero-based place in entries; the displayed rank is one higher.
   */
  readonly position: number;
  /**
   * The army's own place, used together with the member's to decide whether a chest is drawn.
   */
  readonly armyPosition: number;
  readonly entries: readonly ClubArmyLeaderboardEntry[];
  /** The page's points interval (0..1), for a disqualified member only. */
  readonly pointsProgress?: number | null;
  /** What the page's rows have done, kept by the page across the rows its list unmounts. */
  readonly memory: ArmyRowsMemory;
}

/** One member of a club army: avatar by rank, rank, change, name, points, chest. */
export function LeaderboardTile({
  position,
  armyPosition,
  entries,
  pointsProgress = null,
  memory,
}: LeaderboardTileProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  // Can be undefined when position lies past the end of entries. The hooks below still have to run
  // in the same order on each render, so the check for it waits until after them.
  const entry = entries[position];
  // The empty string stands in for a missing entry, so the provider and memory calls below get a
  // string either way.
  const userId = entry?.user.id ?? "";
  const me = useWatch(currUserStateProvider);
  // A row drawn again as it scrolls back shows its chest as it was left.
  const chest = useAnimationController({
    duration: CHEST_MS,
    value: memory.chestShown(userId) ? 1 : 0,
  });
  const chestT = Curves.linear(useAnimationValue(chest));
  const clock = useClock();

  // An error by itself does not raise the snackbar: the page's memory must also agree, and it is
  // asked just when there is an error. Being kept by the page, it can answer for rows that have
  // since been unmounted.
  useListen(topPerformerShardsProvider(userId), (_previous, next) => {
    if (next.hasError && memory.shardsFailed(userId))
      new LumoSnackbar({ text: SOMETHING_WENT_WRONG }).show();
  });
  useEffect(() => {
    // A chest that has already played starts at value 1 above, so there is nothing left to
    // schedule.
    if (memory.chestShown(userId)) return;
    return clockDelay(clock, CHEST_DELAY_MS, () => {
      // Marked when the animation starts, not when the row mounts: a row scrolled away within the
      // 400 ms has not been marked and plays its chest the next time.
      memory.showChest(userId);
      // Running from 0 to 1 takes the chest's scale from 1.4 down to 1, so it shrinks into place.
      void chest.forward(0);
    });
  }, [clock, chest, memory, userId]);

  // Everything below may rely on entry; no hook may be added after this point, or the hook order
  // would change between renders.
  if (!entry) return null;
  // With nobody signed in, me has no id, the comparison fails and the row is drawn as another
  // member's.
  const isCurrentUser = me?.id === entry.user.id;
  const disqualified = entry.disqualified;
  // The first three places, 0 to 2, get a taller avatar that rises above the row, and the name
  // block with the top shard unless they are disqualified.
  const raised = position <= 2;
  const rowWidth = w(281, screen);
  // The ratio is 281 / 55, so the height comes to 55 design units and stays in proportion to the
  // width.
  const rowHeight = rowWidth / 5.109090909090909;
  const fill = disqualified ? GREY : ROW_FILL;
  // Disqualification is tested first, so a disqualified member gets the grey border even on their
  // own row.
  const border = disqualified ? GREY : isCurrentUser ? ORANGE : ROW_FILL;
  // Whole points for the zooming text, so 12.9 shows as 12; the ordinary text formats the
  // untruncated value through pointsText.
  const points = Math.trunc(entry.points);
  const pointsStyle = {
    ...boldTextStyle,
    fontSize: sp(20, screen),
    color: isCurrentUser ? "#fff" : color(ORANGE),
  };
  // The identity box is drawn at its own width and scaled to the 95 units it has here.
  const identity = (
    <div style={{ width: w(205.54, screen), zoom: 95 / 205.54 }}>
      <UserIdentityBox
        user={entry.user}
        halfAvatar
        avatarOffset={0}
        avatarScale={1}
        hideBackground={false}
        backgroundColor={disqualified ? DISQUALIFIED_BOX : rankColour(position)}
        borderColor={disqualified ? DISQUALIFIED_BOX : isCurrentUser ? ORANGE : 0}
        hideClubLogo
        showLevel={false}
        showUsername={false}
      />
    </div>
  );

  // The two branches log at different moments: the disqualified one waits for its popup to be
  // dismissed, the other logs the opening just before it shows the player card.
  const onTap = () => {
    const analytics = container.read(analyticsServiceProvider);
    if (disqualified) {
      void PlayerDisqualifiedPopup.show(navigator, entry.user).then(() =>
        analytics.logEvent("playerDisqualifiedPopupDismissed", { user_id: entry.user.id }),
      );
      // Keeps a disqualified member from getting the player card on top of their own popup.
      return;
    }
    // The battle id is read at tap time from the provider that the leaderboards screen fills, and
    // a missing username is sent as an empty string.
    void analytics.logEvent("userDialogOpened", {
      username: entry.user.username ?? "",
      uid: entry.user.id,
      battle_id: container.read(clubArmyBattleIDProvider),
    });
    void UserPopupV2.show(navigator, entry.user);
  };

  // The points cell tests pointsProgress against null and not for truthiness, because progress 0
  // is the valid start of the zoom. Without a progress value, a disqualified row shows its points
  // as plain text.
  return (
    <div
      style={{
        paddingTop: w(30, screen),
        paddingBottom: w(20, screen),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        data-testid="club-army-member"
        data-user={entry.user.id}
        data-disqualified={disqualified}
        onClick={onTap}
        style={{
          position: "relative",
          width: rowWidth,
          height: rowHeight,
          boxSizing: "border-box",
          padding: 0,
          borderRadius: 4,
          background: color(fill),
          border: `1px solid ${color(border)}`,
          display: "flex",
          alignItems: "stretch",
          cursor: "pointer",
          textAlign: "start",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: -2.4,
            bottom: raised ? 10 : 0,
            top: raised ? -w(10, screen) : 0,
            width: w(95, screen),
          }}
        >
          {disqualified ? (
            <LumoColorFilter enabled filter={greyscaleFilter} child={identity} />
          ) : (
            identity
          )}
          <div style={{ position: "absolute", left: -12, top: -15 }}>
            <RankHolder
              rank={position + 1}
              withOrdinal
              textColor={0xffffffff}
              fontSize={18}
              height={w(24, screen)}
              color={0}
            />
          </div>
          <div style={{ position: "absolute", left: -25, top: -35 }}>
            <ChangeIndicator change={entry.changeInRank} />
          </div>
        </div>
        {disqualified && (
          <img
            src={assetUrl("assets/svgs/ban.svg")}
            alt=""
            style={{
              position: "absolute",
              width: w(20, screen),
              left: w(63, screen),
              top: -w(raised ? 34 : 14, screen),
              transform: "rotate(-150deg)",
            }}
          />
        )}
        <div style={{ width: w(100, screen), flexShrink: 0 }} />
        <div
          data-testid="member-name"
          style={{
            width: w(100, screen),
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            minWidth: 0,
          }}
        >
          {disqualified ? (
            <div style={{ display: "flex", flexDirection: "column", gap: 3, marginTop: "-10%" }}>
              <PlainName entry={entry} size={12} />
              <span
                style={{
                  ...boldItalicTextStyle,
                  fontSize: sp(12, screen),
                  color: color(WARNING_RED),
                }}
              >
                Disqualified
              </span>
            </div>
          ) : raised ? (
            <UsernameWithShard entry={entry} />
          ) : (
            <PlainName entry={entry} size={12} />
          )}
        </div>
        <div
          style={{
            flex: 1,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-end",
            paddingRight: w(10, screen),
          }}
        >
          {disqualified && pointsProgress !== null ? (
            <TextZoomInOut
              points={points}
              after={0}
              progress={pointsProgress}
              isCurrentUser={isCurrentUser}
            />
          ) : (
            <span data-testid="member-points" style={pointsStyle}>
              {pointsText(entry.points)}
            </span>
          )}
        </div>
        {showsChest(armyPosition, position, disqualified) && (
          <img
            data-testid="member-chest"
            data-chest={rewardChest(position)}
            src={assetUrl(`assets/leaderboard_reward/${rewardChest(position)}_chest.png`)}
            alt=""
            style={{
              position: "absolute",
              right: 0,
              top: -w(28, screen),
              width: w(45, screen),
              transform: `scale(${lerpNumber(1.4, 1, chestT)})`,
            }}
          />
        )}
      </button>
    </div>
  );
}
