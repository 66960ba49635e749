/*
 * Draws the cards of the after-action report, with the shared ReportCardBody giving them their
 * frame and each component supplying texts, picture and button link. The outcome data comes in
 * through props; the mission progress and quest cards also watch providers to find the matching
 * mission or quest. Cards with an effect on being seen take `visible` and hand it to useOnShown,
 * which sets off sound and confetti or adds the card's XP to the report's shared XP state. Lengths
 * pass through w, h and sp with the current screen size, so the layout scales with the screen.
 */
import { useState } from "react";
import { AsyncValue, useContainer, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Quest } from "@/models/quest";
import type { ShardType } from "@/models/shard";
import type { QuestMissionOutcomeData, SealMissionOutcomeData } from "@/models/shard_outcome";
import { userSealFutureProvider } from "@/overlay/page_handler/page_handler_providers";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { shardTypeOf } from "@/state/overlay/energy_game_state";
import { xpChangeStateNotifierProvider } from "@/state/overlay/xp_change_state_notifier";
import { questsFutureProvider } from "@/state/quests/quest_providers";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { appLink } from "@/values/app_link";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { EnergyIcon } from "@/widgets/energy_icon";
import { Loader } from "@/widgets/loaders/loader";
import { ConfettiBlast, STAR_CONFETTI } from "@/widgets/loot_box/confetti_blast";
import { MEGA_LOOT_BOX_ASSET, ShardLootBox } from "@/widgets/loot_box/shard_loot_box";
import { QuestItem } from "@/widgets/quests/quest_item";
import { EmojiText } from "@/widgets/text/emoji_text";
import { regularTextStyle } from "@/widgets/theme";
import { clockDebounce } from "./clock_debounce";
import {
  getSealName,
  missionDescription,
  missionName,
  missionPicture,
  sealListPicture,
  shardPicture,
  tierLine,
} from "./report_assets";
import { ReportCardBody, useOnShown } from "./report_card_frame";

/**
 * Not a hook: the caller passes in the screen size it has already read, so this can be called
 * inside branches and loops of the markup.
 */
const text = (size: number, screen: ReturnType<typeof useScreenSize>, orange = false) => ({
  ...regularTextStyle,
  fontSize: sp(size, screen),
  color: orange ? color(LUMO_ORANGE) : "white",
});

function Picture({ path, width }: { readonly path: string | null; readonly width: number }) {
  const screen = useScreenSize();
  // Without a path an empty element takes the image's place, so assetUrl is never called with
  // null.
  if (path === null) return <span style={{ width: w(width, screen) }} />;
  // In a flex row, the zero flexShrink keeps long text beside the picture from squeezing it.
  return <img src={assetUrl(path)} alt="" style={{ width: w(width, screen), flexShrink: 0 }} />;
}

export const MISSION_COMPLETE_DEBOUNCE_MS = 500;

/**
 * Celebrates a finished seal mission. The slug drives the picture, the name and the button's link,
 * so the crowning page opens for the same mission the card shows.
 */
