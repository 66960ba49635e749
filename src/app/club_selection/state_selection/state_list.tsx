/*
 * Draws the map's states as a scrollable column of rows and keeps it in step with the choice held
 * in the providers. A tap only writes the tapped state to a provider; the highlight then follows
 * `forceSelectedStateProvider`, while scrolling follows the map's movie commands. Both find the
 * chosen state by id in the loaded list, and a ref to the running scroll keeps two of them from
 * moving the box at once.
 */
import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { Curves, clockDelay, useAnimationController, useClock } from "@/core/timeline";
import { colorHex, h, r, sp, useScreenSize, w } from "@/core/units";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { regularTextStyle } from "@/widgets/theme";
import { svgToCityListProvider } from "../state_map/svg_to_city_list";
import {
  animationControlProvider,
  forceSelectedStateProvider,
  nonGPSforcedSelectedStateProvider,
} from "./state_selection_providers";

export const ROW_HEIGHT = 27;
export const SCROLL_DELAY_MS = 400;
export const SCROLL_MS = 500;
/** Where the chosen row comes to rest, as a share of the list's height. */
export const SCROLL_ALIGNMENT = 0.43;

/** Every state of the map in a framed list; the chosen one highlighted, a tap picks another. */
export function StateList({ height }: { readonly height: number }) {
  const screen = useScreenSize();
  const clock = useClock();
  const read = useRead();
  const cities = useWatch(svgToCityListProvider);
  const chosen = useWatch(forceSelectedStateProvider);
  const command = useWatch(animationControlProvider);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const scroll = useAnimationController({ duration: SCROLL_MS });
  const following = useRef<(() => void) | null>(null);
  const orange = colorHex(LUMO_ORANGE);
  // Distance between the top edges of neighbouring rows, the 1 unit line included. The first row
  // has no line above it, so row 3 starts at exactly 3 × 28 = 84 units.
  const rowPitch = h(ROW_HEIGHT, screen) + h(1, screen);

  // The first row is highlighted until something is chosen; a state with no row, none.
  const first = useRef(true);
  // The first real choice clears the ref for good; from then on a null choice gives -1 instead of
  // leaving row 0 lit. A reloaded list looks the index up again.
  useEffect(() => {
    if (first.current && chosen === null) return;
    first.current = false;
    setSelectedIndex(chosen === null ? -1 : cities.findIndex((city) => city.id === chosen.id));
  }, [chosen, cities]);

  useEffect(() => {
    // Each movie start stores a new command object, so a second tap runs this effect again, and
    // the cleanup drops a scroll still waiting out its 400 ms.
    if (command.kind !== "playFromStart") return;
    return clockDelay(clock, SCROLL_DELAY_MS, () => {
      // Read when the delay ends, so the list scrolls to whatever is chosen by then.
      const city = read(forceSelectedStateProvider);
      const index = city === null ? -1 : cities.findIndex((entry) => entry.id === city.id);
      const box = list.current;
      if (index < 0 || box === null) return;
      // In a list 195 units high, row 3 aims at 84 − 0.43 × 195 = 0.15 units; row 2 would give 56
      // − 83.85, which is below 0, so it stays at the top.
      const from = box.scrollTop;
      // The row's top edge comes to rest at that share of the list's height.
      const to = Math.max(0, index * rowPitch - height * SCROLL_ALIGNMENT);
      // Takes an earlier scroll's listener off the shared controller first; otherwise both would
      // write `scrollTop`, each towards its own target.
      following.current?.();
      const stop = scroll.addListener((t) => {
        box.scrollTop = from + (to - from) * Curves.easeInOut(t);
      });
      following.current = stop;
      void scroll.forward(0).then(stop);
    });
  }, [command, clock, read, cities, rowPitch, height, scroll]);

  return (
    <div
      ref={list}
      data-testid="state-list"
      style={{
        height,
        boxSizing: "border-box",
        border: `${w(1, screen)}px solid ${orange}`,
        borderRadius: r(10, screen),
        overflowY: "auto",
        scrollbarWidth: "none",
      }}
    >
      {cities.map((city, index) => {
        const selected = index === selectedIndex;
        return (
          <div key={city.id}>
            {index > 0 && <div style={{ height: h(1, screen), background: orange }} />}
            <LumoGestureDetector
              logAnalytics={false}
              behavior="opaque"
              testId={`state-row-${city.id}`}
              onTap={() => {
                read(nonGPSforcedSelectedStateProvider.notifier).state = city;
              }}
              child={
                <div
                  data-selected={selected}
                  style={{
                    height: h(ROW_HEIGHT, screen),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    background: selected ? orange : "transparent",
                    color: selected ? "black" : "white",
                    ...regularTextStyle,
                    fontSize: sp(14, screen),
                    padding: `0 ${w(6, screen)}px`,
                  }}
                >
                  <span
                    style={{
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      maxWidth: "100%",
                    }}
                  >
                    {city.title}
                  </span>
                </div>
              }
            />
          </div>
        );
      })}
    </div>
  );
}
