import { futureProvider, provider } from "@/core/provider";
import { networkTimeServiceProvider } from "@/services/network_time/network_time_service";

/** The network clock offset in milliseconds, asked once per run. */
export const networkTimeOffsetFutureProvider = futureProvider(
  (ref) => ref.read(networkTimeServiceProvider).offsetMs(),
  { name: "networkTimeOffsetFutureProvider" },
);

/**
 * The offset server-timed count-downs add to the local clock; 0 while it is
 * asked and when the time service failed, so they run on the local clock.
 */
export const networkTimeOffsetProvider = provider(
  (ref) => {
    const offset = ref.watch(networkTimeOffsetFutureProvider);
    return offset.status === "data" ? (offset.value as number) : 0;
  },
  { name: "networkTimeOffsetProvider" },
);
