/*
 * Covers which messaging implementation the build setting selects, and how the provider reacts
 * when the signed-in player's token changes. The provider tests write to the token provider in a
 * fresh container and watch the local client, where an empty string means signed out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { setState } from "@/util/notifier_extensions";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import { LocalPushMessaging } from "./local_push_messaging";
import { createPushMessaging, pushMessagingProvider } from "./push_messaging_provider";

describe("createPushMessaging", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Only the exact text "false" selects Firebase; an unset value falls to the local backend.
  it.each([
    [undefined, LocalPushMessaging],
    ["true", LocalPushMessaging],
    ["false", FirebasePushMessaging],
  ])("with VITE_USE_LOCAL_SERVICES %s", (setting, kind) => {
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
    expect(createPushMessaging(() => null)).toBeInstanceOf(kind);
  });
});

describe("pushMessagingProvider", () => {
  it("starts the local stream over on sign-in and sign-out, not on a token refresh", () => {
    const container = new ProviderContainer();
    const messaging = container.read(pushMessagingProvider) as LocalPushMessaging;
    // The spy still runs the real `restart`, which opens no stream because nobody listens.
    const restart = vi.spyOn(messaging, "restart");
    const tokens = ["t1", "t2", "", "t3"];
    const restartsAfter = tokens.map((token) => {
      setState(userTokenIDProvider, container, token);
      return restart.mock.calls.length;
    });
    // Signing in with "t1" restarts once, "t2" merely replaces a token and leaves the count at 1,
    // and the empty token and "t3" add one each.
    expect(restartsAfter).toEqual([1, 1, 2, 3]);
  });

  it("gives the next player a device token of their own after a sign-out", async () => {
    const container = new ProviderContainer();
    const messaging = container.read(pushMessagingProvider);
    setState(userTokenIDProvider, container, "t1");
    const first = await messaging.getToken();
    setState(userTokenIDProvider, container, "t2");
    expect(await messaging.getToken()).toBe(first);
    // The device token is renewed at this step, on the change from a token to none; signing in
    // does not renew it.
    setState(userTokenIDProvider, container, "");
    setState(userTokenIDProvider, container, "t3");
    expect(await messaging.getToken()).not.toBe(first);
  });
});
