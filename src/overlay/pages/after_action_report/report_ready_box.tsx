/*
 * Draws the box shown before the report's cards, with a mascot and a pulsing line of text that
 * both follow the status. Turning to ready also plays the success sound, from an effect that
 * remembers the last status it handled. The box is placed absolutely in percentages, so its parent
 * must be positioned and have a size.
 */
import { useEffect, useRef } from "react";
import { useContainer } from "@/core/provider";
import { Curves, scenesInTurn, Timeline, useLoopedTimeline } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { GuardianMascotIcon } from "@/widgets/ftue/guardian_mascot_icon";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";
import { REPORT_BORDER, REPORT_CARD_FILL } from "./report_card_frame";

export type ReportReadyStatus = "preparing" | "ready";

/**
 * Fades in and out again, ending at the opacity it began with, so the loop has no visible seam.
 * Built once at module level, it is shared by all boxes and renders.
 */
const PULSE = new Timeline({
  opacity: scenesInTurn(0, [
    { duration: 500, from: 0, to: 1, curve: Curves.easeInOut },
    { duration: 500, from: 1, to: 0, curve: Curves.easeInOut },
  ]),
});

/** The report's status box: preparing, or ready (with the success sound once). */
export function ReportReadyBox({ status }: { readonly status: ReportReadyStatus }) {
  const screen = useScreenSize();
  const container = useContainer();
  // Once per turn to ready, though React may mount the box again at once.
  const sounded = useRef<ReportReadyStatus | null>(null);
  useEffect(() => {
    // A box mounted as ready finds null in the ref and plays at once, so the sound does not depend
    // on having shown preparing first.
    if (status === "ready" && sounded.current !== status)
      void container.read(audioCacheProvider).play("success");
    // Written for both statuses, so going back to preparing arms the sound for the next ready.
    sounded.current = status;
  }, [status, container]);
  const { opacity } = useLoopedTimeline(PULSE, 2000, Curves.linear, true);
  const ready = status === "ready";
  return (
    <div
      data-testid="report-ready-box"
      data-status={status}
      style={{
        position: "absolute",
        left: "4%",
        top: "5%",
        width: "92%",
        height: "90%",
        boxSizing: "border-box",
        background: color(REPORT_CARD_FILL),
        border: `1px solid ${color(REPORT_BORDER)}`,
        borderRadius: w(6, screen),
        display: "flex",
        alignItems: "center",
      }}
    >
      <span style={{ width: w(5, screen) }} />
      <div style={{ transform: "scale(1.3)" }}>
        <GuardianMascotIcon type={ready ? "success" : "warning"} width={60} />
      </div>
      <div style={{ flex: 1, textAlign: "center", opacity, color: "white" }}>
        {ready ? (
          <span style={{ ...regularTextStyle, fontSize: sp(14, screen) }}>
            Your after action
            <br />
            Report is <span style={{ color: color(LUMO_ORANGE) }}>ready</span>!
          </span>
        ) : (
          <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen) }}>
            Preparing your after action report...
          </span>
        )}
      </div>
    </div>
  );
}
