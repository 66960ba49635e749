/*
 * Shows the contest's result and reward widgets on figures derived from one list of six clubs. The
 * helpers turn that list into leaderboard entries and MVP blocks, going through the models'
 * fromJson so the samples have the shape of parsed data. Most widgets get their data as props. The
 * ranking and the prize pop-up are wrapped in WithRewards instead, which swaps the rewards
 * notifier for one with a fixed leaderboard. Positions in the club list count from 0, while the
 * ranks shown count from 1.
 */
import { DadaduzuvBPDeltaIndicatorText, MVPsCarousel } from "@/app/dadaduzuv/results/mvps_carousel";
import { TopClubsSection, TopClubWidget } from "@/app/dadaduzuv/results/podium";
import {
  DadaduzuvHighlightedClubWidget,
  TopRankingClubsWidget,
} from "@/app/dadaduzuv/results/top_ranking_clubs";
import {
  BoostBox,
  CityWidget,
  RewardBox,
  WinnerTreasurePopUp,
  WinnerTreauseContainer,
} from "@/app/dadaduzuv/rewards/reward_containers";
import { overrideWith, ProviderScope } from "@/core/provider";
import { h, sp, w } from "@/core/units";
import { Club } from "@/models/club";
import {
  DadaduzuvClubMVPs,
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvLeaderboard,
} from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import {
  DadaduzuvMVPsRewardStateNotifier,
  dadaduzuvMVPsRewardStateNotifier,
} from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";

// The contest's cards and pop-up contents with sample figures.

const CLUBS: readonly [string, string][] = [
  ["mumbai_mavericks", "Mumbai Mavericks"],
  ["hyderabad_hunters", "Hyderabad Hunters"],
  ["kolkata_titans", "Kolkata Titans"],
  ["bangalore_raiders", "Bangalore Raiders"],
  ["chennai_chargers", "Chennai Chargers"],
  ["delhi_dragons", "Delhi Dragons"],
];

/**
 * Takes a slug and name pair from CLUBS; the id is derived from the slug, so slugs must stay
 * distinct for the clubs to have distinct ids.
 */
const club = ([slug, name]: readonly [string, string]) =>
  new Club({ id: `club-${slug}`, name, slug, color: "FFFFFF" });

/**
 * Ratings fall by 400 per place, so the array is already in ranking order: the first club has 5200
 * and 15600 points, the sixth 3200 and 9600. Code below relies on that order when it picks entries
 * by index.
 */
const entries = CLUBS.map((c, i) =>
  DadaduzuvDailyLeaderboardEntry.fromJson({
    club: club(c).toJson(),
    battleRating: 5200 - i * 400,
    totalBattlePoints: (5200 - i * 400) * 3,
    totalUsers: 3,
  }),
);

/**
 * The count cuts a list of three players, so 0 gives a club without MVPs and more than 3 still
 * gives three. With 3, the ratings are 90, 75 and 60, the deltas 12, -5 and -22, which covers a
 * gain and a loss, and the first player alone gets 5000 rupees.
 */
const mvpBlock = (c: readonly [string, string], count: number) =>
  DadaduzuvClubMVPs.fromJson({
    club: club(c).toJson(),
    mvps: ["ava_strike", "bo_headshot", "cyra_loot"].slice(0, count).map((username, i) => ({
      user: { id: `u-${username}`, username },
      battleRating: 90 - i * 15,
      delta: 12 - i * 17,
      rupeesReward: i === 0 ? 5000 : 0,
    })),
  });

/**
 * Stands in for the real notifier through the override in WithRewards, so the widgets below it
 * read this week's rewards from fixed data.
 */
class SampleRewards extends DadaduzuvMVPsRewardStateNotifier {
  override build(): DadaduzuvLeaderboard {
    // Six prizes pair up with six clubs by position. Index 4, the fifth club, gets no MVPs, so the
    // list also holds a prize without a winner.
    return DadaduzuvLeaderboard.fromJson({
      weeklyMVPsReward: [5000, 3000, 2000, 1500, 1000, 750],
      thisWeekMVPs: CLUBS.map((c, i) => mvpBlock(c, i === 4 ? 0 : 3).toJson()),
    });
  }
}

const caption = { ...regularTextStyle, fontSize: sp(11), color: "#8F9299", margin: 0 };

/**
 * The scope covers its children alone, so the sample rewards do not reach other sections on the
 * same page.
 */
function WithRewards({ children }: { children: React.ReactNode }) {
  return (
    <ProviderScope
      overrides={[
        currentUserIdBinding,
        overrideWith(dadaduzuvMVPsRewardStateNotifier, () => new SampleRewards()),
      ]}
    >
      {children}
    </ProviderScope>
  );
}

/**
 * Indexes and ranks differ by one here: entries[4] is shown as rank 5, and RewardBox gets index 3
 * for rank 4. The amounts follow the weekly prize list, where index 3 is 1500 and index 4 is 1000.
 * Keep the captions in step when changing a figure.
 */
