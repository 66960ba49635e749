import type { ReactNode } from "react";
import { AnimatedChatIndicator } from "@/app/chat";
import { useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoLabelledHomeScreenButton } from "@/widgets/buttons/lumo_labelled_home_screen_button";
import { TintedSvg } from "@/widgets/icons/tinted_svg";
import { BLACK } from "@/widgets/theme";

const FACE_SIDE = 45;
const FACE_FILL = "#34B3EC";
const FACE_SHADOW = "#0A97D6";

/**
 * The square face of the home's icon buttons: a hard shadow (no blur) to the
 * lower right, with the icon placed as the button wants it.
 */
function HomeScreenButtonFace({
  children,
  align,
}: {
  readonly children: ReactNode;
  readonly align: "top" | "bottom";
}) {
  const screen = useScreenSize();
  const side = w(FACE_SIDE, screen);
  return (
    <div
      data-testid="home-button-face"
      style={{
        width: side,
        height: side,
        boxSizing: "border-box",
        borderRadius: 10,
        background: FACE_FILL,
        boxShadow: `2.5px 2.5px 0 1px ${FACE_SHADOW}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: align === "top" ? "flex-start" : "flex-end",
        padding: align === "top" ? `${h(8, screen)}px 0 0` : `0 0 ${h(7, screen)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** Opens the weekly contest on its default tab; every tap pushes a new screen. */
export function DadaduzuvHomeScreenButton() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="dadaduzuvIcon"
      playSound
      label="Vovorovivo"
      testId="home-dadaduzuv-button"
      onTap={() => void navigator.pushTo(appRoutes.dadaduzuv)}
      child={
        <HomeScreenButtonFace align="bottom">
          <TintedSvg
            path="assets/svgs/dadaduzuvs.svg"
            tint={BLACK}
            width={w(24, screen)}
            height={w(24, screen)}
          />
        </HomeScreenButtonFace>
      }
    />
  );
}

/**
 * The way into the battle chat while the player is in a battle, and nothing
 * (no space, nothing to tap) otherwise. The chat icon takes the tap.
 */
export function ChatHomeScreenButton() {
  const screen = useScreenSize();
  const inBattle = useWatch(currUserBattleStateProvider.select((s) => s.activeBattle !== null));
  if (!inBattle) return null;
  return (
    <div data-testid="home-chat-button">
      <LumoLabelledHomeScreenButton
        label="Chat"
        child={
          <HomeScreenButtonFace align="top">
            <AnimatedChatIndicator size={h(16, screen)} />
          </HomeScreenButtonFace>
        }
      />
    </div>
  );
}
