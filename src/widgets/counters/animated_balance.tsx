import { useEffect, useRef } from "react";
import { AsyncValue, type Listenable, useContainer, useWatch } from "@/core/provider";
import type { AnimationController } from "@/core/timeline";
import { interval, useAnimationController, useAnimationValue } from "@/core/timeline";
import { isFigureOf, type LatestFigure } from "@/state/wallet/update_from_latest";
import { compactCurrency } from "@/util/number_utils";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { ChangeLabel, CounterBox, CounterNumber } from "./counter_box";
import type { counterIconRect } from "./counter_keys";

type KeyFamily = Parameters<typeof counterIconRect>[1];

export interface AnimatedCounterProps {
  /** Where the counter is shown: the analytics "source" and the key its icon is published under. */
  readonly source: string;
  /** Watch the latest balance from the backend and animate the difference to the stored one. */
  readonly animateChange: boolean;
  /**
   * Called once the latest balance has been shown: after the change run and
   * its store, at once when nothing changed, or after a failed fetch. It may
   * run more than once: every build that finds the balances equal calls it,
   * and a run cut short by a new one calls it too.
   */
  readonly onComplete?: () => void;
  readonly onTap?: () => void;
}

/** What differs between the credits and the currency counter. */
export interface BalanceKind {
  readonly stored: Listenable<number>;
  /** The stored balance's notifier: the player its balance is kept for. */
  readonly owner: Listenable<{ readonly userId: string }>;
  readonly latest: Listenable<AsyncValue<LatestFigure>>;
  update(read: ReturnType<typeof useContainer>, value: number): Promise<void>;
  refetch(read: ReturnType<typeof useContainer>): void;
  onError(read: ReturnType<typeof useContainer>, error: unknown, onComplete: () => void): void;
  readonly keys: KeyFamily;
  readonly event: AnalyticsEvent;
  readonly parameter: string;
  readonly icon: string;
  readonly iconHeight: number;
  readonly iconShiftX: number;
  readonly iconShiftY: number;
}

const deltaIn = interval(0, 0.5);
const deltaOut = interval(0.5, 1);
const numberOut = interval(0.4, 0.6);
const numberIn = interval(0.6, 1);

function Numbers({
  controller,
  value,
  change,
}: {
  controller: AnimationController;
  value: number;
  change: number;
}) {
  const t = useAnimationValue(controller);
  const text = compactCurrency(Math.trunc(value));
  // The label follows delta-in until it is full, then delta-out.
  const labelOpacity = deltaIn(t) < 1 ? deltaIn(t) : 1 - deltaOut(t);
  return (
    <>
      <CounterNumber text={text} opacity={1 - numberOut(t)} />
      <CounterNumber text={text} opacity={numberIn(t)} />
      <ChangeLabel change={change} opacity={labelOpacity} />
    </>
  );
}

/**
 * The latest balance as the stored one's player sees it: an answer asked for
 * another player (the one signed in before) is no answer yet.
 */
function ownLatest(latest: AsyncValue<LatestFigure>, playerId: string): AsyncValue<number> {
  if (latest.status === "error") return AsyncValue.error(latest.error);
  if (latest.status === "loading" || !isFigureOf(latest.value, playerId)) {
    return AsyncValue.loading();
  }
  return AsyncValue.data(latest.value.value);
}

/** Hears the latest balance, only while the counter animates changes, and shows its difference. */
function LatestBalance({
  kind,
  stored,
  controller,
  onLatest,
}: {
  kind: BalanceKind;
  stored: number;
  controller: AnimationController;
  onLatest: (latest: AsyncValue<number>) => void;
}) {
  const latest = ownLatest(useWatch(kind.latest), useWatch(kind.owner).userId);
  const handler = useRef(onLatest);
  handler.current = onLatest;
  // Every build acts on the latest value, so a rebuild restarts a run under way;
  // React mounting the counter again (its rehearsal remount) is no new build.
  const build = {};
  const handled = useRef<object | null>(null);
  useEffect(() => {
    if (handled.current === build) return;
    handled.current = build;
    handler.current(latest);
  });
  const change = latest.status === "data" ? latest.value - stored : 0;
  return <Numbers controller={controller} value={stored} change={change} />;
}

/** A balance counter showing the stored value and playing its change to the latest one. */
export function AnimatedBalance({
  kind,
  source,
  animateChange,
  onComplete,
  onTap,
}: AnimatedCounterProps & { kind: BalanceKind }) {
  const container = useContainer();
  const stored = useWatch(kind.stored);
  const controller = useAnimationController({ duration: 1000 });
  const icon = useRef<HTMLImageElement>(null);
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;
  const complete = () => completeRef.current?.();

  // One fetch of the latest balance per counter shown, not one per mount of it.
  const fetched = useRef<{ kind: BalanceKind; source: string } | null>(null);
  useEffect(() => {
    container.read(kind.keys(source).notifier).state = icon.current;
    if (fetched.current?.kind === kind && fetched.current.source === source) return;
    fetched.current = { kind, source };
    kind.refetch(container);
  }, [container, kind, source]);

  const onLatest = (latest: AsyncValue<number>) => {
    if (latest.status === "error") {
      kind.onError(container, latest.error, complete);
      return;
    }
    if (latest.status !== "data") return;
    const change = latest.value - stored;
    if (change === 0) {
      queueMicrotask(complete);
      return;
    }
    void controller.forward(0).then(async () => {
      await kind.update(container, latest.value);
      complete();
    });
  };

  return (
    <LumoGestureDetector
      event={kind.event}
      parameters={{ [kind.parameter]: stored, source }}
      logAnalytics
      playSound
      disabled={false}
      onTap={() => onTap?.()}
      testId={`counter-${source}`}
      child={
        <CounterBox
          width={55}
          icon={kind.icon}
          iconHeight={kind.iconHeight}
          iconShiftX={kind.iconShiftX}
          iconShiftY={kind.iconShiftY}
          iconRef={icon}
          numbers={
            animateChange ? (
              <LatestBalance
                kind={kind}
                stored={stored}
                controller={controller}
                onLatest={onLatest}
              />
            ) : (
              <Numbers controller={controller} value={stored} change={0} />
            )
          }
          label={null}
        />
      }
    />
  );
}