export function MissionCompleteFlowBox({
  data,
  visible,
}: {
  readonly data: SealMissionOutcomeData;
  readonly visible: boolean;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // A counter rather than a flag: every firing hands ConfettiBlast a new fireKey, where a boolean
  // would stay true after the first one.
  const [fired, setFired] = useState(0);
  // The debounce key is the same for every mission-complete card, not one per mission. Sound and
  // confetti sit in one callback so that they start together.
  useOnShown(visible, () =>
    clockDebounce("mission-complete-sound", clock, MISSION_COMPLETE_DEBOUNCE_MS, () => {
      // The updater form counts from the current value, since the callback can run later than the
      // render that created it.
      setFired((n) => n + 1);
      void container.read(audioCacheProvider).play("success");
    }),
  );
  return (
    <ReportCardBody
      testId={`mission-complete-flow-box-${data.seal}${data.mission.slug}`}
      label="Missions"
      pictureAtLeft
      picture={<Picture path={missionPicture(data.mission.slug)} width={60} />}
      title={<span style={text(12, screen, true)}>Whoa! Someone's on a roll!</span>}
      line={<span style={text(10, screen)}>Completed {missionName(data.mission.slug)}</span>}
      action={{
        text: "Equip Badge",
        shimmer: true,
        buttonType: AnalyticsButtonType.overlayMissionCompletion,
        link: appLink(appRoutes.mission_crowning_animation, {
          queryParams: { slug: data.mission.slug },
        }),
      }}
      extra={<ConfettiBlast fireKey={fired} style={STAR_CONFETTI} />}
    />
  );
}

/**
 * Shows how far a seal mission has come. getScrollItems builds slideKey from the seal and the
 * slug, and the same key goes with the XP and the analytics event, so it has to stay stable for
 * one mission.
 */
export function MissionProgressFlowBox({
  data,
  slideKey,
  xp,
  visible,
}: {
  readonly data: SealMissionOutcomeData;
  readonly slideKey: string;
  readonly xp: number;
  readonly visible: boolean;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const missions = useWatch(userSealFutureProvider);
  // The outcome carries progress but not the goal, so the goal is looked up by slug among the
  // user's missions. While these have no value yet, or the slug isn't among them, mission is
  // undefined.
  const mission = missions.value?.find((m) => m.slug === data.mission.slug);
  // A mission that wasn't found gets a target of 3, a count mission its own count, and any other
  // kind counts as a single step. The target can therefore change on screen once the missions have
  // loaded.
  const target =
    mission === undefined
      ? 3
      : mission.parameterType === "count"
        ? mission.countParameters.count
        : 1;
  // A mission without progress counts as 0, which draws an empty bar and the text "0/" before the
  // target.
  const count = data.mission.progress?.countState ?? 0;
  // The card's XP joins the report's bar the first time it is seen.
  useOnShown(visible, () => {
    // The event is logged only when increaseXpForSlide returns true for this key, which ties the
    // analytics to XP that was really added rather than to each showing of the card.
    if (container.read(xpChangeStateNotifierProvider.notifier).increaseXpForSlide(slideKey, xp))
      void container
        .read(analyticsServiceProvider)
        .logEvent(AnalyticsEvent.viewedOverlayCarousel, { slide: slideKey, xp });
  });
  // May be null for a seal; the null is passed on as it is, because assetUrl needs a real path.
  const background = sealListPicture(data.seal);
  // The bar's fill is count divided by target, limited at both ends. The divisor is at least 1, so
  // a target of 0 can't divide by zero, and the ratio is at most 1, so the fill can't outgrow the
  // bar. With 1 of 3 it is a third of the width; with 5 of 3 it stays at 100% while the text still
  // reads 5/3.
  return (
    <ReportCardBody
      testId={`mission-progress-${slideKey}`}
      label="Missions"
      plain
      background={background === null ? null : assetUrl(background)}
      picture={<Picture path={missionPicture(data.mission.slug)} width={60} />}
      title={<span style={text(14, screen)}>{missionName(data.mission.slug)}</span>}
      line={
        <>
          <EmojiText text={missionDescription(data.mission.slug)} style={text(10, screen)} />
          <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
            <div
              style={{
                flex: 1,
                height: w(6, screen),
                borderRadius: w(10, screen),
                background: "rgba(255,255,255,0.2)",
                overflow: "hidden",
              }}
            >
              <div
                style={{
                  width: `${Math.min(1, count / Math.max(1, target)) * 100}%`,
                  height: "100%",
                  background: "#3D8BFF",
                  borderRadius: w(10, screen),
                }}
              />
            </div>
            <span data-testid="mission-count" style={text(9, screen, true)}>
              {count}/{target}
            </span>
          </div>
        </>
      }
      action={{
        text: "View Mission",
        buttonType: AnalyticsButtonType.overlayMissionProgress,
        link: appLink(appRoutes.user_profile),
      }}
    />
  );
}

/**
 * Waits for the quests before drawing the box, so DWQuestBox can take a plain list and needs no
 * loading state. Loading and error both show the loader.
 */
export function DWQuestBoxLoader({
  quests,
}: {
  readonly quests: readonly QuestMissionOutcomeData[];
}) {
  const all = useWatch(questsFutureProvider(false));
  return AsyncValue.when(all, {
    loading: () => <Loader />,
    error: () => <Loader />,
    data: (value) => <DWQuestBox daily={value.daily} quests={quests} />,
  });
}

/**
 * Takes the daily quests as a prop instead of watching them, which lets it be drawn with any list.
 * The outcomes say which quests to show, and the daily list supplies what QuestItem draws.
 */
export function DWQuestBox({
  daily,
  quests,
}: {
  readonly daily: readonly Quest[];
  readonly quests: readonly QuestMissionOutcomeData[];
}) {
  const screen = useScreenSize();
  // The order follows the outcomes, not the daily list. An outcome whose slug matches no daily
  // quest drops out, and two outcomes with the same slug give the same quest twice, which is why
  // the items below can't use the quest as their key.
  const found = quests.flatMap((outcome) =>
    daily.filter((quest) => quest.mission.slug === outcome.mission.slug),
  );
  // The label depends on the daily list and the centred text on the matches, so the two are
  // decided separately. At most two quests are drawn, the same number getScrollItems puts on one
  // card.
  return (
    <ReportCardBody
      testId="dw-quest-box"
      label={daily.length > 0 ? "Daily" : undefined}
      plain
      bordered
      title={
        found.length === 0 ? (
          // Centred in the whole card, not in the text column beside the empty picture place.
          <span
            style={{
              ...text(12, screen),
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              pointerEvents: "none",
            }}
          >
            No daily quest
          </span>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: w(6, screen) }}>
            {found.slice(0, 2).map((quest, i) => (
              <QuestItem
                // biome-ignore lint/suspicious/noArrayIndexKey: one quest may show twice
                key={i}
                quest={quest}
                padding={`${h(4, screen)}px ${w(6, screen)}px`}
                textStyle={{ ...text(10, screen), fontSize: sp(10, screen) }}
                gap={4}
              />
            ))}
          </div>
        )
      }
      action={{
        text: "View Quests",
        shimmer: true,
        buttonType: AnalyticsButtonType.overlayDwProgress,
        link: appLink(appRoutes.quests),
      }}
    />
  );
}

/**
 * Announces a newly acquired seal. The picture is the same for every seal; only the title and the
 * link change with it.
 */
export function SealUnlockedFlowBox({
  seal,
  visible,
}: {
  /**
   * The raw seal key: getSealName turns it into the name in the title, while the link passes it on
   * unchanged as the slug.
   */
  readonly seal: string;
  readonly visible: boolean;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const [fired, setFired] = useState(0);
  // Runs directly on being shown, without the debounce that the mission-complete card uses.
  useOnShown(visible, () => {
    setFired((n) => n + 1);
    void container.read(audioCacheProvider).play("success");
  });
  return (
    <ReportCardBody
      testId={`seal-unlocked-flow-box-${seal}`}
      label="Seals"
      pictureAtLeft
      picture={<Picture path="assets/seals/shard_lord/mission_box.png" width={60} />}
      title={<span style={text(14, screen, true)}>Our {getSealName(seal)} is here!</span>}
      line={<span style={text(12, screen)}>Equip Seal Now!</span>}
      action={{
        text: "Equip Seal",
        shimmer: true,
        buttonType: AnalyticsButtonType.overlayUnlockSeal,
        link: appLink(appRoutes.seal_crowning_animation, { queryParams: { slug: seal } }),
      }}
      extra={<ConfettiBlast fireKey={fired} style={STAR_CONFETTI} />}
    />
  );
}

/**
 * Draws the loot box larger than the room it takes. A transform doesn't affect layout, so the text
 * beside it still sees 50 units while the box appears as 70. Positive shifts move it left and up,
 * and since translate stands before scale, a shift of 10 stays 10 and isn't enlarged to 14.
 */
function MegaBox({ tier, shiftX, shiftY }: { tier: ShardType; shiftX: number; shiftY: number }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: w(50, screen),
        height: w(50, screen),
        transform: `translate(${-w(shiftX, screen)}px, ${-w(shiftY, screen)}px) scale(1.4)`,
        flexShrink: 0,
      }}
    >
      <ShardLootBox tier={tier} asset={MEGA_LOOT_BOX_ASSET} fit="contain" state="prompt" />
    </div>
  );
}

