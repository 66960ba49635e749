import type { ReactNode } from "react";

export interface LumoWidgetSwitcherProps {
  readonly condition: boolean;
  readonly first: ReactNode;
  /** Nothing (no space) when absent. */
  readonly second?: ReactNode;
}

/** `first` while `condition` holds, else `second`. */
export function LumoWidgetSwitcher({ condition, first, second = null }: LumoWidgetSwitcherProps) {
  return <>{condition ? first : second}</>;
}
