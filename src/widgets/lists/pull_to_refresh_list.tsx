import { type ReactNode, type RefObject, useRef, useState } from "react";
import { color, useScreenSize, w } from "@/core/units";
import { SKY_BLUE } from "@/widgets/theme";

/** How far (px) the list must be pulled for a refresh to start. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 110;
const INDICATOR = SKY_BLUE;

export interface PullToRefreshListProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling list that can always be pulled down from its top, even when it
 * is short; letting go past the threshold runs `onRefresh` and shows the
 * spinner until it settles (whether it succeeded or not).
 */
export function PullToRefreshList({ onRefresh, children, scrollRef }: PullToRefreshListProps) {
  const screen = useScreenSize();
  const own = useRef<HTMLDivElement>(null);
  const list = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= PULL_THRESHOLD_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh()
        .catch(() => {
          // The caller tells the player; the gesture only ends.
        })
        .finally(() => {
          setRefreshing(false);
          setPull(0);
        });
    } else if (!refreshing) {
      setPull(0);
    }
  };

  const shown = refreshing ? PULL_THRESHOLD_PX : pull;
  const size = w(34, screen);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pull is a pointer gesture over a plain list
    <div
      ref={list}
      data-testid="pull-to-refresh-list"
      style={{
        position: "relative",
        height: "100%",
        overflowY: "auto",
        touchAction: "pan-y",
        overscrollBehavior: "contain",
        // A pull is a drag: it must neither select text nor drag pictures away.
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
      onDragStart={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        if ((list.current?.scrollTop ?? 0) <= 0 && !refreshing) start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === null) return;
        const distance = event.clientY - start.current;
        setPull(Math.max(0, Math.min(MAX_PULL_PX, distance * 0.6)));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {shown > 0 && (
        <div
          data-testid="pull-to-refresh-indicator"
          style={{
            position: "absolute",
            left: "50%",
            top: shown - size,
            transform: "translateX(-50%)",
            width: size,
            height: size,
            borderRadius: "50%",
            background: color(INDICATOR),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 2,
            opacity: Math.min(1, shown / PULL_THRESHOLD_PX),
          }}
        >
          <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke="white"
              strokeWidth="2.5"
              strokeDasharray="42 100"
              transform={`rotate(${(shown / PULL_THRESHOLD_PX) * 270} 12 12)`}
            />
          </svg>
        </div>
      )}
      <div style={{ transform: `translateY(${shown}px)`, minHeight: "100%" }}>{children}</div>
    </div>
  );
}
