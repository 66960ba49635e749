/*
 * Shows the energy held in the user record and, when asked to animate, plays a one-second run for
 * a change in it. Reload triggers ask for a fresh value; when the record changes, the listener
 * stores the difference in `change` and sets `control` to start the timeline. The timeline's
 * values then drive the number, its opacity and the label. At the end `control` returns to "stop"
 * and `onComplete` is called.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator, useRouteMatch } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  type PlayControl,
  Timeline,
  useClock,
  usePlayedTimeline,
} from "@/core/timeline";
import { color, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { MATERIAL_RED } from "@/widgets/theme";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import type { AnimatedCounterProps } from "./animated_balance";
import { ChangeLabel, CounterBox, CounterNumber } from "./counter_box";
import { animatedEnergylobalKeyProvider } from "./counter_keys";
import { JumpingWidget } from "./jumping_widget";
import { useReloadTriggers } from "./use_reload_triggers";

type EnergyTrack = "deltaOpacity" | "valueOpacity" | "energy";
const ease = Curves.easeInOut;

/** The 1-second run of a change from `energy - change` to `energy`. */
export function energyTimeline(
  energy: number,
  change: number,
  animateChange: boolean,
): Timeline<EnergyTrack> {
  // For a gain of 5 to 45, the number shows 40 until 600 ms and 45 from 620 ms. That switch sits
  // where the number's opacity has just reached 0, so it is hardly seen. The label is full at 500
  // ms and gone at 1000 ms. Without animation, flat tracks keep the label hidden and the number
  // opaque.
  return new Timeline<EnergyTrack>({
    deltaOpacity: animateChange
      ? [
          { start: 0, duration: 500, from: 0, to: 1, curve: ease },
          { start: 500, duration: 500, from: 1, to: 0, curve: ease },
        ]
      : [{ start: 0, duration: 1000, from: 0, to: 0 }],
    valueOpacity: animateChange
      ? [
          { start: 400, duration: 200, from: 1, to: 0, curve: ease },
          { start: 600, duration: 400, from: 0, to: 1, curve: ease },
        ]
      : [{ start: 0, duration: 1000, from: 1, to: 1 }],
    energy: [{ start: 600, duration: 20, from: energy - change, to: energy, curve: ease }],
  });
}

/** The player's energy from the user record, reloaded on show and playing each change. */
export function AnimatedEnergy({ source, animateChange, onComplete, onTap }: AnimatedCounterProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const navigator = useNavigator();
  // Identifies the page this counter is on, to tell later whether that page is still on top.
  const { key } = useRouteMatch();
  // `null` stands for no user record and is kept apart from 0, which is drawn as empty energy.
  const energy = useWatch(currUserStateProvider.select((u) => u?.currentEnergy ?? null));
  const [control, setControl] = useState<PlayControl>("stop");
  const [change, setChange] = useState(0);
  const icon = useRef<HTMLImageElement>(null);
  const completeRef = useRef(onComplete);
  // Refreshed on each render so that a delayed callback calls the newest `onComplete`.
  completeRef.current = onComplete;
  const wasAnimating = useRef(animateChange);
  // Lets the effect below call the newest `reload` without depending on it; as a dependency it
  // would rerun the effect on each render.
  const reloadRef = useRef<() => void>(() => {});

  const reload = () =>
    void container.read(currUserStateProvider.notifier).updateUserCurrentEnergy();
  useReloadTriggers(() => {
    // Published before the reload, so the icon can be found under its source without waiting for
    // the answer.
    container.read(animatedEnergylobalKeyProvider(source).notifier).state = icon.current;
    reload();
  });
  reloadRef.current = reload;
  // A parent asking for animation again: say done for what was not shown, and reload.
  useEffect(() => {
    // Only a turn from false to true counts. A counter mounted with `animateChange` set does not
    // pass here, because the ref starts from the same prop.
    const turnedOn = animateChange && !wasAnimating.current;
    wasAnimating.current = animateChange;
    if (!turnedOn) return;
    // Delayed by the clock so that `onComplete` does not run during the parent's own update; the
    // returned value is the effect's cleanup.
    return clockDelay(clock, 0, () => {
      completeRef.current?.();
      reloadRef.current();
    });
  }, [animateChange, clock]);

  useListen(
    currUserStateProvider.select((u) => u?.currentEnergy ?? null),
    (previous, next) => {
      if (!animateChange) return;
      // From 40 to 45 the change is 5. A first record of 30 has no previous value, so `before` is
      // 30 as well and the change is 0. If the record goes away, the energy last rendered stands
      // in for the new value, which again gives 0 and no run.
      const now = next ?? energy ?? 0;
      const before = previous ?? next ?? 0;
      const delta = now - before;
      setChange(delta);
      // A change of 0 starts no run whose end could report completion, so it is reported here.
      if (delta === 0) completeRef.current?.();
      else setControl("playFromStart");
    },
  );

  const values = usePlayedTimeline(energyTimeline(energy ?? 0, change, animateChange), control, {
    onStart: () => {
      // Losses are silent.
      if (change <= 0) return;
      // Sounds as the run ends, and only if the counter's page is on top at that moment, so a
      // covered page stays quiet.
      clockDelay(clock, 1000, () => {
        if (navigator.top.key === key)
          void container.read(audioCacheProvider).play(SoundEvents.energyEarned);
      });
    },
    onEnd: () =>
      clockDelay(clock, 0, () => {
        // Back to "stop" so that the next change really alters `control`; setting "playFromStart"
        // twice in a row would be no state change.
        setControl("stop");
        completeRef.current?.();
      }),
  });

  // Placed after the hooks, since React needs the same hooks in the same order on every render.
  if (energy === null) return <div data-testid={`energy-${source}`} />;
  return (
    <LumoGestureDetector
      event="energyTapped"
      parameters={{ energy: String(energy), source }}
      logAnalytics
      playSound
      disabled={false}
      onTap={() => onTap?.()}
      testId={`energy-${source}`}
      child={
        <CounterBox
          width={45}
          icon="assets/energy/energy.png"
          iconHeight={22 * 1.3}
          iconShiftX={12}
          iconRef={icon}
          iconWrap={(i) => (
            <JumpingWidget child={i} amplitude={5} jump={energy <= 1 && source === "home"} />
          )}
          numbers={
            <CounterNumber text={String(Math.trunc(values.energy))} opacity={values.valueOpacity} />
          }
          overlay={
            energy <= 0 ? (
              <div
                data-testid="energy-empty-frame"
                style={{
                  position: "absolute",
                  inset: 0,
                  borderRadius: "inherit",
                  border: `${w(1, screen)}px solid ${color(MATERIAL_RED)}`,
                  background: "rgba(244, 67, 54, 0.2)",
                  mixBlendMode: "color",
                }}
              />
            ) : null
          }
          label={<ChangeLabel change={change} opacity={values.deltaOpacity} />}
        />
      }
    />
  );
}
