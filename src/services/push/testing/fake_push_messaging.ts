import {
  checkTopic,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushUnsubscribe,
} from "../push_messaging";

/** Push messaging for tests: messages are delivered by hand and topics are recorded. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = "fake-push-token";
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  private readonly listeners = new Set<PushMessageListener>();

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
