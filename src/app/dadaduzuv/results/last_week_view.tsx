/*
 * Shows last week's podium above a carousel of club MVPs, inside a portal that is visible while
 * the crowning flag is set. The view watches the leaderboard record and hands the entries to one
 * section and the MVP lists to the other. Both sections watch the crowning flag themselves and
 * pass it to their entrance as a trigger. While the flag is set the entrance is held back, and
 * when it clears the trigger changes, so both entrances are scheduled again and play.
 */
import { useRead, useWatch } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import type {
  DadaduzuvClubMVPs,
  DadaduzuvDailyLeaderboardEntry,
} from "@/models/dadaduzuv_leaderboard";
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
import { Loader } from "@/widgets/loaders/loader";
import { PortalTarget } from "@/widgets/portal/portal_target";
import { LastWeekCrowningHost } from "../crowning/crowning_host";
import { MVPsCarousel } from "./mvps_carousel";
import { part, TopClubWidget, useEntrance } from "./podium";
import { Centred, MessageBox, SectionHeading } from "./yesterday_view";

/** Last week's champions and every club's MVPs, after the crowning when it is due. */
export function DadaduzuvLastWeekView() {
  const screen = useScreenSize();
  const record = useWatch(dadaduzuvLeaderboardProvider);
  const crowning = useWatch(showLastWeekCrowningMomentAniamtion);
  // Picks the form of the crowning host: "second" with rewards on, "first" with them off. The
  // reward amount is passed in both cases.
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const reward = useWatch(currentUserRewardAmount);
  // Without a leaderboard the list is empty, so no pillar is drawn and the two headings stand
  // alone.
  const entries = record.lastWeekLeaderboard?.entries ?? [];
  return (
    <PortalTarget
      visible={crowning}
      anchor="fill"
      interactive
      testId="dadaduzuv-last-week"
      follower={<LastWeekCrowningHost form={rewards ? "second" : "first"} reward={reward} />}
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

/**
 * The flag is read inside the callback, when the entrance is about to start, not at render time. A
 * crowning that begins during the entrance's delay therefore still holds it back.
 */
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
  // A missing entry draws nothing and leaves no gap. `from` is a percentage of the pillar's own
  // height: rank 2 with 20 starts a fifth of its height too low and stands in place once progress
  // reaches 0.8.
  const pillar = (index: number, rank: number, height: number, from: number) => {
    const entry = entries[index];
    if (entry === undefined) return null;
    return (
      <div style={{ transform: `translateY(${(1 - part(progress, 0.1, 0.8)) * from}%)` }}>
        <TopClubWidget entry={entry} rank={rank} height={height} />
      </div>
    );
  };
  // Ranks go 2, 1, 3 from left to right, which puts the winner in the middle. The headings get a
  // fixed progress of 1 because this section's opacity and shift already animate them.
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
  // Must stay above the early returns below: hooks have to run in the same order on each render,
  // whichever branch is drawn.
  const progress = useSectionEntrance(2000, [clubMVPs, crowning]);
  // The loader needs both no data and an unsettled load. Data already held stays on screen during
  // a later load.
  if (clubMVPs === null && !hasSettled(status)) {
    return (
      <Centred>
        <Loader />
      </Centred>
    );
  }
  // The load has settled by now, so a null list means that it brought no data. An empty list is
  // not null and goes on to the carousel.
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
  // Clubs without MVPs get no page, so page and dot numbers in the carousel count the remaining
  // clubs, not the positions in `clubMVPs`.
  const items = clubMVPs.filter((block) => block.mvps.length > 0);
  return (
    <div style={{ width: "100%", opacity: part(progress, 0.65, 1) }}>
      <MVPsCarousel items={items} tab="lastweek" firstCardSlide={part(progress, 0.7, 1)} />
    </div>
  );
}
