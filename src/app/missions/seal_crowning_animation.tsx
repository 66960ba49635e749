/*
 * Plays a seal's crowning from one timeline and reports its completion once. SealCrowningAnimation
 * asks hasSealCrowning about the slug: if it has a scene, SealScene draws four pictures from the
 * timeline's values and its end leads to `finish`; if not, an effect calls `finish` after the
 * first render. `finish` waits for a clock frame before it calls the completion, and returns a
 * function that cancels that frame if the screen goes away first.
 */
import { useEffect, useRef } from "react";
import {
  Curves,
  type PlayControl,
  type Scene,
  Timeline,
  useClock,
  usePlayedTimeline,
} from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { hasSealCrowning, sealAsset } from "@/values/shipped_assets";
import { type CrowningProps, useCrowningCompletion } from "./mission_crowning_animation";

/**
 * Where two scenes of a track meet, the second must begin with the value the first ended on, or
 * the picture jumps: boxScale reaches 1.1 at 200 + 800 = 1000, and its next scene starts at 1000
 * from 1.1.
 */
const scene = (start: number, duration: number, from: number, to: number): Scene => ({
  start,
  duration,
  from,
  to,
  curve: Curves.easeInOut,
});

/**
 * The seal's own one-shot animation, about four seconds: its box picture
 * spins in over a burst of its list picture, its name rises under it, the
 * player-card seal shows, and everything settles into white.
 */
export const sealCrowningTimeline = new Timeline({
  burstOpacity: [scene(0, 500, 0, 1), scene(3300, 500, 1, 0)],
  burstScale: [scene(0, 3800, 1.4, 1)],
  boxScale: [scene(200, 800, 0, 1.1), scene(1000, 300, 1.1, 1)],
  boxTurn: [scene(200, 800, 3, 0)],
  nameY: [scene(1200, 600, 1, 0)],
  nameOpacity: [scene(1200, 600, 0, 1)],
  cardOpacity: [scene(2000, 600, 0, 1)],
  cardScale: [scene(2000, 600, 0.6, 1)],
  fadeOut: [scene(3300, 700, 0, 1)],
});

/**
 * The last track to end is fadeOut, at 3300 + 700 = 4000 ms.
 */
export const SEAL_CROWNING_MS = sealCrowningTimeline.duration;

function SealScene({
  slug,
  control,
  onEnd,
}: {
  slug: string;
  control: PlayControl;
  onEnd: () => void;
}) {
  const screen = useScreenSize();
  const p = usePlayedTimeline(sealCrowningTimeline, control, { onEnd }, false);
  // The cast claims a path for each of the four names, so mount this scene only for a slug that
  // hasSealCrowning accepts.
  const picture = (name: "mission_box" | "list" | "name_wide" | "player_card") =>
    assetUrl(sealAsset(slug, name) as string);
  const centred = { position: "absolute", left: "50%", top: "50%" } as const;
  // nameY runs from 1 to 0, so the name's shift falls from 240% to 40% of its own height. The
  // white layer comes last, so it covers the pictures as it fades in.
  return (
    <>
      <img
        alt=""
        src={picture("list")}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: p.burstOpacity,
          transform: `scale(${p.burstScale})`,
        }}
      />
      <img
        alt=""
        data-testid="seal-crowning-box"
        src={picture("mission_box")}
        style={{
          ...centred,
          width: w(220, screen),
          transform: `translate(-50%, -90%) perspective(800px) rotateY(${p.boxTurn}rad) scale(${p.boxScale})`,
        }}
      />
      <img
        alt=""
        src={picture("name_wide")}
        style={{
          ...centred,
          width: w(240, screen),
          opacity: p.nameOpacity,
          transform: `translate(-50%, ${40 + p.nameY * 200}%)`,
        }}
      />
      <img
        alt=""
        src={picture("player_card")}
        style={{
          ...centred,
          top: "78%",
          width: w(90, screen),
          opacity: p.cardOpacity,
          transform: `translate(-50%, -50%) scale(${p.cardScale})`,
        }}
      />
      <div style={{ position: "absolute", inset: 0, background: "#fff", opacity: p.fadeOut }} />
    </>
  );
}

/**
 * The crowning of a newly acquired seal, once, then the answer to its opener or the
 * profile after the next frame. A seal the app has no animation for
 * completes at once.
 */
export function SealCrowningAnimation({ slug, answersOpener }: CrowningProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const complete = useCrowningCompletion(answersOpener);
  const latest = useRef(complete);
  // Refreshed at each render, so a frame requested earlier still calls the newest completion.
  latest.current = complete;
  const done = useRef(false);
  const shipped = hasSealCrowning(slug);
  // `done` is set inside the frame, not when it is requested, so a cancelled frame leaves the
  // completion free to run later.
  const finish = () => {
    const frame = clock.requestFrame(() => {
      if (done.current) return;
      done.current = true;
      latest.current();
    });
    return () => clock.cancelFrame(frame);
  };
  const pending = useRef<(() => void) | null>(null);
  // The cleanup reads `pending` at unmount, so it finds the cancel function that onEnd stored
  // after this effect ran.
  useEffect(() => () => pending.current?.(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per visit
  useEffect(() => {
    if (shipped) return;
    const cancel = finish();
    return cancel;
  }, []);
  return (
    <div
      data-testid="seal-crowning"
      data-slug={shipped ? slug : ""}
      style={{
        position: "relative",
        width: screen.width,
        height: screen.height,
        overflow: "hidden",
        background: "#fff",
      }}
    >
      {shipped && (
        <SealScene
          slug={slug}
          control="playFromStart"
          onEnd={() => {
            pending.current = finish();
          }}
        />
      )}
    </div>
  );
}