/**
 * The flag decides where the reward button leads: the inventory when getScrollItems found a
 * first-shard outcome, or else a level-up or an early onboarding step, and otherwise home. The
 * page parameter tells this button from the other cards that use the collectReward type.
 */
export function FirstShardBox({ openInventory }: { readonly openInventory: boolean }) {
  const screen = useScreenSize();
  return (
    <ReportCardBody
      testId="first-shard-box"
      shimmerBody
      picture={<MegaBox tier="bronze" shiftX={10} shiftY={10} />}
      title={
        <span style={text(13, screen)}>
          Your<span style={{ color: color(LUMO_ORANGE) }}> Reward</span> is ready!
        </span>
      }
      line={<span style={text(12, screen)}>Lets open your first Lootbox!</span>}
      action={{
        text: "Collect Reward",
        buttonType: AnalyticsButtonType.collectReward,
        parameters: { page: "first_shard_box" },
        link: appLink(openInventory ? appRoutes.inventory : appRoutes.home),
      }}
    />
  );
}

/**
 * shardType arrives as a plain string and shardTypeOf turns it into the tier the loot box needs,
 * so the box matches the shard of this report.
 */
export function LevelUpOverlayBox({ shardType }: { readonly shardType: string }) {
  const screen = useScreenSize();
  return (
    <ReportCardBody
      testId="level-up-box"
      shimmerBody
      picture={<MegaBox tier={shardTypeOf(shardType)} shiftX={18} shiftY={7} />}
      title={<span style={text(14, screen)}>You just levelled up! </span>}
      line={<span style={text(12, screen)}>Lets checkout your rewards!</span>}
      action={{
        text: "Collect Reward",
        buttonType: AnalyticsButtonType.collectReward,
        link: appLink(appRoutes.inventory),
      }}
    />
  );
}

