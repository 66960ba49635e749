import { useState } from "react";
import { color, sp, useScreenSize, w } from "@/core/units";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { boldItalicTextStyle } from "@/widgets/theme";

export const MISSIONS_AND_SEALS_PAGES: readonly string[] = [
  "Complete all the Missions\nto be the Shard Lord",
  "Show off your Missions\nOn the player card",
  "Unlocked Seals will be visible\non your Avatar.",
];

const DOT_ON = 0xfff5aa38;
const DOT_OFF = 0xff6a7888;

/**
 * The paged explainer of missions and seals. Least form: its three texts,
 * one page at a time; a tap on the page or a dot moves on.
 */
export function MissionsAndSealsPopUp() {
  const screen = useScreenSize();
  const [page, setPage] = useState(0);
  return (
    <div
      data-testid="missions-and-seals-popup"
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: w(20, screen),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(24, screen),
      }}
    >
      <LumoGestureDetector
        logAnalytics={false}
        onTap={() => setPage((page + 1) % MISSIONS_AND_SEALS_PAGES.length)}
        child={
          <p
            data-testid="missions-and-seals-page"
            style={{
              ...boldItalicTextStyle,
              margin: 0,
              fontSize: sp(18, screen),
              color: "#fff",
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {MISSIONS_AND_SEALS_PAGES[page]}
          </p>
        }
      />
      <div style={{ display: "flex", gap: w(8, screen) }}>
        {MISSIONS_AND_SEALS_PAGES.map((text, i) => (
          <button
            key={text}
            type="button"
            aria-label={`Page ${i + 1}`}
            onClick={() => setPage(i)}
            style={{
              width: w(8, screen),
              height: w(8, screen),
              padding: 0,
              border: "none",
              borderRadius: "50%",
              background: color(i === page ? DOT_ON : DOT_OFF),
              cursor: "pointer",
            }}
          />
        ))}
      </div>
    </div>
  );
}
