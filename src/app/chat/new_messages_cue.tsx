import { color, r, useScreenSize, w } from "@/core/units";
import { ChevronDownIcon } from "@/widgets/icons/kit_icons";
import { AMBER, SLATE_GREY } from "@/widgets/theme";

/**
 * Tells a reader who has scrolled up that messages came below: a round
 * button with the chat's orange dot; a tap takes the list to its end.
 */
export function NewMessagesCue({ onTap }: { readonly onTap: () => void }) {
  const screen = useScreenSize();
  const size = r(36, screen);
  const dot = r(8, screen);
  return (
    <button
      type="button"
      aria-label="New messages"
      data-testid="chat-new-messages-cue"
      onClick={onTap}
      style={{
        position: "absolute",
        right: w(16, screen),
        bottom: r(8, screen),
        width: size,
        height: size,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: color(SLATE_GREY),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.4)",
      }}
    >
      <ChevronDownIcon size={size / 2} />
      <span
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: dot,
          height: dot,
          borderRadius: "50%",
          background: color(AMBER),
        }}
      />
    </button>
  );
}
