import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { h, useScreenSize } from "@/core/units";
import { BattleStatusBar } from "./battle_status_bar";
import { Username, XPBlock } from "./home_player_block";

/** The height the tab bar takes at the foot of every home page: its tabs (50) and the 4 below. */
export const HOME_TAB_BAR_HEIGHT = 54;

/**
 * The avatar's place in the column: at its own height while the column has
 * room, else as much as is left, the avatar drawn smaller to fit it (on a
 * 640-high screen the join-battle block and the live count need more than
 * the free space holds).
 */
function ShrinkingAvatar({ children }: { readonly children: ReactNode }) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = () => {
      // Layout sizes, which the scale itself does not change.
      const natural = inner.offsetHeight;
      const next = natural > 0 ? Math.min(1, outer.clientHeight / natural) : 1;
      setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={room} data-testid="home-avatar-room" style={{ flex: "0 1 auto", minHeight: 0 }}>
      <div
        ref={content}
        style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: "top center" } : {}}
      >
        {children}
      </div>
    </div>
  );
}

const Gap = ({ height }: { readonly height: number }) => {
  const screen = useScreenSize();
  return <div style={{ height: h(height, screen), flex: "none" }} />;
};

/**
 * The battle home's column, top to bottom: the top row, the club row, the
 * avatar (pushed down by the free space, or made smaller where there is
 * none), the name, the XP block, the top shards, the battle status and the
 * battle actions, clear of the tab bar.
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
      <ShrinkingAvatar>{avatar}</ShrinkingAvatar>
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
