import type { Reader } from "@/core/provider";
import { baseFamiliyNotifierProvider } from "@/util/base_notifier";

/**
 * The icon of the counter shown for a source ("home", "inventory", ...), so
 * that reward flights find where to land. Members live as long as the app;
 * the counter whose first frame came last owns its source.
 */
export const vyreCreditGlobalKeyProvider = baseFamiliyNotifierProvider<HTMLElement | null, string>(
  () => null,
  "vyreCreditGlobalKeyProvider",
);
export const animatedCurrencyV2GlobalKeyProvider = baseFamiliyNotifierProvider<
  HTMLElement | null,
  string
>(() => null, "animatedCurrencyV2GlobalKeyProvider");
export const animatedEnergylobalKeyProvider = baseFamiliyNotifierProvider<
  HTMLElement | null,
  string
>(() => null, "animatedEnergylobalKeyProvider");

type KeyFamily = typeof vyreCreditGlobalKeyProvider;

/** Where the icon published under `source` is drawn, or null while no counter of that source is on screen. */
export function counterIconRect(read: Reader, keys: KeyFamily, source: string): DOMRect | null {
  const element = read.read(keys(source));
  return element?.isConnected ? element.getBoundingClientRect() : null;
}
