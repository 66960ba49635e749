import { useEffect, useState } from "react";
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { registeredUserStateProvider } from "@/state/home/registered_user_count_state_notifier";
import { assetUrl } from "@/values/assets";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { SpinningLines } from "@/widgets/loaders/spinning_lines";
import { AMBER, boldTextStyle, mediumTextStyle } from "@/widgets/theme";

/** The count shown when the backend cannot give one. */
export const FALLBACK_REGISTERED_COUNT = 249394;
/** The row adds one after a random wait below this many milliseconds. */
export const LIVE_STEP_MAX_MS = 1700;

const numberFormat = new Intl.NumberFormat("en-US");

/** A live-looking count: starts at the first value it gets, then ticks up by one now and then. */
function LiveCount({ initial, random = Math.random }: { initial: number; random?: () => number }) {
  const screen = useScreenSize();
  const [count, setCount] = useState(initial);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setCount((value) => value + 1);
          next();
        },
        Math.floor(random() * LIVE_STEP_MAX_MS),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [random]);
  const shown = Math.round(useTweenTo(count, { duration: 250, initial: 0 }));
  const text = { ...boldTextStyle, fontSize: sp(14, screen) };
  return (
    <div
      data-testid="live-registered-count"
      style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <span style={{ position: "relative", display: "inline-flex" }}>
        <img
          src={assetUrl("assets/clubs/population_icon.png")}
          alt=""
          style={{ width: w(16, screen) }}
        />
        <span
          style={{
            position: "absolute",
            top: -1,
            right: -2,
            width: w(5, screen),
            height: w(5, screen),
            borderRadius: "50%",
            background: "#2ee06b",
          }}
        />
      </span>
      <span
        style={{ ...mediumTextStyle, fontSize: sp(14, screen), color: "#fff", whiteSpace: "pre" }}
      >
        {"  "}
        <span style={{ position: "relative", display: "inline-block" }}>
          <span style={{ ...text, visibility: "hidden" }}>0000000</span>
          <span
            data-testid="live-registered-number"
            style={{
              ...text,
              position: "absolute",
              left: 0,
              right: 0,
              textAlign: "center",
              color: color(AMBER),
            }}
          >
            {numberFormat.format(shown)}
          </span>
        </span>
        {" gamers earning cash"}
      </span>
    </div>
  );
}

/** Side of the loader shown while the count loads, design units: the width of its box. */
const SMALL_LOADER_SIZE = 20;

/** The registered-player count under the sign-up section. */
export function LiveScaleRegisteredUser() {
  const screen = useScreenSize();
  const source = useWatch(registeredUserStateProvider);
  const [first, setFirst] = useState<number | null>(null);
  useEffect(() => {
    if (first !== null || source.isLoading) return;
    setFirst(
      source.hasError ? FALLBACK_REGISTERED_COUNT : (source.value ?? FALLBACK_REGISTERED_COUNT),
    );
  }, [first, source]);
  return (
    <div style={{ height: h(40, screen) }}>
      {first === null ? (
        <div style={{ width: w(20, screen), height: "100%", margin: "0 auto" }}>
          {/* A small loader: the kit's own is larger than this row. */}
          <SpinningLines size={SMALL_LOADER_SIZE} />
        </div>
      ) : (
        <LiveCount initial={first} />
      )}
    </div>
  );
}
