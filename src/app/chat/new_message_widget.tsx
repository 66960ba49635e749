/*
 * Keeps the typed text and passes it, trimmed, to `send` for the given channel. The button's state
 * goes off before the publish, so the text and the cool-down are settled by one send at a time. On
 * success the field empties, the cool-down starts and the first message of the run is logged; on
 * failure the button returns at once and the player is told. Since a publish can outlast the
 * composer, what follows it first asks whether the composer is still mounted.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { ChatType } from "@/models/shared/chat_type";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { AMBER, regularTextStyle, SLATE_GREY } from "@/widgets/theme";

/** Whether the player has sent a chat message in this run of the app. */
export const hasSentMessageProvider = baseNotifierProvider(() => false, "hasSentMessageProvider");

/** Sends a text to a channel; the chat service's `sendMessage`. */
export type ChatSender = (channel: string, text: string) => Promise<unknown>;

/**
 * The composer: one send at a time. The button is off from the tap until
 * the publish settles, then for the cool-down; the cool-down's timer ends
 * with the composer. A failed send keeps the text.
 */
export function NewMessageWidget({
  channelId,
  chatType,
  send,
  composerKey,
}: {
  readonly channelId: string;
  readonly chatType: ChatType;
  readonly send: ChatSender;
  /** Measured by the tab, to place its pinned messages. */
  readonly composerKey?: RefObject<HTMLDivElement | null>;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const [text, setText] = useState("");
  const [enableChatButton, setEnabled] = useState(true);
  // Holds the running cool-down so that unmounting can clear it; null while none runs.
  const cooldownTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: `sendMessage` reads it after its await, when values captured by its
  // render could be stale.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup and the effect once
    // more on the same instance in development; without this line the composer would count as gone
    // from then on.
    alive.current = true;
    return () => {
      alive.current = false;
      if (cooldownTimer.current !== null) clearTimeout(cooldownTimer.current);
      cooldownTimer.current = null;
    };
  }, []);
  const hasSent = useWatch(hasSentMessageProvider);
  const sendMessage = async () => {
    const trimmed = text.trim();
    // A text of spaces or line breaks alone trims to nothing and leaves the button on.
    if (trimmed === "") return;
    setEnabled(false);
    try {
      await send(channelId, trimmed);
      // With the composer gone, no cool-down may start, as the cleanup that would clear it has
      // already run. The first-message event and flag are skipped too.
      if (!alive.current) return;
      setText("");
      // Read at each send, so a changed config value applies from the next cool-down.
      const duration = read(remoteConfigServiceProvider).consecutiveMessageDuration;
      cooldownTimer.current = setTimeout(() => {
        cooldownTimer.current = null;
        if (alive.current) setEnabled(true);
      }, duration);
      // The flag lives in a provider, so a composer mounted later still sees it and the event is
      // not logged again.
      if (!hasSent) {
        void read(analyticsServiceProvider).logEvent("sentAMessage", { chat_type: chatType });
        read(hasSentMessageProvider.notifier).state = true;
      }
    } catch (error) {
      // A rejected send never reaches the cool-down, so a retry is possible immediately. The
      // snackbar and the error report below do not depend on the composer being mounted.
      if (alive.current) setEnabled(true);
      new LumoSnackbar({
        text: "Unable to send message, please try again",
        durationMs: 4000,
      }).show();
      read(errorReporterProvider).handler("sending a chat message")(error);
    }
  };
  return (
    // The measured box takes the composer's space around it too.
    <div
      ref={composerKey}
      data-testid="chat-composer-box"
      style={{ padding: `${h(20, screen)}px ${w(20, screen)}px` }}
    >
      <form
        data-testid="chat-composer"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          // The disabled button covers taps; this check also covers a submit event that reaches
          // the form another way.
          if (enableChatButton) void sendMessage();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8, screen),
        }}
      >
        <textarea
          aria-label="Message"
          placeholder="Type a message..."
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            flex: 1,
            ...regularTextStyle,
            fontSize: sp(14, screen),
            color: "#fff",
            background: "transparent",
            border: `2px solid ${color(SLATE_GREY)}`,
            borderRadius: 4,
            padding: `${h(10, screen)}px ${w(10, screen)}px`,
            resize: "none",
            maxHeight: `calc(2 * 1.2em + ${h(20, screen)}px)`,
            outline: "none",
          }}
        />
        <button
          type="submit"
          aria-label="Send"
          disabled={!enableChatButton}
          style={{
            width: r(40, screen),
            height: r(40, screen),
            borderRadius: "50%",
            border: "none",
            flex: "none",
            background: color(AMBER),
            opacity: enableChatButton ? 1 : 0.5,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 0,
          }}
        >
          <svg width={r(20, screen)} height={r(20, screen)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M2 21l21-9L2 3v7l15 2-15 2z" fill="#fff" />
          </svg>
        </button>
      </form>
    </div>
  );
}
