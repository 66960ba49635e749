import { useEffect, useRef, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { avatarPictureVersionProvider } from "@/state/user/avatar_picture_version_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import {
  avatarCreatorUrl,
  avatarIdFromMessage,
  SUBSCRIBE_MESSAGE,
} from "./avatar_creator_messages";

export interface ReadyPlayerAvatarProps {
  /** The route's flag; the creator looks the same either way. */
  readonly flag?: boolean;
  /** Runs once the avatar is saved; without it the creator's route is popped. */
  readonly onComplete?: (() => void) | null;
  /** The creator page's address; the configured one by default. */
  readonly creatorUrl?: URL;
}

/**
 * The avatar creator in a frame filling the safe area. Messages count only
 * from that frame's window and origin; each page load takes one finished
 * avatar, saves it on the player's record, then completes or closes.
 */
export function ReadyPlayerAvatar({ onComplete, creatorUrl }: ReadyPlayerAvatarProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [url] = useState(() => creatorUrl ?? avatarCreatorUrl());
  const taken = useRef(false);
  const shown = useRef(true);
  const latest = useRef(onComplete);
  latest.current = onComplete;

  // A new avatar keeps its id's address: make the avatar views ask again, once per opening.
  useOnMount(() => {
    if (container.read(currUserStateProvider)?.rpmAvatarID) {
      container.read(avatarPictureVersionProvider.notifier).bump();
    }
  });
  useEffect(() => {
    shown.current = true;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== url.origin) return;
      if (taken.current) return;
      const id = avatarIdFromMessage(event.data);
      if (id === null) return;
      taken.current = true;
      void save(id);
    };
    const save = async (id: string) => {
      const saved = await container.read(currUserStateProvider.notifier).updateUserRPMAvatar(id);
      if (!shown.current) return;
      if (!saved) {
        // Stays open, so the player can finish again.
        taken.current = false;
        new LumoSnackbar({ text: SOMETHING_WENT_WRONG }).show();
        return;
      }
      container.read(avatarPictureVersionProvider.notifier).bump();
      if (latest.current) latest.current();
      else navigator.pop();
    };
    window.addEventListener("message", onMessage);
    return () => {
      shown.current = false;
      window.removeEventListener("message", onMessage);
    };
  }, [container, navigator, url]);

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        background: "#0f1923",
      }}
    >
      <iframe
        ref={frame}
        title="Avatar creator"
        src={url.href}
        onLoad={() => {
          taken.current = false;
          frame.current?.contentWindow?.postMessage(SUBSCRIBE_MESSAGE, url.origin);
        }}
        style={{ width: "100%", height: "100%", border: "none", display: "block" }}
      />
    </div>
  );
}
