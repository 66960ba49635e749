import type { ReactNode } from "react";
import { LumoGestureDetector } from "./lumo_gesture_detector";

/** A layer over the whole portal host that swallows every tap, with the tap sound, and runs `onTap`. */
export function FullScreenTapCatcher({
  onTap,
  testId,
  child = null,
}: {
  onTap: () => void;
  testId: string;
  child?: ReactNode;
}) {
  return (
    <LumoGestureDetector
      onTap={onTap}
      logAnalytics={false}
      behavior="opaque"
      playSound
      testId={testId}
      style={{ position: "absolute", inset: 0 }}
      child={child}
    />
  );
}
