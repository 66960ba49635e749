/*
 * Puts together the body of the player card: the avatar and name on top, and under them a slanted
 * card with level, missions, club and battle counts. The featured seal picks a slug, and from it
 * come the theme handed to the sections and the pictures that tell a seal card from the default
 * one. Stats and user arrive as props, while XP, the current user, the remote switch and the
 * profile step are watched. That one step value decides which of the two coach marks shows, and
 * each mark reports its own step done when dismissed.
 */
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { PLAYER_COACH_MARK } from "@/state/player/coach_mark_timing";
import { playerScreenPostRenderActionProvider } from "@/state/player/player_screen_post_render_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import type { CardStats } from "@/state/user/user_stats_provider";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { assetUrl } from "@/values/assets";
import { appRoutes, VYRERoutes } from "@/values/vyre_routes";
import { useAfterFirstFrame } from "@/widgets/animation/use_after_first_frame";
import { useTapFeedback } from "@/widgets/buttons/tap_feedback";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { PLACEHOLDER_USER_NAME } from "@/widgets/text/placeholder_user_name";
import { ScaleDownText } from "@/widgets/text/scale_down_text";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { AchievementWidget } from "./achievement_widget";
import { BottomBattleStats, CARD_SIDE_PADDING, LevelInfoWidget, StatsDivider } from "./card_rows";
import { ClubWidget } from "./club_widget";
import { cardPicturesOf, cardSlugOf, featuredSealOf, playerCardThemeOf } from "./player_card_theme";

/**
 * One provider for the whole module, so the step that NameRow reports done belongs to the same
 * sequence that UserPopupContent starts and watches.
 */
const profileSteps = playerScreenPostRenderActionProvider("profile");
/**
 * Sideways shift per unit of height: over the card's 320 units the slant comes to 32, the top 16
 * to the right and the bottom 16 to the left. The content layer applies the opposite value, so
 * text and rows stand upright.
 */
const SHEAR = -0.1;
const CARD_WIDTH = 310;
const CARD_HEIGHT = 320;
/**
 * The avatar area overlaps the card by 30 units, so the whole body is 150 + 320 - 30 = 440 units
 * high. Its z-index keeps the figure in front of the card, which comes later and would otherwise
 * cover it.
 */
const AVATAR_HEIGHT = 150;
/** The grey default figure is drawn for a taller frame; it stands on the card at this size. */
const DEFAULT_FIGURE_FIT = 0.55;
/** Units the grey figure is lifted by, out of the card's "Level" row. */
const DEFAULT_FIGURE_LIFT = 24;
/** Where the read-only name may start: clear of the figure's frame. */
const NAME_LEFT = 160;

/** The avatar's scale: smaller for a real avatar, larger on a seal card's half figure. */
export function avatarScaleOf(user: VYREUser, sealCard: boolean): number {
  // Null, undefined and an empty ID all count as no avatar. The defaultFigure test in
  // UserPopupContent uses the same rule and has to stay in step with this one.
  const hasAvatar = (user.rpmAvatarID ?? "") !== "";
  // A real avatar gets 0.5 on a seal card and 0.8 on the default one; without an avatar the values
  // are 1.2 and 1.
  if (hasAvatar) return sealCard ? 0.5 : 0.8;
  return sealCard ? 1.2 : 1;
}

