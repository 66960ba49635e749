/*
 * Draws the mission part of the player card: a wide box for the first mission above a row of four
 * slots, all inside a coach mark. The missions come in display order, and the first one fills both
 * the box and the first slot, while places without a mission become locks. On an editable card a
 * tap on a mission goes on to showEquipMissionDialog. That function and the coach mark's dismissal
 * both record the hint as seen and report the same post-render step done, so either way out of the
 * hint ends it.
 */
import { EquipMissionsPopUp } from "@/app/missions";
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { UserMission } from "@/models/mission";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { PLAYER_COACH_MARK } from "@/state/player/coach_mark_timing";
import type { PlayerScreenPostRenderActionStateNotifier } from "@/state/player/player_screen_post_render_action_state_notifier";
import { assetUrl } from "@/values/assets";
import { missionAsset } from "@/values/shipped_assets";
import { useTapFeedback } from "@/widgets/buttons/tap_feedback";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { WIP } from "@/widgets/retry/wip";
import { LOCK_PICTURE, LockedSlot } from "@/widgets/slots/game_slots";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { lockColorOf, type PlayerCardThemeData } from "./player_card_theme";

/**
 * A colour number like those of the theme, so it has to go through color() before it reaches a
 * style.
 */
const ORANGE = AMBER;
/** The four mission slots. */
const SLOTS = [0, 1, 2, 3] as const;
const LOCKED_MESSAGE = "Complete mission to unlock";

/** "x" and the count a count mission asks for; 1 for any other. */
export function missionCountLabel(mission: UserMission): string {
  return `x${mission.desc.totalLevels}`;
}

/** Marks the featured-missions hint seen, then opens the equip pop-up over the card. */
export async function showEquipMissionDialog(
  navigator: Navigator,
  ftue: { sawFeaturedMissionHighlight(): void },
  steps: PlayerScreenPostRenderActionStateNotifier,
): Promise<void> {
  // Both marks are set before the page is pushed, so the hint counts as seen even if the user
  // closes the pop-up without choosing anything.
  ftue.sawFeaturedMissionHighlight();
  steps.actionDone("profileFeaturedHighlight");
  await navigator.pushPage({
    name: "equipMissionsPopUp",
    page: dialogPage({ barrierColor: "rgba(14, 14, 14, 0.8)", barrierDismissible: true }),
    // The left and top offsets put the pop-up's corner at the middle, and the translate pulls it
    // back by half its own size, so it stays centred whatever its size.
    build: () => (
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
        }}
      >
        <EquipMissionsPopUp />
      </div>
    ),
  });
}

function MissionPicture({ slug, size }: { slug: string; size: number }) {
  // A null picture draws nothing. The box and the slot set their own sizes, so the layout holds
  // without it.
  const picture = missionAsset(slug);
  if (picture === null) return null;
  return (
    <img
      alt=""
      src={assetUrl(picture)}
      style={{ width: size, height: size, objectFit: "contain" }}
    />
  );
}

/**
 * The picture hangs over the top left corner, outside the row's flow: 48 units wide from -8, it
 * ends at 40, and the left padding of 44 keeps the text 4 units clear of it. These numbers have to
 * change together.
 */
function FeaturedMissionBox({
  mission,
  theme,
}: {
  /**
   * Null gives the empty look, a lock on a transparent box of the same height, so the slots below
   * do not move.
   */
  mission: UserMission | null;
  theme: PlayerCardThemeData;
}) {
  const screen = useScreenSize();
  // The lock picture serves only as a mask over this colour, so its own colours do not show.
  const lock = lockColorOf(theme);
  return (
    <div
      data-testid="featured-mission-box"
      data-empty={mission === null}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: w(54, screen),
        borderRadius: w(8, screen),
        border: `1px solid ${color(theme.borderColor)}`,
        background: mission === null ? "transparent" : color(theme.boxColor),
        display: "flex",
        alignItems: "center",
        justifyContent: mission === null ? "center" : "flex-start",
        padding: `0 ${w(10, screen)}px 0 ${w(44, screen)}px`,
        gap: w(8, screen),
      }}
    >
      {mission === null ? (
        <div
          data-testid="featured-mission-lock"
          style={{
            width: w(18, screen),
            aspectRatio: "1",
            background: color(lock),
            mask: `url(${assetUrl(LOCK_PICTURE)}) center / contain no-repeat`,
            WebkitMask: `url(${assetUrl(LOCK_PICTURE)}) center / contain no-repeat`,
          }}
        />
      ) : (
        <>
          <div style={{ position: "absolute", left: -w(8, screen), top: -w(10, screen) }}>
            <MissionPicture slug={mission.slug} size={w(48, screen)} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span
              data-testid="featured-mission-name"
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(12, screen),
                color: color(ORANGE),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {mission.desc.details.name}
            </span>
            <EmojiText
              text={mission.desc.description}
              style={{ ...regularTextStyle, fontSize: sp(10, screen), color: "#fff" }}
            />
          </div>
          <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" }}>
            {missionCountLabel(mission)}
          </span>
        </>
      )}
    </div>
  );
}

