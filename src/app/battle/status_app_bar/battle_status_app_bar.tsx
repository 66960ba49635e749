import type { ReactNode } from "react";
import { useRead, useWatch } from "@/core/provider";
import type { DateTime } from "@/core/record";
import { timersProvider } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { networkTimeOffsetProvider } from "@/state/network_time/network_time_offset_provider";
import { minShardsMetForShowingBattleStatusInfoGraphicProvider } from "@/state/shards/shard_count_providers";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { BattleCarouselPopup } from "@/widgets/popups/battle_carousel_popup";
import { boldItalicTextStyle, GREY_BLUE, regularTextStyle } from "@/widgets/theme";
import { CountdownTimer } from "@/widgets/time/countdown_timer";
import { endedText, endInHighlightText, hasEnded, resetTime } from "./battle_status_line";

const MUTED = GREY_BLUE;
const ENTRY_DELAY_MS = 400;

export interface BattleStatusAppBarProps {
  /** The battle's end; a battle without one counts as running and has no status line. */
  readonly endsAt: DateTime | null;
  readonly title: string;
  /** The info button ignores touches (the onboarding copy of the screen). */
  readonly ignoring?: boolean;
  /** The phone's time zone; tests pin one. */
  readonly timeZone?: string;
}

function Muted({ text }: { text: string }) {
  const screen = useScreenSize();
  return (
    <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: color(MUTED) }}>
      {text}
    </span>
  );
}

function EndsIn({ endsAt, nowMs }: { endsAt: DateTime; nowMs: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <Muted text="Ends in" />
      <div style={{ width: w(8, screen) }} />
      <CountdownTimer
        endTime={new Date(endsAt.epochMs)}
        now={new Date(nowMs)}
        fontSize={12}
        fontWeight={400}
        maxUnits={1}
      />
    </div>
  );
}

function StatusLine({ endsAt, timeZone }: { endsAt: DateTime; timeZone?: string }) {
  const screen = useScreenSize();
  const read = useRead();
  const offset = useWatch(networkTimeOffsetProvider);
  const coachMark = useWatch(
    ftueStateProvider.select(
      (s) => s.hasSeenBattleLeaderboardTopCityHighlight && !s.hasSeenBattleStatusEndInHighlight,
    ),
  );
  const nowMs = read(timersProvider).now() + offset;
  const reset = resetTime(endsAt, timeZone);
  if (hasEnded(endsAt, nowMs)) return <Muted text={endedText(reset)} />;
  return (
    <div data-testid="battle-status-line" style={{ display: "flex", alignItems: "center" }}>
      <LumoFTUE
        child={<EndsIn endsAt={endsAt} nowMs={nowMs} />}
        childAnchor={{ x: -1, y: -1 }}
        message={<LumoFTUEBodyText text={endInHighlightText(reset)} />}
        messageAnchor={{ x: -0.6, y: -2.2 }}
        messageWidth={w(300, screen)}
        show={coachMark}
        delay={300}
        skipDelay={0}
        fadeDelay={500}
        fadeDuration={400}
        onDismiss={() => read(ftueStateProvider.notifier).sawBattleStatusEndInHighlight()}
        highlightType="battleStatusEndIn"
        behaviour="info"
        dismissOnBarrierTap
        showSkip
      />
      <div style={{ width: w(8, screen) }} />
      <Muted text={`(${reset} reset)`} />
    </div>
  );
}

function TitleRow({ title, ignoring }: { title: string; ignoring: boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  // Read once, at build time, as the bar is built: a first shard made while it
  // shows does not bring the button in under the player's finger.
  const showInfo = read(minShardsMetForShowingBattleStatusInfoGraphicProvider);
  let info: ReactNode = null;
  if (showInfo) {
    info = (
      <div style={{ pointerEvents: ignoring ? "none" : undefined }}>
        <DialogScreen
          child={<InfoGraphicCircleWidget />}
          modal={<BattleCarouselPopup manuallyTriggered />}
          buttonType={AnalyticsButtonType.battleInfo}
          closeButtonDelay={0}
          showDelay={0}
        />
      </div>
    );
  }
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ ...boldItalicTextStyle, fontSize: sp(26, screen), color: "white" }}>
        {title}
      </span>
      <div style={{ width: w(10, screen) }} />
      {info}
    </div>
  );
}

/**
 * The top bar of the battle screens: the title with the battle information
 * button, and below it how long the battle runs ("Ends in" and the daily
 * reset hour) or that it has ended. The count-down is worked out when the bar
 * is drawn; it has no timer of its own.
 */
export function BattleStatusAppBar({
  endsAt,
  title,
  ignoring = false,
  timeZone,
}: BattleStatusAppBarProps) {
  const screen = useScreenSize();
  return (
    <LumoAppBar
      delay={ENTRY_DELAY_MS}
      title={<TitleRow title={title} ignoring={ignoring} />}
      bottom={endsAt === null ? undefined : <StatusLine endsAt={endsAt} timeZone={timeZone} />}
      bottomHeight={h(25, screen)}
      bottomInset={w(56 + 20, screen)}
    />
  );
}
