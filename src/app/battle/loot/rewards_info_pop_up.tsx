import { useState } from "react";
import { useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { LumoRichText } from "@/widgets/text/lumo_rich_text";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { LuckyDrawCards } from "../lucky_draw/lucky_draw_cards";
import { firstWord } from "../result/club_colours";

const ORANGE = 0xfff5aa38;

/** The first page's picture: the player's city at rank 1 equals two spins. */
function LuckyDrawSpins() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  const city = firstWord(user?.club?.name) || "bangalore";
  return (
    <div
      style={{
        width: w(218, screen),
        height: h(87, screen),
        border: "1px solid #707070",
        borderRadius: r(12, screen),
        padding: `0 ${w(30, screen)}px`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <div style={{ position: "relative" }}>
        <ClubOvalBlock size={50} city={city} fit="contain" />
        <div style={{ position: "absolute", left: -w(5, screen), top: -h(5, screen) }}>
          <RankHolder rank={1} height={24} color={0x00000000} fontSize={sp(18, screen)} />
        </div>
      </div>
      <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(24, screen) }}>=</span>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: h(20, screen) }} />
        <LuckyDrawCards
          color={ORANGE}
          size={24}
          child={
            <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: color(ORANGE) }}>
              2
            </span>
          }
        />
        <div style={{ height: h(10, screen) }} />
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(14, screen) }}>Spins</span>
        <div style={{ height: h(8, screen) }} />
      </div>
    </div>
  );
}

const title = { ...boldItalicTextStyle, color: "#fff", textAlign: "center" as const };

/** Three pages on how battle loot works, turned by a tap, with page dots. */
export function RewardsInfoPopUp() {
  const screen = useScreenSize();
  const [page, setPage] = useState(0);
  const rich = { color: color(ORANGE) };
  const pages = [
    <>
      <LumoRichText
        text="Win :Battle Loot: spins"
        style={{ ...title, fontSize: sp(22, screen) }}
        richStyle={rich}
      />
      <LumoRichText
        text={"Winning team gets :2 spins:\nEveryone else :1 spin:"}
        style={{
          ...regularTextStyle,
          color: "#fff",
          fontSize: sp(14, screen),
          whiteSpace: "pre-line",
          textAlign: "center",
        }}
        richStyle={rich}
      />
      <LuckyDrawSpins />
    </>,
    <>
      <LumoRichText
        text="Time is :Money:"
        style={{ ...title, fontSize: sp(22, screen) }}
        richStyle={rich}
      />
      <div
        style={{
          ...regularTextStyle,
          color: "#fff",
          fontSize: sp(14, screen),
          whiteSpace: "pre-line",
          textAlign: "center",
        }}
      >
        {"Early bird gets the worm!\nDon’t miss out on epic prizes!"}
      </div>
    </>,
    <>
      <LumoRichText
        text=":Cash: it out"
        style={{ ...title, fontSize: sp(22, screen) }}
        richStyle={rich}
      />
      <img src={assetUrl("assets/svgs/cash_it_out.svg")} alt="" style={{ width: w(160, screen) }} />
    </>,
  ];
  return (
    <LumoGestureDetector
      testId="rewards-info"
      logAnalytics={false}
      playSound={false}
      onTap={() => setPage((p) => (p + 1) % pages.length)}
      child={
        <div
          style={{
            padding: w(20, screen),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(14, screen),
            minHeight: h(260, screen),
          }}
        >
          {pages[page]}
          <div style={{ flex: 1 }} />
          <div style={{ display: "flex", gap: 3 }}>
            {pages.map((_, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
                key={i}
                style={{
                  width: w(i === page ? 40 : 24, screen),
                  height: 5,
                  borderRadius: r(9, screen),
                  background: i === page ? "#fff" : color(0xffa8a8a8),
                  transition: "width 300ms",
                }}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}