function NameRow({
  user,
  profileMode,
  showHighlight,
}: {
  user: VYREUser;
  profileMode: boolean;
  /**
   * True while the profile sequence stands at profileEditHighlight.
   */
  showHighlight: boolean;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const feedback = useTapFeedback();
  // An empty username shows the placeholder just as a missing one does, and a missing tag shows as
  // #9999.
  const row = (
    <button
      type="button"
      data-testid="card-name-row"
      onClick={() => {
        // Feedback comes first and does not depend on the mode; only the navigation below does.
        feedback.log({ buttonType: "editUsername" });
        feedback.sound();
        // The username page is handed the avatar creator's route as navigateTo, which matches the
        // hint's promise of changing both avatar and username.
        if (profileMode) {
          void navigator.pushTo(appRoutes.set_username, {
            extra: { navigateTo: VYRERoutes.rpm_avatar_creator },
          });
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(4, screen),
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <span
        data-testid="card-name"
        style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "#fff" }}
      >
        {user.username || PLACEHOLDER_USER_NAME}
      </span>
      {profileMode && (
        <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "#D8D8D8" }}>
          {`#${user.tag ?? 9999}`}
        </span>
      )}
      <img
        alt="Edit"
        src={assetUrl("assets/svgs/edit_icon.svg")}
        style={{ width: w(14, screen) }}
      />
    </button>
  );
  // The hint wraps the row at all times and only its show flag changes, so the button keeps its
  // place in the tree when the hint comes or goes.
  return (
    <LumoFTUE
      child={row}
      childAnchor={{ x: 0, y: 1 }}
      messageAnchor={{ x: 0.3, y: -1 }}
      message={
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen) }}>Edit</span>
          <LumoFTUEBodyText text="Change avatar & username" />
        </div>
      }
      show={showHighlight}
      {...PLAYER_COACH_MARK}
      onDismiss={() => {
        // The first call reports the step done to the profile sequence, the second records in the
        // first-use state that the hint was seen.
        read(profileSteps.notifier).actionDone("profileEditHighlight");
        read(ftueStateProvider.notifier).sawProfileEditHighlight();
      }}
      highlightType="editProfile"
      behaviour="info"
    />
  );
}

export interface UserPopupContentProps {
  readonly stats: CardStats;
  readonly user: VYREUser;
  /**
   * Handed on to AchievementWidget, where it decides whether a tap on a mission opens the equip
   * pop-up. It has no effect on the name.
   */
  readonly missionsEditable: boolean;
  /**
   * Gives the editable name row only together with the current user; if either is missing, the
   * name is plain text that scales down to fit.
   */
  readonly profileMode: boolean;
}