function Cards() {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(18), alignItems: "center" }}>
      <p style={caption}>Highlighted club: rank 5, prize 1000, full and compact</p>
      <DadaduzuvHighlightedClubWidget rank={5} entry={entries[4]!} prize={1000} isCompact={false} />
      <DadaduzuvHighlightedClubWidget rank={5} entry={entries[4]!} prize={1000} isCompact />
      <p style={caption}>Reward rows: rank 4 with an MVP, rank 5 without</p>
      <div style={{ width: w(300) }}>
        <RewardBox
          rewardAmount={1500}
          index={3}
          mvp={VYREUser.fromJson({ id: "u", username: "ava_strike" })}
          club={club(CLUBS[3]!)}
        />
      </div>
      <div style={{ width: w(300) }}>
        <RewardBox rewardAmount={1000} index={4} mvp={null} club={club(CLUBS[4]!)} />
      </div>
      <p style={caption}>Weekly MVP rewards card</p>
      <WinnerTreauseContainer />
      <p style={caption}>Boost box and city cards</p>
      <BoostBox
        width={56}
        height={40}
        arrowSize={45}
        frameWidth={4}
        overlay={<span style={{ ...boldItalicTextStyle, color: "#fff" }}>XP</span>}
      />
      <div style={{ display: "flex", width: w(300) }}>
        <CityWidget
          city="mumbai"
          rank={1}
          boostPercent={20}
          label="Next 5 Levels"
          leftIndent={20}
          rightIndent={0}
        />
        <CityWidget
          city="hyderabad"
          rank={2}
          boostPercent={10}
          label="Next 5 Levels"
          leftIndent={0}
          rightIndent={0}
        />
        <CityWidget
          city="kolkata"
          rank={3}
          boostPercent={10}
          label="Next 3 Levels"
          leftIndent={0}
          rightIndent={20}
        />
      </div>
      <p style={caption}>Battle-point differences: 12 (comparison), −5, 0</p>
      <DadaduzuvBPDeltaIndicatorText delta={12} showComparison />
      <DadaduzuvBPDeltaIndicatorText delta={-5} showComparison />
      <DadaduzuvBPDeltaIndicatorText delta={0} showComparison={false} />
    </div>
  );
}

export const dadaduzuvSections = {
  dadaduzuv_cards: { title: "Contest cards", view: () => <Cards /> },
  dadaduzuv_mvps: {
    title: "Club MVP carousel: three full clubs and one of one",
    // The last item skips to the fifth club and asks for one player, so the carousel holds blocks
    // of unequal size.
    view: () => (
      <MVPsCarousel
        items={[
          mvpBlock(CLUBS[0]!, 3),
          mvpBlock(CLUBS[1]!, 3),
          mvpBlock(CLUBS[2]!, 3),
          mvpBlock(CLUBS[4]!, 1),
        ]}
        tab="yesterday"
      />
    ),
  },
  dadaduzuv_mvps_missing: {
    title: "Club MVP carousel: a club without MVPs, then one of one",
    // The empty block comes first, so the carousel starts on a club that has no MVPs.
    view: () => (
      <MVPsCarousel items={[mvpBlock(CLUBS[4]!, 0), mvpBlock(CLUBS[1]!, 1)]} tab="lastweek" />
    ),
  },
  dadaduzuv_podiums: {
    title: "Podiums: yesterday with the player's fifth club, last week's pillars",
    // A userClubIndex of 4 is the fifth entry, outside the first three. The loose pillars below
    // are placed second, first, third and aligned at the bottom, so their heights of 90, 125 and
    // 75 form the podium's steps.
    view: () => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(20) }}>
        <TopClubsSection entries={entries} progress={1} userClubIndex={4} />
        <div style={{ display: "flex", alignItems: "flex-end", gap: w(8) }}>
          <TopClubWidget entry={entries[1]!} rank={2} height={90} />
          <TopClubWidget entry={entries[0]!} rank={1} height={125} />
          <TopClubWidget entry={entries[2]!} rank={3} height={75} />
        </div>
      </div>
    ),
  },
  dadaduzuv_top_ranking: {
    title: "Top clubs ranking with this week's prizes",
    view: () => (
      <WithRewards>
        <TopRankingClubsWidget entries={entries} />
      </WithRewards>
    ),
  },
  dadaduzuv_prizes: {
    title: "Weekly MVP prizes pop-up: six prizes, two pages",
    // The height is the width divided by the width-to-height ratio: 312 units wide gives 505 units
    // tall. Change both uses of 312 together or the pop-up's frame loses its proportions.
    view: () => (
      <WithRewards>
        <div style={{ width: w(312), height: w(312) / 0.6178217821782178 }}>
          <WinnerTreasurePopUp />
        </div>
      </WithRewards>
    ),
  },
} as const;
