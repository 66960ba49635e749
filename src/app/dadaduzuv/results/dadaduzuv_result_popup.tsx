import { useRef } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { markDadaduzuvResultsPopupSeen } from "@/state/dadaduzuv/dadaduzuv_results_popup";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { cityAsset, EMPTY_CITY, userFrameAsset } from "@/values/shipped_assets";
import { appRoutes } from "@/values/vyre_routes";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  regularTextStyle,
  SLATE_BLUE,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import type { DadaduzuvTabs } from "../dadaduzuv_tabs";

const HIGHLIGHT = AMBER;
const DIVIDER = SLATE_BLUE;
const DEFAULT_SLUG = "mumbai_mavericks";
const DEFAULT_CITY = "Mumbai";
const LAST_WEEK_TAB: DadaduzuvTabs = "lastweek";

/** What the pop-up shows of the player's last week. */
interface DadaduzuvResultView {
  /** The player's club slug, or the default club's without one. */
  readonly slug: string;
  /** The club's city, or the default city without a club. */
  readonly city: string;
  /** The player frame drawn: the club's when the app ships it, else the default club's. */
  readonly frame: string;
  /** The city whose emblem is drawn: the club's when the app ships it, else the default city. */
  readonly emblemCity: string;
  /** The prize of the club's place last week, or null when there is none to show. */
  readonly prize: number | null;
}

/**
 * Derives the pop-up's values. The prize is left out without a last-week
 * board, with the club not on it, before the prizes have loaded, and for a
 * place past the end of the prize list.
 */
function dadaduzuvResultView(
  user: VYREUser | null,
  board: DadaduzuvLeaderboard,
  prizes: readonly number[] | null,
): DadaduzuvResultView {
  const club = user?.club ?? null;
  const slug = club?.slug ?? DEFAULT_SLUG;
  const city = club === null ? DEFAULT_CITY : firstWord(club.name);
  const entries = board.lastWeekLeaderboard?.entries ?? null;
  const index = entries === null ? -1 : entries.findIndex((entry) => entry.club.slug === slug);
  const prize = index >= 0 && prizes !== null && index < prizes.length ? prizes[index] : null;
  return {
    slug,
    city,
    frame: userFrameAsset(slug, { anyCase: false }) ?? `assets/svgs/userframes/${DEFAULT_SLUG}.svg`,
    emblemCity: cityAsset(city) === EMPTY_CITY ? DEFAULT_CITY : city,
    prize: prize ?? null,
  };
}

/**
 * Tells last week's MVP of a club that the results are out, with the prize,
 * and leads to the contest's last-week tab. "Claim" acts once: a second tap
 * while the dialog is still closing does nothing.
 */
export function DadaduzuvResultPopup() {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const navigator = useNavigator();
  const user = useWatch(currUserStateProvider);
  const prizes = useWatch(dadaduzuvMVPsRewardStateNotifier).weeklyMVPsReward;
  // Read, not watched: a board refreshed while the pop-up shows does not move its lines.
  const view = dadaduzuvResultView(user, read(dadaduzuvLeaderboardProvider), prizes);
  const claimed = useRef(false);

  const claim = () => {
    if (claimed.current) return;
    claimed.current = true;
    void navigator.pushTo(appRoutes.dadaduzuv, { extra: { initialTab: LAST_WEEK_TAB } });
    void markDadaduzuvResultsPopupSeen(container);
    read(homeScreenPostRenderActionProvider.notifier).actionDone("dadaduzuvRewardPopup");
  };

  const text = { ...boldItalicTextStyle, color: "white", margin: 0, textAlign: "center" } as const;
  return (
    <div
      data-testid="dadaduzuv-result-popup"
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: `${h(12, screen)}px ${w(20, screen)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <p style={{ ...text, fontSize: sp(18, screen) }}>
        <span style={{ display: "block" }}>Last Week&apos;s</span>
        <span style={{ color: color(HIGHLIGHT) }}>Dadaduzuv Results</span> out!
      </p>
      <div style={{ flex: 6 }} />
      <div
        data-testid="result-popup-player"
        style={{
          position: "relative",
          width: w(170, screen),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <img
          data-testid="result-popup-frame"
          src={assetUrl(view.frame)}
          alt=""
          style={{ width: w(170, screen), display: "block" }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <UserIdentityBox
            width={110}
            halfAvatar
            avatarOffset={(user?.rpmAvatarID ?? "") === "" ? -1 : 0.29}
            avatarScale={1}
            hideBackground
            backgroundColor={0}
            borderColor={0}
            hideClubLogo={false}
            showLevel={false}
            showUsername
          />
        </div>
      </div>
      <div
        data-testid="result-popup-mvp-line"
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(6, screen),
          marginTop: h(4, screen),
        }}
      >
        <span style={{ ...regularTextStyle, color: "white", fontSize: sp(14, screen) }}>
          You were the <span style={{ ...boldTextStyle, color: color(HIGHLIGHT) }}>MVP</span> for{" "}
          {view.city}!
        </span>
        <ClubOvalBlock size={22} city={view.emblemCity} />
      </div>
      <div
        style={{
          alignSelf: "stretch",
          height: 1,
          background: color(DIVIDER),
          margin: `${h(6, screen)}px 0`,
        }}
      />
      <img
        src={assetUrl("assets/lootbox/platinum_lootbox_full.png")}
        alt=""
        style={{ height: h(44, screen), display: "block" }}
      />
      {view.prize !== null && (
        <div data-testid="result-popup-prize" style={{ marginTop: h(2, screen) }}>
          <EmojiText
            text={`:rupees: ${view.prize}`}
            style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "white" }}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <LumoButton
        logAnalytics={false}
        color={LUMO_ORANGE}
        width={w(160, screen)}
        testId="result-popup-claim"
        onPressed={claim}
        child={<span style={{ ...lumoButtonTextStyle(), fontSize: sp(18, screen) }}>Claim</span>}
      />
    </div>
  );
}
