import { useEffect, useRef } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type {
  DadaduzuvClubMVPs,
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvMVPLootReward,
} from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
  hasSettled,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import {
  currentUserRewardAmount,
  showLastWeekCrowningMomentAniamtion,
} from "@/state/dadaduzuv/last_week_crowning";
import { firstWord } from "@/util/text_utils";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { Loader } from "@/widgets/loaders/loader";
import { PortalTarget } from "@/widgets/portal/portal_target";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle } from "@/widgets/theme";
import { MVPsCarousel } from "./mvps_carousel";
import { part, TopClubWidget, useEntrance } from "./podium";
import { Centred, MessageBox, SectionHeading } from "./yesterday_view";

/** How long the crowning holds the screen. */
export const CROWNING_MS = 8000;

/** Last week's champions and every club's MVPs, after the crowning when it is due. */
export function DadaduzuvLastWeekView() {
  const screen = useScreenSize();
  const record = useWatch(dadaduzuvLeaderboardProvider);
  const crowning = useWatch(showLastWeekCrowningMomentAniamtion);
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const entries = record.lastWeekLeaderboard?.entries ?? [];
  return (
    <PortalTarget
      visible={crowning}
      anchor="fill"
      interactive
      testId="dadaduzuv-last-week"
      follower={<LastWeekTabCrowningAnimation rewards={rewards} />}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingBottom: h(30, screen),
        }}
      >
        <div style={{ height: h(14, screen) }} />
        <LastWeekTopClubsSection entries={entries} />
        <div style={{ height: h(16, screen) }} />
        <MVPsOfLastWeek clubMVPs={record.lastWeekMVPs} />
      </div>
    </PortalTarget>
  );
}

function useSectionEntrance(duration: number, configuration: readonly unknown[]): number {
  const read = useRead();
  return useEntrance(duration, configuration, () => read(showLastWeekCrowningMomentAniamtion));
}

function LastWeekTopClubsSection({
  entries,
}: {
  entries: readonly DadaduzuvDailyLeaderboardEntry[];
}) {
  const screen = useScreenSize();
  const crowning = useWatch(showLastWeekCrowningMomentAniamtion);
  const progress = useSectionEntrance(1500, [entries, crowning]);
  const pillar = (index: number, rank: number, height: number, from: number) => {
    const entry = entries[index];
    if (entry === undefined) return null;
    return (
      <div style={{ transform: `translateY(${(1 - part(progress, 0.1, 0.8)) * from}%)` }}>
        <TopClubWidget entry={entry} rank={rank} height={height} />
      </div>
    );
  };
  return (
    <div
      data-testid="last-week-champions"
      style={{
        opacity: part(progress, 0, 0.5),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(14, screen),
      }}
    >
      <SectionHeading text="Last Week's Champions" progress={1} />
      <div style={{ display: "flex", alignItems: "flex-end", gap: w(8, screen) }}>
        {pillar(1, 2, 90, 20)}
        {pillar(0, 1, 125, 10)}
        {pillar(2, 3, 75, 30)}
      </div>
      <div style={{ transform: `translateY(${-(1 - part(progress, 0.1, 0.8)) * 20}%)` }}>
        <SectionHeading text="Club MVPs" progress={1} />
      </div>
    </div>
  );
}

function MVPsOfLastWeek({ clubMVPs }: { clubMVPs: readonly DadaduzuvClubMVPs[] | null }) {
  const status = useWatch(dadaduzuvLoadStatusProvider).lastWeekMVPs;
  const crowning = useWatch(showLastWeekCrowningMomentAniamtion);
  const progress = useSectionEntrance(2000, [clubMVPs, crowning]);
  if (clubMVPs === null && !hasSettled(status)) {
    return (
      <Centred>
        <Loader />
      </Centred>
    );
  }
  if (clubMVPs === null) {
    return (
      <div style={{ opacity: part(progress, 0.65, 1) }}>
        <MessageBox
          testId="last-week-mvps-failed"
          text={"Something went wrong\nwhile fetching Vovorovivo MVPs"}
        />
      </div>
    );
  }
  const items = clubMVPs.filter((block) => block.mvps.length > 0);
  return (
    <div style={{ width: "100%", opacity: part(progress, 0.65, 1) }}>
      <MVPsCarousel items={items} tab="lastweek" pageOffset={-(1 - part(progress, 0.7, 1))} />
    </div>
  );
}

/**
 * The crowning of last week's three best clubs, drawn over the whole app.
 * This form holds the three clubs still for its length; at its end it
 * stores the week's id as watched, which ends it.
 */
export function LastWeekTabCrowningAnimation({ rewards }: { readonly rewards: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const clock = useClock();
  const record = useWatch(dadaduzuvLeaderboardProvider);
  const reward: DadaduzuvMVPLootReward = useWatch(currentUserRewardAmount);
  const entries = record.lastWeekLeaderboard?.entries ?? [];
  const id = useRef(record.lastWeekLeaderboard?.leaderboardID ?? "");
  id.current = record.lastWeekLeaderboard?.leaderboardID ?? "";

  useOnMount(() => {
    if (rewards && reward.rewardAmount >= 1) {
      void read(analyticsServiceProvider).logEvent("viewedDadaduzuvLootCrowning", {
        clubName: reward.clubName,
        clubRank: reward.clubRank,
        rewardAmount: reward.rewardAmount,
      });
    } else {
      void read(analyticsServiceProvider).logEvent("viewedLastweekCrowningMomentAnimation");
    }
  });
  useEffect(() => {
    let shown = true;
    const cancel = clockDelay(clock, CROWNING_MS, () => {
      void (async () => {
        await read(sharedPreferencesServiceProvider).setString(
          dadaduzuvLastweekLeaderboardIDPrefKey,
          id.current,
        );
        if (shown) container.refresh(showLastWeekCrowningMomentAniamtion);
      })();
    });
    return () => {
      shown = false;
      cancel();
    };
  }, [clock, read, container]);

  const club = (index: number, rank: number) => {
    const entry = entries[index];
    if (entry === undefined) return null;
    const city = firstWord(entry.club.name);
    return (
      <div
        data-testid={`crowning-club-${rank}`}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(6, screen),
        }}
      >
        <div style={{ position: "relative" }}>
          <ClubOvalBlock size={rank === 1 ? 110 : 80} city={city} />
          <div style={{ position: "absolute", right: 0, top: 0 }}>
            <RankHolder rank={rank} height={30} width={24} />
          </div>
        </div>
        <span
          style={{
            ...boldItalicTextStyle,
            color: "#fff",
            fontSize: sp(rank === 1 ? 24 : 18, screen),
          }}
        >
          {city}
        </span>
        <span
          style={{ ...boldItalicTextStyle, color: color(0xfff5aa38), fontSize: sp(16, screen) }}
        >
          {`${entry.battleRating} BR`}
        </span>
      </div>
    );
  };
  return (
    <div
      data-testid="last-week-crowning"
      style={{
        position: "absolute",
        inset: 0,
        background: color(0x666061c4),
        backdropFilter: "blur(2px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(24, screen),
        zIndex: 10,
      }}
    >
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(34, screen) }}>
        Last Week
      </span>
      {club(0, 1)}
      <div style={{ display: "flex", gap: w(40, screen) }}>
        {club(1, 2)}
        {club(2, 3)}
      </div>
      {rewards && reward.rewardAmount >= 1 && (
        <span
          data-testid="crowning-reward"
          style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(18, screen) }}
        >
          <EmojiText text={`:rupees: ${reward.rewardAmount}`} />
        </span>
      )}
    </div>
  );
}
