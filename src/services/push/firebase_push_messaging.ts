import {
  type BackgroundMessageHandler,
  checkTopic,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushTokenListener,
  type PushUnsubscribe,
  pushMessageOf,
} from "./push_messaging";

/** The part of the hosted messaging library the client uses, bound to one instance. */
export interface HostedMessaging {
  getToken(): Promise<string>;
  onMessage(next: (payload: unknown) => void): () => void;
}

/** Subscribes or unsubscribes a token on the server side, which is where web tokens join topics. */
export type TopicRegistrar = (
  change: "subscribe" | "unsubscribe",
  token: string,
  topic: string,
) => Promise<void>;

export class PushTopicsUnsupportedError extends Error {
  constructor() {
    super("push topics need a server-side registrar on the web");
    this.name = "PushTopicsUnsupportedError";
  }
}

type Env = Readonly<Record<string, unknown>>;

/**
 * Loads the hosted library on first use, off the first paint, and binds it
 * to the default app. Null when this browser has no push support.
 * `VITE_FIREBASE_VAPID_KEY` (default unset: the library's key) signs the
 * web push subscription.
 */
export async function loadHostedMessaging(
  env: Env = import.meta.env,
): Promise<HostedMessaging | null> {
  const [app, messaging, { firebaseOptions }] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
    import("@/services/remote_config/firebase_options"),
  ]);
  if (!(await messaging.isSupported())) return null;
  const firebaseApp =
    app.getApps().length > 0 ? app.getApp() : app.initializeApp(firebaseOptions(env));
  const instance = messaging.getMessaging(firebaseApp);
  const vapidKey =
    typeof env.VITE_FIREBASE_VAPID_KEY === "string" ? env.VITE_FIREBASE_VAPID_KEY.trim() : "";
  return {
    getToken: () => messaging.getToken(instance, vapidKey ? { vapidKey } : undefined),
    onMessage: (next) => messaging.onMessage(instance, next),
  };
}

/**
 * Push messaging on Firebase Cloud Messaging. The library loads when first
 * needed; a browser without push support has no token and no messages. The
 * web library cannot launch the page from a notification, so there is no
 * initial message.
 */
export class FirebasePushMessaging implements PushMessaging {
  private loading: Promise<HostedMessaging | null> | null = null;

  constructor(
    private readonly load: () => Promise<HostedMessaging | null> = loadHostedMessaging,
    private readonly topicRegistrar: TopicRegistrar | null = null,
  ) {}

  async getToken(): Promise<string | null> {
    const hosted = await this.hosted();
    return hosted ? hosted.getToken() : null;
  }

  onMessage(listener: PushMessageListener): PushUnsubscribe {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void this.hosted().then((hosted) => {
      if (cancelled || !hosted) return;
      unsubscribe = hosted.onMessage((payload) => {
        const message = pushMessageOf(payload);
        if (message) listener(message);
      });
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  /** The web library announces no token change; the page asks again at its next start. */
  onTokenRefresh(_listener: PushTokenListener): PushUnsubscribe {
    return () => {};
  }

  /** A tapped web notification opens a page; it does not bring one to the foreground. */
  onMessageOpenedApp(_listener: PushMessageListener): PushUnsubscribe {
    return () => {};
  }

  /** Background web messages go to the service worker, which the shell's native side replaces. */
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopic("subscribe", topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopic("unsubscribe", topic);
  }

  private async changeTopic(change: "subscribe" | "unsubscribe", topic: string): Promise<void> {
    checkTopic(topic);
    if (!this.topicRegistrar) throw new PushTopicsUnsupportedError();
    const token = await this.getToken();
    if (token === null) throw new PushTopicsUnsupportedError();
    await this.topicRegistrar(change, token, topic);
  }

  private hosted(): Promise<HostedMessaging | null> {
    if (!this.loading) {
      this.loading = this.load();
      // A failed load may succeed later (the chunk was offline); do not keep the failure.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }
}
