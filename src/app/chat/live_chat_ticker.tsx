import { useNavigator } from "@/core/navigator";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { regularItalicTextStyle } from "@/widgets/theme";

/** Which chat channel the ticker previews. */
export type ChatType = "battle" | "team";

/**
 * A compact preview line of a battle's chat channel that opens the group
 * chat on tap. Least form: the line stays empty until the chat feature
 * brings its messages here.
 */
export function LiveChatTicker({ chatType }: { readonly chatType: ChatType }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  return (
    <LumoGestureDetector
      logAnalytics={false}
      testId={`live-chat-ticker-${chatType}`}
      label="Open chat"
      onTap={() => void navigator.pushTo(appRoutes.group_chat)}
      child={
        <div
          style={{
            height: h(36, screen),
            borderRadius: r(6, screen),
            background: color(0xff273b50),
            display: "flex",
            alignItems: "center",
            padding: `0 ${w(12, screen)}px`,
          }}
        >
          <span
            style={{
              ...regularItalicTextStyle,
              fontSize: sp(12, screen),
              color: color(0xff65809e),
            }}
          >
            Chat
          </span>
        </div>
      }
    />
  );
}