/**
 * Takes no props, because getScrollItems has already decided whether it belongs in the report:
 * energy below 2 and fewer than five cards before it. The icon is enlarged by a transform, so it
 * shows at 60 units but takes the room of 40.
 */
export function LowEnergyBox() {
  const screen = useScreenSize();
  return (
    <ReportCardBody
      testId="low-energy-box"
      plain
      bordered
      background={assetUrl("assets/energy/energy_ad_bg.png")}
      picture={
        <div style={{ transform: `translateY(${-w(4, screen)}px) scale(1.5)` }}>
          <EnergyIcon width={40} />
        </div>
      }
      title={<span style={text(15, screen, true)}>Need Energy?</span>}
      line={<span style={text(12, screen)}>Looks like you're running low on energy!</span>}
      action={{
        text: "Watch AD!",
        buttonType: AnalyticsButtonType.collectReward,
        link: appLink(appRoutes.energy_ad_watch_page),
      }}
    />
  );
}

/**
 * Stands for a report with nothing else to show, so it needs only the shard's type, which picks
 * both the line and the picture. The picture is shifted right and up and enlarged by a transform,
 * which leaves the text beside it where it was.
 */
export function AllQuestDoneBox({ shardType }: { readonly shardType: string }) {
  const screen = useScreenSize();
  return (
    <ReportCardBody
      testId="all-quest-done-box"
      title={<span style={text(14, screen)}>Hello there ALL-STAR!</span>}
      line={
        <div style={{ display: "flex", alignItems: "center", gap: w(4, screen) }}>
          <span style={text(12, screen)}>{tierLine(shardType)}</span>
          <img
            src={assetUrl(shardPicture(shardType))}
            alt=""
            style={{
              width: w(45, screen),
              transform: `translate(${w(20, screen)}px, ${-w(20, screen)}px) scale(1.3)`,
            }}
          />
        </div>
      }
      action={{
        text: "Go To VYRE",
        buttonType: AnalyticsButtonType.collectReward,
        link: appLink(appRoutes.home),
      }}
    />
  );
}