/** The card body: avatar over the themed card with level, missions, club and battles. */
export function UserPopupContent({
  stats,
  user,
  missionsEditable,
  profileMode,
}: UserPopupContentProps) {
  const screen = useScreenSize();
  const read = useRead();
  // The slug can only be one that has a theme: a featured "shard_lord" keeps its own, while an
  // unknown slug or no featured seal at all ends as "default". The theme and pictures below rely
  // on that.
  const slug = cardSlugOf(featuredSealOf(stats.seals));
  const theme = playerCardThemeOf(slug);
  const pictures = cardPicturesOf(slug);
  // Pictures exist for every look but the default, so their presence marks a seal card, which
  // shows a half figure in a box 150 by 130 instead of 130 by 150.
  const sealCard = pictures !== null;
  // Only this figure gets the extra shrink and lift. It scales from its bottom centre, so
  // shrinking leaves its base in place, and the lift of 24 then takes back most of the 30 units of
  // overlap with the card.
  const defaultFigure = !sealCard && (user.rpmAvatarID ?? "") === "";
  const xp = useWatch(userXPStateProvider(user.id)).current;
  // A single value compared with two different step names below, so the name hint and the mission
  // hint cannot both show.
  const step = useWatch(profileSteps);
  const current = useWatch(currUserStateProvider);
  const isCurrentUser = user.isCurrUser(current);
  // Turns the percentile box on or off from the remote config; ClubWidget still leaves it out for
  // a user without a club.
  const percentileOn = useWatch(remoteConfigServiceProvider).enableDadaduzuvPercentileOnProfile;

  // After the first frame: the profile tab's steps begin and the shown XP is fetched again.
  useAfterFirstFrame(() => {
    read(profileSteps.notifier).start();
    // Not awaited: the new XP reaches the card through the watch above, which is why both must ask
    // for the same user ID.
    void read(userXPStateProvider(user.id).notifier).refresh();
  }, user.id);

  const radius = w(15, screen);
  // A seal card's top left corner is rounder, 35 units instead of 15. The top right and bottom
  // left corners stay square on both kinds.
  const topLeft = sealCard ? radius + w(20, screen) : radius;
  // A picture wins over the gradient, and the gradient is used only where the theme has one. The
  // border width is in plain pixels and does not scale; border-box sizing keeps the card at 310 by
  // 320 units with it, so a border takes its room from the content.
  const cardStyle: React.CSSProperties = {
    position: "relative",
    boxSizing: "border-box",
    width: w(CARD_WIDTH, screen),
    height: w(CARD_HEIGHT, screen),
    transform: `matrix(1, 0, ${SHEAR}, 1, 0, 0)`,
    borderRadius: `${topLeft}px 0 ${radius}px 0`,
    background: pictures
      ? `url(${assetUrl(pictures.background)}) center / cover no-repeat`
      : theme.cardGradient
        ? `linear-gradient(to bottom, ${theme.cardGradient[0]}, ${theme.cardGradient[1]})`
        : undefined,
    border: theme.cardBorder
      ? `${theme.cardBorder.width}px solid ${color(theme.cardBorder.color)}`
      : undefined,
  };
  // The name is placed 40 units above the bottom of the avatar area, and the card covers the
  // lowest 30, so the name ends 10 units above the card's top edge.
  return (
    <div
      data-testid="user-popup-content"
      data-card={slug}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: w(CARD_WIDTH, screen),
          height: w(AVATAR_HEIGHT, screen),
          marginBottom: -w(30, screen),
          zIndex: 1,
        }}
      >
        <div
          style={{
            position: "absolute",
            left: w(24, screen),
            bottom: 0,
            // The grey figure's picture hangs below its box: lifted, its feet stand on the
            // card's top edge, clear of the "Level" row.
            transform: defaultFigure
              ? `translateY(${-w(DEFAULT_FIGURE_LIFT, screen)}px) scale(${DEFAULT_FIGURE_FIT})`
              : undefined,
            transformOrigin: "bottom center",
          }}
        >
          <UserIdentityBox
            width={sealCard ? 150 : 130}
            aspectRatio={sealCard ? 150 / 130 : 130 / AVATAR_HEIGHT}
            user={user}
            halfAvatar={sealCard}
            avatarOffset={sealCard ? 0 : 0.1}
            avatarScale={avatarScaleOf(user, sealCard)}
            hideBackground
            backgroundColor={0}
            borderColor={0}
            hideClubLogo
            showLevel={false}
            showUsername={false}
          />
        </div>
        {isCurrentUser && profileMode ? (
          <div style={{ position: "absolute", right: w(10, screen), bottom: w(40, screen) }}>
            <NameRow
              user={user}
              profileMode={profileMode}
              showHighlight={step === "profileEditHighlight"}
            />
          </div>
        ) : (
          // Read-only, the card still says whose it is, in the place of the name row.
          <div
            style={{
              position: "absolute",
              left: w(NAME_LEFT, screen),
              right: w(10, screen),
              bottom: w(40, screen),
              display: "flex",
              justifyContent: "flex-end",
            }}
          >
            <ScaleDownText
              testId="card-name"
              text={user.username || PLACEHOLDER_USER_NAME}
              style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "#fff" }}
            />
          </div>
        )}
      </div>
      <div data-testid="player-card" style={cardStyle}>
        {pictures && (
          <img
            data-testid="card-name-plate"
            alt=""
            src={assetUrl(pictures.namePlate)}
            style={{
              position: "absolute",
              left: -w(12, screen),
              top: -w(14, screen),
              width: w(150, screen),
            }}
          />
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            padding: `${w(34, screen)}px ${w(CARD_SIDE_PADDING, screen)}px ${w(12, screen)}px`,
            transform: `matrix(1, 0, ${-SHEAR}, 1, 0, 0)`,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <LevelInfoWidget xp={xp} />
          <AchievementWidget
            missions={stats.missionsToDisplay}
            theme={theme}
            missionsEditable={missionsEditable}
            showHighlight={step === "profileFeaturedHighlight"}
            steps={() => read(profileSteps.notifier)}
          />
          <StatsDivider />
          <ClubWidget
            user={user}
            isCurrentUser={isCurrentUser}
            theme={theme}
            clubArmyRank={stats.clubArmyRank}
            dadaduzuvPercentile={stats.dadaduzuvPercentile}
            showPercentile={percentileOn}
          />
          <BottomBattleStats
            played={stats.userBattlesPlayed}
            won={stats.userBattlesWon}
            theme={theme}
          />
        </div>
      </div>
    </div>
  );
}
