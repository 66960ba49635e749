import type { ReactNode } from "react";
import { h, useScreenSize } from "@/core/units";
import { BattleStatusBar } from "./battle_status_bar";
import { Username, XPBlock } from "./home_player_block";

/** The height the tab bar takes at the foot of every home page. */
export const HOME_TAB_BAR_HEIGHT = 58;

const Gap = ({ height }: { readonly height: number }) => {
  const screen = useScreenSize();
  return <div style={{ height: h(height, screen), flex: "none" }} />;
};

/**
 * The battle home's column, top to bottom: the top row, the club row, the
 * avatar (pushed down by the free space), the name, the XP block, the top
 * shards, the battle status and the battle actions, clear of the tab bar.
 */
export function HomePageColumn({
  testId,
  paddingTop,
  topRow,
  clubRow,
  avatar,
  topShards,
  actions,
}: {
  readonly testId: string;
  /** CSS length. */
  readonly paddingTop: number | string;
  readonly topRow: ReactNode;
  readonly clubRow: ReactNode;
  readonly avatar: ReactNode;
  readonly topShards: ReactNode;
  readonly actions: ReactNode;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{
        height: "100%",
        boxSizing: "border-box",
        paddingTop,
        paddingBottom: h(5, screen) + h(HOME_TAB_BAR_HEIGHT, screen),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {topRow}
      <Gap height={30} />
      {clubRow}
      <div style={{ flex: 1, minHeight: 0 }} />
      {avatar}
      <Username />
      <XPBlock />
      <Gap height={5} />
      {topShards}
      <BattleStatusBar />
      <Gap height={5} />
      {actions}
    </div>
  );
}
