import {
  defineEventChannel,
  type EventChannel,
  type EventChannelDefinition,
  type EventErrorListener,
  fixedEventOnce,
  type Unsubscribe,
  wireBoolean,
  wireString,
} from "@/core/bridge";
import { provider } from "@/core/provider";

/** One subscriber's delivery; stopping it ends only this one. */
export interface GuardianEventSubscription {
  readonly stopped: boolean;
}

class Subscription implements GuardianEventSubscription {
  stopped = false;
  constructor(readonly unsubscribe: Unsubscribe) {}
}

/**
 * One event channel of the capture service. Every subscriber gets its own
 * handle, so a second subscriber never takes over (or leaks) the first one's
 * delivery, and a late stop cannot end a newer subscription.
 */
export class GuardianEventChannelService<T> {
  constructor(readonly eventChannel: EventChannel<T>) {}

  /** A stream of the channel's events: each subscribe opens a new listening stream. */
  getBrodcaseStream(): EventChannel<T> {
    return this.eventChannel;
  }

  /** Starts delivering events to `listener`; values that fail to decode go to `onError`. */
  startSubscription(
    listener: (event: T) => void,
    onError?: EventErrorListener,
  ): GuardianEventSubscription {
    let subscription: Subscription | null = null;
    const unsubscribe = this.eventChannel.subscribe((event) => {
      if (!subscription?.stopped) listener(event);
    }, onError);
    subscription = new Subscription(unsubscribe);
    return subscription;
  }

  /** Ends that subscription; stopping one already stopped (or none) does nothing. */
  stopSubscitpion(subscription: GuardianEventSubscription | null | undefined): void {
    if (!(subscription instanceof Subscription) || subscription.stopped) return;
    subscription.stopped = true;
    subscription.unsubscribe();
  }
}

export const GUARDIAN_STATUS_SUFFIX = "/guardianStatus";
export const OVERLAY_PERMISSION_STATUS_SUFFIX = "/overlayPermissionStatusChannel";
export const RECORDER_PERMISSION_SUFFIX = "/recorderPermission";
export const REFERRAL_LINK_SUFFIX = "/referralLink";

/** Off the device capture is simply on in automatic mode, and both permissions are granted. */
const guardianStatusChannel = defineEventChannel<string>(GUARDIAN_STATUS_SUFFIX, {
  decode: (value) => wireString(value, "guardian status"),
  web: fixedEventOnce("auto"),
});

const overlayPermissionChannel = defineEventChannel<boolean>(OVERLAY_PERMISSION_STATUS_SUFFIX, {
  decode: (value) => wireBoolean(value, "overlay permission"),
  web: fixedEventOnce(true),
});

const recorderPermissionChannel = defineEventChannel<string>(RECORDER_PERMISSION_SUFFIX, {
  decode: (value) => wireString(value, "recorder permission"),
  web: fixedEventOnce("granted"),
});

const referralLinkChannel = defineEventChannel<string>(REFERRAL_LINK_SUFFIX, {
  decode: (value) => wireString(value, "referral link"),
  web: fixedEventOnce("A1B2C3"),
});

function serviceProvider<T>(definition: EventChannelDefinition<T>, name: string) {
  return provider(() => new GuardianEventChannelService(definition.create()), { name });
}

export const guardianStateEventChannelServiceProvider = serviceProvider(
  guardianStatusChannel,
  "guardianStateEventChannelServiceProvider",
);
export const overlayPermissionEventChannelServiceProvider = serviceProvider(
  overlayPermissionChannel,
  "overlayPermissionEventChannelServiceProvider",
);
export const recorderPermissionEventChannelServiceProvider = serviceProvider(
  recorderPermissionChannel,
  "recorderPermissionEventChannelServiceProvider",
);
/** The referral link the shell makes for the player, read by the refer-and-earn screen. */
export const referralLinkEventChannelServiceProvider = serviceProvider(
  referralLinkChannel,
  "referralLinkEventChannelServiceProvider",
);
