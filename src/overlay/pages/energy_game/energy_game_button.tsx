import type { ReactNode } from "react";
import { sp, useScreenSize, w } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { EnergyIcon } from "@/widgets/energy_icon";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { LIGHT_GREY } from "./energy_colours";

/**
 * A game's button, "<label> ⚡ 1": orange with its glow when enabled, else grey and inert.
 * It takes only a tap whose touch began on it after it showed.
 */
export function EnergyGameButton({
  label,
  enabled,
  busy,
  onPressed,
  buttonType,
  parameters,
  testId,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPressed: () => void;
  readonly buttonType: AnalyticsButtonType;
  readonly parameters: AnalyticsParameters;
  readonly testId: string;
}) {
  const screen = useScreenSize();
  return (
    <div data-testid={testId} data-enabled={enabled} style={{ pointerEvents: "auto" }}>
      <LumoButton
        onPressed={enabled ? onPressed : null}
        width={w(160, screen)}
        aspectRatio={4.5}
        color={enabled ? LUMO_ORANGE : LIGHT_GREY}
        disabledAlpha={255}
        hideGlow={!enabled}
        playSound
        logAnalytics
        buttonType={buttonType}
        parameters={parameters}
        isLoading={busy}
        // Each game spends energy at once. The page replaces whatever overlay page was up
        // (the game's impact as it ends, a page the native side had open), so a finger
        // still down on that page lands here: only a touch begun on this button plays.
        freshTouchOnly
        child={
          <span
            style={{
              ...lumoButtonTextStyle(),
              fontSize: sp(13, screen),
              display: "inline-flex",
              alignItems: "center",
              gap: w(3, screen),
            }}
          >
            {label} <EnergyIcon width={13} /> 1
          </span>
        }
      />
    </div>
  );
}

/** The foot of a game's half: its lines above its button, 6 units over the bottom. */
export function HalfFooter({ children }: { readonly children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        position: "absolute",
        bottom: w(6, screen),
        left: 0,
        right: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(4, screen),
      }}
    >
      {children}
    </div>
  );
}
