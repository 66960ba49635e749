import { h, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { boldItalicTextStyle } from "@/widgets/theme";

/**
 * The home's "Daily Rewards" chip. Least form: the icon and its label; the
 * quests feature brings its streak state.
 */
export function DailyStreakQuestWidget({ onTap }: { readonly onTap: () => void }) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      data-testid="daily-streak-chip"
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <img
        src={assetUrl("assets/svgs/daily_streak_notification.svg")}
        alt=""
        style={{ width: w(40, screen), height: h(40, screen) }}
      />
      <span style={{ ...boldItalicTextStyle, fontSize: sp(10, screen), color: "white" }}>
        Daily Rewards
      </span>
    </button>
  );
}
