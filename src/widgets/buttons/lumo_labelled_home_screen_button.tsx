/*
 * Stacks an icon and an optional caption in a centred column, the caption depending on one remote
 * configuration flag. It handles no taps itself.
 */
import type { ReactNode } from "react";
import { useWatch } from "@/core/provider";
import { h, sp, useScreenSize } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { regularTextStyle } from "../theme";

export interface LumoLabelledHomeScreenButtonProps {
  readonly child: ReactNode;
  /**
   * Needed even while labels are switched off; it is then simply not drawn.
   */
  readonly label: string;
}

/** A home-screen icon with its label below, when remote configuration shows labels. */
export function LumoLabelledHomeScreenButton({ child, label }: LumoLabelledHomeScreenButtonProps) {
  const screen = useScreenSize();
  const showLabel = useWatch(remoteConfigServiceProvider).showLabelsForHomeScreenButtons;
  // The gap and the text hang on the same flag, so without a label no empty space is left under
  // the icon.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {child}
      {showLabel && (
        <>
          <div style={{ height: h(4, screen) }} />
          <span style={{ ...regularTextStyle, fontSize: sp(10, screen), color: "white" }}>
            {label}
          </span>
        </>
      )}
    </div>
  );
}
