import { defineEventChannel, noEvents, wireString } from "@/core/bridge";
import { provider } from "@/core/provider";

/** The shell's links that arrive while the app runs ("vyre://open/…"); read at start they come from the guardian. */
export const DEEP_LINK_EVENTS_SUFFIX = "/deepLinks";

const deepLinkChannel = defineEventChannel<string>(DEEP_LINK_EVENTS_SUFFIX, {
  decode: (value) => wireString(value, "deep link"),
  // A browser opens a link by loading the page: nothing arrives while it runs.
  web: noEvents(),
});

export const deepLinkEventChannelProvider = provider(() => deepLinkChannel.create(), {
  name: "deepLinkEventChannelProvider",
});
