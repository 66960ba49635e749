import { futureProvider, streamProvider } from "@/core/provider";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";
import { connectivityServiceProvider } from "@/services/connectivity/connectivity_service_provider";
import { baseNotifierProvider } from "@/util/base_notifier";

/** One check of the connection; the gates refresh it to check again. */
export const connectivityProvider = futureProvider<ConnectivityResult>(
  (ref) => ref.read(connectivityServiceProvider).checkConnectivity(),
  { name: "connectivityProvider" },
);

/** Each new connection result, from the first change on. */
export const connectivityChangeProvider = streamProvider<ConnectivityResult>(
  (ref) => (sink) => ref.read(connectivityServiceProvider).onConnectivityChanged(sink.next),
  { name: "connectivityChangeProvider" },
);

/** Whether the overlay has seen the connection change since its game-impact page last opened. */
export const switchFromNoInternetProvider = baseNotifierProvider(
  () => false,
  "switchFromNoInternetProvider",
);
