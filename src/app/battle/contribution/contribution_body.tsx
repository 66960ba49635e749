/*
 * Draws one battle's contribution from the state its caller passes in: top shards, avatar, three
 * figures, a reward area and one bottom button. Loot, user, XP and credits come from providers
 * instead, and XP and credits are watched in small components of their own, so waiting for either
 * leaves the rest of the page standing. Which reward area and which button appear is decided by
 * the functions in contribution_rules; the components here only draw the answer. Leaving the page
 * or collecting credits is handed to the caller through two callbacks.
 */
import type { ReactNode } from "react";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, type ScreenSize, sp, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { lootBoxStateProvider } from "@/state/battle/loot_box_state_notifier";
import {
  userCreditsForBattleProvider,
  userXPForBattleProvider,
  type YourContributionState,
} from "@/state/battle/your_contribution_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { rankColor } from "@/widgets/cards/rank_holder";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { UserTopShardsV2 } from "@/widgets/slots/shards_list";
import { greyscaleFilter, LumoColorFilter } from "@/widgets/switchers/lumo_color_filter";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  INDIGO,
  lumoButtonTextStyle,
  MUTED_STEEL,
  SILVER,
  SLATE_BLUE,
  WARNING_RED,
  WHITE,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { LuckyDrawCards } from "../lucky_draw/lucky_draw_cards";
import { entrance, motion, Staged } from "../rewards/staged_motion";
import {
  bestShardStats,
  bottomButtonFor,
  clubPositionText,
  rewardAreaFor,
  spinsWonText,
} from "./contribution_rules";
import { NoWinNoSpinWidget } from "./no_win_no_spin_widget";

/**
 * Shared by the border and the title strip of a stat box, so the two read as one frame.
 */
const STAT_BLUE = INDIGO;
const ORANGE = AMBER;
/**
 * Drawn twice for a disqualified user: as a tilted badge over the avatar and, when no spins are
 * left to show, above the message in the reward area.
 */
const BAN = "assets/svgs/ban.svg";

/**
 * What the caller must supply; loot, user, XP and credits are not part of it.
 */
export interface ContributionBodyProps {
  /**
   * Keys the XP and credits providers and the loot box retry, so it must be the battle that the
   * state describes.
   */
  readonly battleID: string;
  readonly state: YourContributionState;
  readonly screen: ScreenSize;
  readonly onContinue: () => void;
  /**
   * Called with the credits of this battle when "Claim Reward" is pressed, or with 0 if the loaded
   * value is empty.
   */
  readonly onCollectReward: (credits: number) => void;
}

