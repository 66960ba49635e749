/*
 * Shows yesterday's leading clubs with the top players of those clubs below them. One entrance
 * progress drives both sections, so the players follow the podium in overlapping steps. The
 * players' section is chosen from the loaded data first and the load status second: a loader, a
 * message or a carousel. The user's own club is added to the carousel when it stands outside the
 * first three.
 */
import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvClubMVPs } from "@/models/dadaduzuv_leaderboard";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
  hasSettled,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { Loader } from "@/widgets/loaders/loader";
import { boldItalicTextStyle, regularTextStyle, SLATE_GREY } from "@/widgets/theme";
import { userClubIndex } from "./club_pictures";
import { MVPsCarousel } from "./mvps_carousel";
import { part, TopClubsSection, useEntrance } from "./podium";

/** A bordered box with one centred message, where MVPs would be. */
export function MessageBox({ text, testId }: { readonly text: string; readonly testId: string }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{
        width: w(320, screen),
        height: h(120, screen),
        border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
        borderRadius: w(10, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        whiteSpace: "pre-line",
        ...regularTextStyle,
        fontSize: sp(14, screen),
        color: "#fff",
      }}
    >
      {text}
    </div>
  );
}

/**
 * `progress` runs from 0 to 1. At 0 the heading is invisible and raised by 20% of its own height;
 * at 0.5 it is half opaque and raised by 10%; at 1 it is in place.
 */
export function SectionHeading({ text, progress }: { text: string; progress: number }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: w(320, screen),
        opacity: progress,
        transform: `translateY(${-(1 - progress) * 20}%)`,
      }}
    >
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(16, screen) }}>
        {text}
      </span>
      <div style={{ height: 1, background: color(SLATE_GREY), marginTop: h(6, screen) }} />
    </div>
  );
}

export function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "24px 0" }}>{children}</div>
  );
}

/** Yesterday's podium and the clubs' top players. */
export function DadAduzuvYesterdayView() {
  const screen = useScreenSize();
  const record = useWatch(dadaduzuvLeaderboardProvider);
  const user = useWatch(currUserStateProvider);
  const status = useWatch(dadaduzuvLoadStatusProvider).yesterdayMVPs;
  const progress = useEntrance(2000, [], () => false);
  const entries = record.yesterdayLeaderboard?.entries ?? [];
  const index = userClubIndex(entries, user);
  const mvps = record.yesterdayMVPs;
  let players: ReactNode;
  // Missing data alone does not mean there were no players; the loader stays until the load has
  // settled. Data that is present is shown whatever the status says.
  if (mvps === null && !hasSettled(status)) {
    players = (
      <Centred>
        <Loader />
      </Centred>
    );
  } else if (mvps === null) {
    // Here the load has settled without data, so the status tells a failure from a day without
    // contributions.
    players =
      status === "failed" ? (
        <MessageBox
          testId="yesterday-mvps-failed"
          text={"Something went wrong\nwhile fetching Vovorovivo MVPs"}
        />
      ) : (
        <MessageBox testId="yesterday-no-mvps" text="No one contributed to Vovorovivo" />
      );
  } else {
    // `slice` makes a new array, so the `push` below does not alter the list held in the
    // provider's state.
    const items = mvps.slice(0, 3);
    // The same index is used for the board and the players, so both lists must be in the same club
    // order. With index 6 this reads the seventh club; an index below 3, or one past the end of
    // the list, gives undefined.
    const own = index >= 3 ? mvps[index] : undefined;
    // The loose comparison covers both a missing user and a user without a club. A club with no
    // players adds no card.
    if (own !== undefined && own.mvps.length > 0 && user?.club != null) {
      items.push(new DadaduzuvClubMVPs({ club: user.club, mvps: own.mvps }));
    }
    // The heading runs from 0.6 to 0.85 of the entrance, the carousel's fade from 0.75 and the
    // first card's slide from 0.8, so each step begins before the previous one ends.
    players = (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(12, screen),
        }}
      >
        <SectionHeading text="Top Players" progress={part(progress, 0.6, 0.85)} />
        <div style={{ width: "100%", opacity: part(progress, 0.75, 1) }}>
          <MVPsCarousel items={items} tab="yesterday" firstCardSlide={part(progress, 0.8, 1)} />
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="dadaduzuv-yesterday"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingBottom: h(30, screen),
      }}
    >
      <div style={{ height: h(14, screen) }} />
      <TopClubsSection entries={entries} progress={progress} userClubIndex={index} />
      <div style={{ height: h(18, screen) }} />
      {players}
    </div>
  );
}
