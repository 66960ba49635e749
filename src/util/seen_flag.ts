import type { FutureProvider, Reader, Ref } from "@/core/provider";
import { errorReporterProvider } from "./error_reporter";

/**
 * Stores a "seen" flag through the cached future that writes it. The future
 * is built again first, so every call writes (a cached answer would skip the
 * write once a sign-out removed the flag), and a write the store refused is
 * reported instead of dropped. Yields whether the store took it.
 */
export async function writeSeenFlag(
  container: Reader & Pick<Ref, "invalidate">,
  flag: FutureProvider<boolean>,
  what: string,
): Promise<boolean> {
  const report = container.read(errorReporterProvider).handler(`storing that ${what} was seen`);
  container.invalidate(flag);
  try {
    const stored = await container.read(flag.future);
    if (!stored) report(new Error("the preferences store refused the write"));
    return stored;
  } catch (error) {
    report(error);
    return false;
  }
}