/** The contribution page from its title to its bottom button. */
export function ContributionBody({
  battleID,
  state,
  screen,
  onContinue,
  onCollectReward,
}: ContributionBodyProps) {
  const container = useContainer();
  const read = useRead();
  const config = read(remoteConfigServiceProvider);
  // Feeds both the reward area and the bottom button, so a successful retry can change the two
  // together.
  const loot = useWatch(lootBoxStateProvider);
  // May be empty. Whether there is an rpmAvatarID sets three values that belong together: the gap
  // above the avatar (34 or 14), its offset (0 or 0.6) and its scale (1 or 0.5). A missing user or
  // an empty id takes the second of each pair.
  const user = useWatch(currUserStateProvider);
  // Greys the avatar and the stat boxes, adds the ban badge, empties the shard slots and hides the
  // best shard. The slot count and the total points are still passed on unchanged.
  const disqualified = state.isDisqualified;
  // Exactly one kind comes back, so at most one block of the reward area is drawn; "none" leaves
  // it empty. Spins win over disqualification: a disqualified user with 1 key sees the spins box
  // below a greyed avatar.
  const area = rewardAreaFor({
    enableRewards: config.enableRewards,
    availableKeys: loot.availableKeys,
    isDisqualified: disqualified,
    lootError: loot.error,
  });
  // A negative index means there is no best shard. Null is what hides the stats beside the avatar,
  // so any other index has to lie inside topShards.
  const best =
    !disqualified && state.bestShardIndex >= 0 ? state.topShards[state.bestShardIndex] : null;
  const white = { color: "#fff" } as const;
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: h(16, screen),
        boxSizing: "border-box",
      }}
    >
      <Staged motions={entrance.fromRight(0, 500)}>
        <div style={{ ...boldItalicTextStyle, ...white, fontSize: sp(24, screen) }}>
          Your Contribution
        </div>
      </Staged>
      <div style={{ height: h(36, screen) }} />
      <Staged motions={entrance.fromLeft(0, 500)}>
        <UserTopShardsV2
          width={w(270, screen)}
          shards={disqualified ? [] : state.topShards}
          slotCount={state.maxTopShards}
          highlightIndex={-1}
          bp={state.totalContributedBP}
        />
      </Staged>
      <div style={{ height: h(8, screen) }} />
      <div style={{ ...boldItalicTextStyle, ...white, fontSize: sp(14, screen) }}>
        Your best performance!
      </div>
      <div style={{ height: h(user?.rpmAvatarID ? 34 : 14, screen) }} />
      <Staged motions={entrance.fromRight(0, 500)}>
        <div style={{ display: "flex", alignItems: "center", gap: w(16, screen) }}>
          <div
            data-testid={disqualified ? "contribution-avatar-grey" : "contribution-avatar"}
            style={{ position: "relative" }}
          >
            <LumoColorFilter
              enabled={disqualified}
              filter={greyscaleFilter}
              child={
                <UserIdentityBox
                  width={96}
                  aspectRatio={1.2}
                  halfAvatar
                  avatarOffset={user?.rpmAvatarID ? 0 : 0.6}
                  // A render fills the card's width; the default figure is drawn larger by itself.
                  avatarScale={user?.rpmAvatarID ? 1 : 0.5}
                  hideBackground={false}
                  backgroundColor={rankColor(state.userRank)}
                  borderColor={rankColor(state.userRank)}
                  hideClubLogo
                  showLevel={false}
                  showUsername
                />
              }
            />
            {disqualified && (
              <img
                src={assetUrl(BAN)}
                alt=""
                style={{
                  position: "absolute",
                  right: -w(8, screen),
                  top: -h(8, screen),
                  width: w(32, screen),
                  transform: "rotate(20deg)",
                }}
              />
            )}
          </div>
          {best !== null && <TopShardStats screen={screen} stats={bestShardStats(best)} />}
        </div>
      </Staged>
      <Staged motions={entrance.up(0, 500, 1)}>
        <div
          style={{
            width: w(250, screen),
            height: 1.4,
            background: color(MUTED_STEEL),
            margin: `${h(36, screen)}px 0 ${h(8, screen)}px`,
          }}
        />
      </Staged>
      <Staged motions={entrance.up(0, 500, 1)}>
        <LumoColorFilter
          enabled={disqualified}
          filter={greyscaleFilter}
          child={
            <div data-testid="contribution-stats" style={{ display: "flex", gap: w(20, screen) }}>
              <StatBox screen={screen} title={"Club\nPosition"}>
                <span data-testid="club-position">{clubPositionText(state.clubPosition)}</span>
              </StatBox>
              <StatBox screen={screen} title={"XP\nEarned"}>
                <XPEarned battleID={battleID} />
              </StatBox>
              <StatBox screen={screen} title={"Games\nPlayed"}>
                <span>{state.gamesPlayed}</span>
              </StatBox>
            </div>
          }
        />
      </Staged>
      <div style={{ height: h(12, screen) }} />
      <div
        data-testid={`reward-area-${area.kind}`}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {area.kind === "spins" && <SpinsWon screen={screen} keys={area.keys} />}
        {area.kind === "disqualified" && (
          <Staged motions={entrance.up(0, 500, 1)} style={{ textAlign: "center" }}>
            <img src={assetUrl(BAN)} alt="" style={{ width: w(40, screen) }} />
            <div
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(22, screen),
                color: color(WARNING_RED),
                whiteSpace: "pre-line",
              }}
            >
              {"You were\nDisqualified"}
            </div>
          </Staged>
        )}
        {area.kind === "lootError" && (
          <RetryWidget
            message="Failed to fetch your lootbox spins."
            backgroundColour={0x00000000}
            onRetry={() => {
              // The failed state is dropped before the new load starts. In the other order, the
              // invalidation would hit a provider whose request had just begun, so the notifier is
              // also read only after it.
              container.invalidate(lootBoxStateProvider);
              // Nothing waits for this call. Its outcome reaches the page through the watched loot
              // state, which then picks the reward area afresh.
              void container.read(lootBoxStateProvider.notifier).getLootBoxItems(battleID);
            }}
          />
        )}
        {area.kind === "noWin" && (
          <Staged motions={entrance.up(0, 500, 1)}>
            <NoWinNoSpinWidget />
          </Staged>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <BottomButton
        battleID={battleID}
        screen={screen}
        availableKeys={loot.availableKeys}
        onContinue={onContinue}
        onCollectReward={onCollectReward}
      />
      <div style={{ height: h(25, screen) }} />
    </div>
  );
}

