import { useNavigator } from "@/core/navigator";
import { h, sp, useScreenSize } from "@/core/units";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle, lumoButtonTextStyle } from "@/widgets/theme";

/**
 * The daily streak page, pushed over the screen that opens it. Least form:
 * the quests feature brings the streak and its claims; this one closes.
 */
export function DailyQuestStreakScreen() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <div
      data-testid="daily-quest-streak-screen"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.8)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(16, screen),
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: "white" }}>
        Daily Rewards
      </span>
      <LumoButton
        testId="daily-streak-close"
        onPressed={() => navigator.pop()}
        width={200}
        aspectRatio={5}
        color={LUMO_ORANGE}
        logAnalytics={false}
        playSound
        child={<span style={lumoButtonTextStyle()}>Close</span>}
      />
    </div>
  );
}
