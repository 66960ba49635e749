/*
 * Reads the chat account's keys and the server's publisher id from the build environment, trimmed.
 */
import { provider } from "@/core/provider";

/** The publisher id under which the backend sends system messages (`VITE_CHAT_SERVER_PUBLISHER_ID`). */
export const DEFAULT_SERVER_PUBLISHER_ID = "vyre-backend-server";

export interface ChatSettings {
  subscribeKey: string;
  publishKey: string;
  serverPublisherId: string;
}

export function chatSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): ChatSettings {
  // A missing or non-text variable becomes "", which the network choice treats as an unset key and
  // the publisher id replaces with its default.
  const text = (key: string) => (typeof env[key] === "string" ? (env[key] as string).trim() : "");
  return {
    subscribeKey: text("VITE_PUBNUB_SUBSCRIBE_KEY"),
    publishKey: text("VITE_PUBNUB_PUBLISH_KEY"),
    serverPublisherId: text("VITE_CHAT_SERVER_PUBLISHER_ID") || DEFAULT_SERVER_PUBLISHER_ID,
  };
}

export const chatSettingsProvider = provider(() => chatSettings(), {
  name: "chatSettingsProvider",
});