/**
 * A titled frame for one figure. The titles carry their own line break, which shows only because
 * the title strip uses pre-line; the body takes the height left over and clips what does not fit.
 */
function StatBox({
  screen,
  title,
  children,
}: {
  readonly screen: ScreenSize;
  readonly title: string;
  readonly children: ReactNode;
}) {
  // The height follows from the width, not from the screen height, which keeps the 58 to 75 shape:
  // a width of 116 gives 150. The border counts within both sizes.
  const width = w(58, screen);
  return (
    <div
      style={{
        width,
        height: width / (58 / 75),
        border: `1px solid ${color(STAT_BLUE)}`,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          ...boldTextStyle,
          background: color(STAT_BLUE),
          color: "#fff",
          fontSize: sp(9, screen),
          lineHeight: 1.2,
          textAlign: "center",
          whiteSpace: "pre-line",
          padding: "2px 0",
        }}
      >
        {title}
      </div>
      <div
        style={{
          ...boldItalicTextStyle,
          flex: 1,
          color: "#fff",
          fontSize: sp(18, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Loads the XP inside its stat box, so a wait or a failure shows in that box alone while club
 * position and games played stay readable.
 */
function XPEarned({ battleID }: { readonly battleID: string }) {
  const container = useContainer();
  // The battle id picks the provider, and the retry below must refresh the same one or this watch
  // would not see the new result.
  const xp = useWatch(userXPForBattleProvider(battleID));
  if (xp.status === "loading") return <Loader />;
  if (xp.status === "error") {
    return (
      // The retry view keeps its own padding: drawn at twice the box width, at half size.
      <div
        data-testid="xp-retry"
        style={{ flex: "none", width: "200%", transform: "scale(0.5)", transformOrigin: "center" }}
      >
        <RetryWidget
          message=""
          backgroundColour={0x00000000}
          onRetry={() => container.refresh(userXPForBattleProvider(battleID))}
        />
      </div>
    );
  }
  // Loading and failure have returned above. A value of 0 is printed as 0, since it is a child of
  // the span and not a condition.
  return <span data-testid="xp-earned">{xp.value}</span>;
}

/**
 * Mounted only when a best shard exists, beside the avatar. It prints ready-made strings: third
 * place in a bgmi game arrives as "Position:" and "3rd/100", while a shard with a result arrives
 * as "Result:" and that text.
 */
function TopShardStats({
  screen,
  stats,
}: {
  readonly screen: ScreenSize;
  /**
   * Taken from the function's return type, so a change to the rule's fields is caught here by the
   * type checker.
   */
  readonly stats: ReturnType<typeof bestShardStats>;
}) {
  const label = { ...boldTextStyle, color: color(SILVER), fontSize: sp(11, screen) } as const;
  const value = { ...boldItalicTextStyle, color: "#fff", fontSize: sp(18, screen) } as const;
  return (
    <div
      data-testid="best-shard-stats"
      style={{ display: "flex", alignItems: "center", gap: w(8, screen) }}
    >
      <img src={assetUrl(shardAsset(stats.picture))} alt="" style={{ width: w(44, screen) }} />
      <div>
        <div style={label}>Kills:</div>
        <div style={value}>{stats.kills}</div>
        <div style={label}>{stats.label}</div>
        <div style={value}>{stats.value}</div>
      </div>
    </div>
  );
}

/**
 * Expects at least 1 key, which the "spins" case guarantees. The confetti and the cards fill the
 * same box with absolute positions; the cards come later in the markup and so lie over the
 * confetti. Moving them first would put the confetti on top.
 */
function SpinsWon({ screen, keys }: { readonly screen: ScreenSize; readonly keys: number }) {
  return (
    <>
      <Staged motions={entrance.up(0, 500, 1)}>
        <div
          data-testid="spins-won"
          style={{
            width: w(250, screen),
            height: h(50, screen),
            border: `1px solid ${color(SLATE_BLUE)}`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
          }}
        >
          <div style={{ ...boldItalicTextStyle, color: color(ORANGE), fontSize: sp(14, screen) }}>
            Congratulations!
          </div>
          <div style={{ ...boldTextStyle, color: "#fff", fontSize: sp(13, screen) }}>
            {spinsWonText(keys)}
          </div>
        </div>
      </Staged>
      <div style={{ position: "relative", height: h(70, screen), width: w(160, screen) }}>
        <Staged
          motions={[motion.zoomIn(1500, 300)]}
          style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}
        >
          <img src={assetUrl("assets/svgs/confetti_2.svg")} alt="" style={{ height: "100%" }} />
        </Staged>
        <Staged
          motions={[motion.zoomIn(1000, 300)]}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          }}
        >
          <LuckyDrawCards
            color={ORANGE}
            size={40}
            fillColors={[0xffa5a5a5, WHITE, 0xffc9c9c9]}
            outlineColors={[0xffa5a5a5, WHITE, 0xffc9c9c9]}
            child={
              <img
                src={assetUrl("assets/svgs/rupees_bag.svg")}
                alt=""
                style={{ width: w(18, screen) }}
              />
            }
          />
        </Staged>
      </div>
    </>
  );
}

interface BottomButtonProps {
  readonly battleID: string;
  readonly screen: ScreenSize;
  /**
   * The count from the loot state; below 1 there is nothing to claim, whatever the credits are.
   */
  readonly availableKeys: number;
  readonly onContinue: () => void;
  readonly onCollectReward: (credits: number) => void;
}

/**
 * Splits on the switches before any credits are watched. A hook may not be called conditionally,
 * so the watch lives in a component that is mounted only when both switches are on; with either
 * off, this button never asks for credits.
 */
function BottomButton(props: BottomButtonProps) {
  const config = useRead()(remoteConfigServiceProvider);
  const both = config.enableRewards && config.enableLeaderboardReward;
  return both ? (
    <CreditsButton {...props} />
  ) : (
    <JoinNewBattleButton screen={props.screen} onContinue={props.onContinue} />
  );
}

/**
 * Chooses between a loader, the claim button and the join button once both reward switches are
 * known to be on.
 */
function CreditsButton({
  battleID,
  screen,
  availableKeys,
  onContinue,
  onCollectReward,
}: BottomButtonProps) {
  const credits = useWatch(userCreditsForBattleProvider(battleID));
  // Both switches are fixed to true because the parent mounts this component only in that case.
  // What remains open is the state of the credits and the number of keys.
  const button = bottomButtonFor({
    enableRewards: true,
    enableLeaderboardReward: true,
    credits,
    availableKeys,
  });
  // Waiting comes before the key count: with 0 keys and credits still loading the loader shows
  // first, and the join button follows when the credits arrive.
  if (button === "loading") return <Loader />;
  // Reached with failed credits or with no key left, so a failed request still leaves the user a
  // way on.
  if (button === "join") return <JoinNewBattleButton screen={screen} onContinue={onContinue} />;
  // Only "claim" is left here. The amount itself is not tested: 120 credits and 3 keys pass 120 to
  // the callback, and 0 credits with a key still offer the claim.
  return (
    <Staged motions={entrance.up(0, 500, 1)}>
      <LumoButton
        testId="claim-reward"
        width={w(250, screen)}
        aspectRatio={5}
        color={ORANGE}
        logAnalytics
        playSound
        buttonType={AnalyticsButtonType.collectReward}
        onPressed={() => onCollectReward(credits.value ?? 0)}
        child={
          <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>Claim Reward</span>
        }
      />
    </Staged>
  );
}

/**
 * Serves both ways to this button: a switch that is off, and the fallback from the credits button.
 * Keeping it in one place gives both the same callback and the same analytics parameters. Unlike
 * the claim button it has no entrance motion.
 */
function JoinNewBattleButton({
  screen,
  onContinue,
}: {
  readonly screen: ScreenSize;
  readonly onContinue: () => void;
}) {
  return (
    <LumoButton
      testId="join-new-battle"
      width={w(250, screen)}
      aspectRatio={5}
      color={ORANGE}
      logAnalytics
      playSound
      buttonType={AnalyticsButtonType.continueAction}
      parameters={{ from: "your_contribution" }}
      onPressed={onContinue}
      child={
        <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen) }}>
          Join a new battle
        </span>
      }
    />
  );
}
