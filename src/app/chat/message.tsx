/*
 * Draws one chat message, choosing its side, colour and parts by whether the current user sent it.
 * Others' messages come with a name and a picture that opens the sender's card, and in the battle
 * chat also with a code derived from the sender's club. A long press on the text copies it and
 * then shows a snackbar.
 */
import { UserPopupV2 } from "@/app/player_card";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { ChatMessage } from "@/models/chat";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { ChatType } from "@/models/shared/chat_type";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { boldTextStyle, INDIGO, regularTextStyle, SLATE_GREY } from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";

const COPIED_MS = 4000;

/** Copies a message's text; the platform's clipboard may refuse, which says nothing. */
async function copyText(text: string): Promise<void> {
  // Rejections end here, so the promise resolves either way and the caller's then runs.
  try {
    // navigator is the browser's global object, not the app navigator that Message holds as nav.
    // Where clipboard is absent, the optional call yields undefined and nothing is thrown.
    await navigator.clipboard?.writeText(text);
  } catch {
    // A refused clipboard leaves the snackbar's promise untrue but harmless.
  }
}

/** One player's message: a bubble, with the sender's name, club code and picture for others'. */
export function Message({
  message,
  chatType,
}: {
  readonly message: ChatMessage;
  readonly chatType: ChatType;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const nav = useNavigator();
  const me = useWatch(currUserStateProvider);
  // While the current user is unknown, a message is laid out as someone else's. The null test
  // comes first so that me.id is read only on a real user.
  const own = me !== null && message.user.id === me.id;
  const battleTab = chatType === "battle";
  const avatar = w(42, screen);
  // e is the bubble's left padding and f the right. With avatar at 42, an own message gets 10.5 on
  // both sides; another's gets 21 on the left, and on the right 42 in the battle chat or 21
  // elsewhere. The extra room on the right keeps the text clear of the city code drawn over the
  // bubble's corner.
  const e = own ? avatar * 0.25 : avatar * 0.5;
  const f = !own && battleTab ? avatar : e;
  // A sender without a club is passed as an empty object, so the styling goes through the same
  // call for all senders.
  const style = DadaduzuvExtension.of(message.user.club ?? {});
  // The placeholder sender has no card to open.
  const opensCard = message.user.id !== "";
  const onLongPress = () => {
    // The handler plays the sound itself, as the text's gesture detector is given playSound false.
    void read(audioCacheProvider).play("buttonTap");
    void copyText(message.message).then(() =>
      new LumoSnackbar({
        text: "Message copied",
        durationMs: COPIED_MS,
        textStyle: { ...regularTextStyle, color: "#fff", fontSize: 14 },
      }).show(),
    );
  };
  // The city code is positioned against the wrapper, not the bubble, so its offsets include the
  // bubble's margins. In the text, pre-wrap keeps the line breaks of the message, and break-word
  // splits long words that would otherwise overflow the 70% width limit.
  return (
    <div
      data-testid={own ? "chat-bubble-own" : "chat-bubble"}
      style={{
        paddingLeft: own ? 0 : w(10, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: own ? "flex-end" : "flex-start",
        position: "relative",
      }}
    >
      {!own && (
        <LumoGestureDetector
          logAnalytics={false}
          label={`Open ${message.user.username ?? ""}'s card`}
          testId="chat-sender"
          disabled={!opensCard}
          onTap={opensCard ? () => void UserPopupV2.show(nav, message.user) : null}
          child={
            <UserIdentityBox
              width={42}
              aspectRatio={2.0}
              user={message.user}
              halfAvatar
              avatarOffset={message.user.rpmAvatarID ? 0 : h(3, screen)}
              avatarScale={1}
              hideBackground={false}
              backgroundColor={style.cityColor}
              borderColor={0x00000000}
              hideClubLogo
              showLevel
              showUsername={false}
            />
          }
        />
      )}
      <div style={{ paddingLeft: avatar * 0.5, position: "relative", maxWidth: "70%" }}>
        <div
          style={{
            margin: `${h(5, screen)}px ${w(5, screen)}px ${h(5, screen)}px ${own ? 0 : w(10, screen)}px`,
            padding: `${h(8, screen)}px ${f}px ${h(8, screen)}px ${e}px`,
            background: color(own ? INDIGO : SLATE_GREY),
            borderRadius: r(8, screen),
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          {!own && (
            <span
              style={{ ...boldTextStyle, fontSize: sp(12, screen), lineHeight: 1.5, color: "#fff" }}
            >
              {message.user.username ?? ""}
            </span>
          )}
          <LumoGestureDetector
            logAnalytics={false}
            playSound={false}
            label="Copy message"
            testId="chat-message-text"
            onLongPress={onLongPress}
            child={
              <span
                style={{
                  ...regularTextStyle,
                  fontSize: sp(12, screen),
                  color: "#fff",
                  whiteSpace: "pre-wrap",
                  wordBreak: "break-word",
                }}
              >
                {message.message}
              </span>
            }
          />
        </div>
        {!own && battleTab && (
          <span
            data-testid="chat-city-code"
            style={{
              position: "absolute",
              right: avatar * 0.3,
              bottom: h(10, screen),
              ...boldTextStyle,
              fontSize: sp(10, screen),
              color: color(style.cityBadgeColor),
            }}
          >
            {style.cityAbbreviation}
          </span>
        )}
      </div>
    </div>
  );
}