function MissionSlotBox({
  mission,
  first,
  theme,
}: {
  mission: UserMission;
  /**
   * True for slot 0 alone; its amber border ties it to the box above, which shows the same
   * mission.
   */
  first: boolean;
  theme: PlayerCardThemeData;
}) {
  const screen = useScreenSize();
  // One side for both width and height keeps the slot square. The picture takes 0.8 of it, so 46
  // units give 36.8.
  const side = w(46, screen);
  return (
    <div
      data-testid="mission-slot"
      style={{
        boxSizing: "border-box",
        width: side,
        height: side,
        borderRadius: 8,
        background: color(theme.boxColor),
        border: `1px solid ${first ? color(ORANGE) : "rgba(255,255,255,0.25)"}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MissionPicture slug={mission.slug} size={side * 0.8} />
    </div>
  );
}

export interface AchievementWidgetProps {
  /**
   * Index 0 is the featured mission. The list may be empty, and entries past the fourth are not
   * drawn.
   */
  readonly missions: readonly UserMission[];
  readonly theme: PlayerCardThemeData;
  readonly missionsEditable: boolean;
  readonly showHighlight: boolean;
  /** The profile tab's post-render steps, read at the moment of use. */
  readonly steps: () => PlayerScreenPostRenderActionStateNotifier;
}

/** The featured mission with its description, and the four mission slots below it. */
export function AchievementWidget({
  missions,
  theme,
  missionsEditable,
  showHighlight,
  steps,
}: AchievementWidgetProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const feedback = useTapFeedback();
  // FeaturedMissionBox tests for exactly null, so the undefined of an empty list is turned into
  // null here; undefined would reach the mission branch and fail on its slug.
  const first = missions[0] ?? null;
  const openEquip = () =>
    void showEquipMissionDialog(navigator, read(ftueStateProvider.notifier), steps());
  // On a read-only card a tap runs this feedback alone, without openEquip.
  const logShown = () => {
    feedback.log({ event: "equipMissionsPopUpShown" });
    feedback.sound();
  };
  // A plain function and not a component: a component defined during render would be a new type
  // each time, and React would remount its content. The button fills its parent, which is why each
  // mission slot wraps it in a box 46 units wide.
  const tappable = (child: React.ReactNode, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      {child}
    </button>
  );

  const box = <FeaturedMissionBox mission={first} theme={theme} />;
  // Three cases: a mission gives feedback and, if editable, opens the pop-up; an empty editable
  // box sits in WIP, which takes the feedback handler while the inner button's own does nothing;
  // an empty read-only box gives feedback only.
  const featured =
    first !== null ? (
      tappable(
        box,
        () => {
          logShown();
          if (missionsEditable) openEquip();
        },
        "featured-mission-tap",
      )
    ) : missionsEditable ? (
      <WIP
        active
        message={LOCKED_MESSAGE}
        onTap={logShown}
        child={tappable(box, () => {}, "featured-mission-tap")}
      />
    ) : (
      tappable(box, logShown, "featured-mission-tap")
    );

  // Four places come out whatever the list's length: with two missions, indexes 0 and 1 become
  // tappable boxes and 2 and 3 locks.
  const slots = SLOTS.map((i) => {
    const mission = missions[i];
    if (mission === undefined) {
      return (
        <LockedSlot
          key={`locked-${i}`}
          size={w(46, screen)}
          borderColor={theme.borderColor}
          lockColor={theme.borderColor}
          isWip={missionsEditable}
          message={LOCKED_MESSAGE}
        />
      );
    }
    // Keyed by mission, so a slot follows its mission when the order changes; the keys of the
    // missions shown must differ. Locks are keyed by index behind a prefix.
    return (
      <div key={mission.key} style={{ width: w(46, screen) }}>
        {tappable(
          <MissionSlotBox mission={mission} first={i === 0} theme={theme} />,
          () => {
            logShown();
            if (missionsEditable) openEquip();
          },
          "mission-slot-tap",
        )}
      </div>
    );
  });

  const block = (
    <div
      data-testid="achievement-widget"
      style={{ display: "flex", flexDirection: "column", gap: w(8, screen) }}
    >
      {featured}
      <div style={{ display: "flex", justifyContent: "space-between" }}>{slots}</div>
    </div>
  );
  return (
    <LumoFTUE
      child={block}
      childAnchor={{ x: 0, y: 1 }}
      messageAnchor={{ x: 0, y: -1 }}
      message={<LumoFTUEBodyText text="Tap here to select Missions to feature" />}
      show={showHighlight}
      {...PLAYER_COACH_MARK}
      onDismiss={() => {
        // The same two calls as in showEquipMissionDialog, for a hint that is closed without the
        // pop-up.
        read(ftueStateProvider.notifier).sawFeaturedMissionHighlight();
        steps().actionDone("profileFeaturedHighlight");
      }}
      highlightType="featuredMission"
      behaviour="actionable"
    />
  );
}
