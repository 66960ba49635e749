/*
 * Draws the club row of the player card: a slanted banner with the club's emblem and word, the
 * rank beside it, and below them an optional line with the player's percentile. A player without a
 * club gets the same layout with the fake club's pictures reduced to grey shapes and a join button
 * laid over the banner. Picture paths depend on whether the app ships the club's word, and a plain
 * colour fills in when there is no banner. All values arrive as props except the onboarding flag,
 * which the join button watches itself.
 */
import { useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { Club } from "@/models/club";
import type { VYREUser } from "@/models/vyre_user";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { ordinal } from "@/util/number_utils";
import { assetUrl } from "@/values/assets";
import { cityAsset, EMPTY_CITY } from "@/values/shipped_assets";
import { appRoutes } from "@/values/vyre_routes";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import {
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { type PlayerCardThemeData, percentileBoxColorOf } from "./player_card_theme";

/**
 * A CSS string that goes into styles as it is, unlike the two paints below, which are numbers and
 * need color().
 */
const ORANGE = "#F5AA38";
const FAKE_BANNER_PAINT = 0xff2e3849;
const FAKE_EMBLEM_PAINT = 0xff41526b;
/**
 * The shift is about -0.151 sideways for each unit of height, so a banner 40 units high leans
 * about 6 units in all, its top to the right. The word inside the banner leans with it.
 */
const SHEAR = `matrix(1, 0, ${Math.tan(-0.15)}, 1, 0, 0)`;

/** Stands in for the club of a player who has none; drawn only as a grey shape. */
export const fakeClub = new Club({ id: "0", name: "Bangalore", slug: "bangalore", color: "" });

/** 1st, 2nd, 3rd, 4th, 11th, 21st; a rank below 1 reads as the bare number. */
export function rankText(rank: number): string {
  // The ordinal call supplies only the ending, so the number is written here: 21 and "st" make
  // "21st".
  return `${rank}${ordinal(rank)}`;
}

/** The wide banner of a club word the app ships, else none. */
function bannerAsset(word: string): string | null {
  // The city picture decides whether a word counts as shipped, so each word with a city picture
  // also needs a wide banner. The file name is in lower case: "Bangalore" leads to
  // bangalore_wide.png.
  return cityAsset(word) === EMPTY_CITY ? null : `assets/clubs/${word.toLowerCase()}_wide.png`;
}

/**
 * Uses the picture as a mask over one flat paint, so only its outline remains. The mask also cuts
 * whatever the element contains, and it is set under the WebKit name too for browsers that know
 * only that one.
 */
function painted(picture: string, paint: number) {
  const mask = `url(${assetUrl(picture)}) center / cover no-repeat`;
  return { background: color(paint), mask, WebkitMask: mask };
}

/**
 * "Join Club" for a player without club. Least form of the home's join-club
 * button, which takes its place once the home is in.
 */
function JoinClubButton() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const onboarding = useWatch(userNeedsOnboardingProvider);
  // The width of 250 at a ratio of 5 makes the button 50 units high. ClubWidget draws it at 0.6,
  // about 150 by 30, so it fits within the banner's height of 40.
  return (
    <LumoButton
      testId="card-join-club"
      logAnalytics
      buttonType="joinClub"
      color={LUMO_ORANGE}
      width={w(250, screen)}
      aspectRatio={5}
      onPressed={() => {
        // Both branches lead to the same route and differ only in how the navigator gets there.
        // The flag is watched, so the handler follows it when it changes.
        if (onboarding) void navigator.pushTo(appRoutes.joining_club);
        else navigator.goTo(appRoutes.joining_club);
      }}
      child={<span style={lumoButtonTextStyle()}>Join Club</span>}
    />
  );
}

export interface ClubWidgetProps {
  readonly user: VYREUser;
  readonly isCurrentUser: boolean;
  readonly theme: PlayerCardThemeData;
  readonly clubArmyRank: number;
  /**
   * Null means there is no percentile yet, and the box then asks the player to finish a battle.
   */
  readonly dadaduzuvPercentile: number | null;
  /**
   * Not enough by itself: the percentile box also needs the user to have a club.
   */
  readonly showPercentile: boolean;
}

/** The club banner with the club's rank in today's contest and the player's percentile. */
export function ClubWidget({
  user,
  isCurrentUser,
  theme,
  clubArmyRank,
  dadaduzuvPercentile,
  showPercentile,
}: ClubWidgetProps) {
  const screen = useScreenSize();
  const club = user.club;
  // Stays empty without a club, so the fake club lends its pictures but its name is never written
  // on the banner.
  const word = club ? club.club : "";
  const banner = club ? bannerAsset(word) : bannerAsset(fakeClub.club);
  // Shared by the banner and the rank box, so the two line up. The emblem, 44 units wide from -4,
  // ends at 40, and the word starts at 48, clear of it.
  const bannerHeight = w(40, screen);
  const textStyle = { ...regularTextStyle, fontSize: sp(10, screen), color: "#fff" };
  // The join button sits 60 units from the right end: 52 for the rank box at its least width and 8
  // for the gap. It shrinks towards its right edge, so the scaling does not move it off that spot.
  return (
    <div
      data-testid="club-widget"
      data-club={club?.id ?? ""}
      style={{ display: "flex", flexDirection: "column", gap: w(6, screen) }}
    >
      <div
        style={{ position: "relative", display: "flex", alignItems: "center", gap: w(8, screen) }}
      >
        <div
          data-testid="club-banner"
          style={{
            position: "relative",
            flex: 1,
            height: bannerHeight,
            transform: SHEAR,
            borderRadius: w(4, screen),
            overflow: "hidden",
            ...(club === null
              ? banner
                ? painted(banner, FAKE_BANNER_PAINT)
                : { background: color(FAKE_BANNER_PAINT) }
              : {
                  background: banner
                    ? `url(${assetUrl(banner)}) center / cover no-repeat`
                    : color(theme.boxColor),
                }),
          }}
        >
          <span
            data-testid="club-word"
            style={{
              position: "absolute",
              left: w(48, screen),
              top: "50%",
              transform: "translateY(-50%)",
              ...boldItalicTextStyle,
              fontSize: sp(16, screen),
              color: "#fff",
              textShadow: "0 1px 2px rgba(0,0,0,0.6)",
            }}
          >
            {word}
          </span>
        </div>
        <div style={{ position: "absolute", left: -w(4, screen), top: -w(6, screen) }}>
          {club ? (
            <ClubOvalBlock size={44} city={word} />
          ) : (
            <div
              data-testid="fake-club-emblem"
              style={{
                width: w(44, screen),
                height: w(44, screen),
                ...painted(cityAsset(fakeClub.club), FAKE_EMBLEM_PAINT),
              }}
            />
          )}
        </div>
        <div
          data-testid="club-rank"
          style={{
            minWidth: w(52, screen),
            height: bannerHeight,
            boxSizing: "border-box",
            borderRadius: w(6, screen),
            background: color(theme.rankBoxColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...boldTextStyle,
            fontSize: sp(16, screen),
            color: ORANGE,
          }}
        >
          {rankText(clubArmyRank)}
        </div>
        {club === null && (
          // Over the grey banner's end, beside the rank box.
          <div
            style={{
              position: "absolute",
              right: w(60, screen),
              transform: "scale(0.6)",
              transformOrigin: "right center",
            }}
          >
            <JoinClubButton />
          </div>
        )}
      </div>
      {showPercentile && club !== null && (
        <div
          data-testid="percentile-box"
          style={{
            borderRadius: w(6, screen),
            background: color(percentileBoxColorOf(theme)),
            padding: `${w(4, screen)}px ${w(8, screen)}px`,
            textAlign: "center",
            ...textStyle,
          }}
        >
          {dadaduzuvPercentile === null ? (
            "Finish battle to get your rank"
          ) : (
            <>
              {isCurrentUser ? "You are one of the" : `${user.username ?? ""} is in`}{" "}
              <span
                style={{ ...boldTextStyle, color: ORANGE }}
              >{`Top ${dadaduzuvPercentile}%`}</span>
            </>
          )}
        </div>
      )}
    </div>
  );
}
