import { notifierProvider } from "@/core/provider";
import { BaseDisposeNotifier } from "@/util/base_notifier";

/** The line under a captured result; the page handler writes the native side's own text into it. */
export const preShardMessageProvider = notifierProvider(
  () => new BaseDisposeNotifier<string>("Result captured by VYRE!"),
  { name: "preShardMessageProvider", autoDispose: true },
);
