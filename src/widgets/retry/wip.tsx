/*
 * Wraps a control in a tooltip while its feature is closed, and steps aside completely once
 * `active` is false.
 */
import type { ReactNode } from "react";
import { useRead } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AnalyticsEvent } from "@/values/analytics_event";
import type { Alignment } from "../portal/alignment";
import { OnTapTooltip } from "../tooltip/on_tap_tooltip";

export interface WIPProps {
  readonly child: ReactNode;
  readonly message: string;
  readonly onTap?: () => void;
  readonly alignment?: Alignment;
  readonly offset?: { readonly x: number; readonly y: number };
  readonly active: boolean;
}

/** Marks a control of a feature not open yet: while active a tap shows `message` instead of acting. */
export function WIP({
  child,
  message,
  onTap,
  alignment = { x: 0, y: -1.5 },
  offset = { x: 0, y: 0 },
  active,
}: WIPProps) {
  // The hook has to run before the early return, because React needs the same hooks on every
  // render.
  const read = useRead();
  if (!active) return <>{child}</>;
  return (
    <OnTapTooltip
      message={message}
      alignment={alignment}
      offset={offset}
      onTap={() => {
        // The event is logged without being awaited, so `onTap` runs in the same tap.
        void read(analyticsServiceProvider).logEvent(AnalyticsEvent.wip);
        onTap?.();
      }}
      child={child}
    />
  );
}
