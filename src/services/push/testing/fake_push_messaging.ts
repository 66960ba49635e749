import {
  type BackgroundMessageHandler,
  checkTopic,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushTokenListener,
  type PushUnsubscribe,
} from "../push_messaging";

/** Push messaging for tests: messages are delivered by hand and topics are recorded. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = "fake-push-token";
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  private readonly listeners = new Set<PushMessageListener>();
  private readonly tokenListeners = new Set<PushTokenListener>();
  private readonly openedListeners = new Set<PushMessageListener>();
  backgroundHandler: BackgroundMessageHandler | null = null;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: PushMessageListener): PushUnsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onTokenRefresh(listener: PushTokenListener): PushUnsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): PushUnsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** The service gives this device a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A tap on a notification brings the app to the foreground with `message`. */
  openApp(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    checkTopic(topic);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    checkTopic(topic);
    this.topics.delete(topic);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Hands `message` to every listener, as a message arriving in the foreground. */
  deliver(data: Record<string, string>, notification: PushMessage["notification"] = null): void {
    const message: PushMessage = { data, notification };
    for (const listener of [...this.listeners]) listener(message);
  }
}
