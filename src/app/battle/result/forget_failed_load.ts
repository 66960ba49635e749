import { useEffect } from "react";
import { type Family, type FutureProvider, useContainer } from "@/core/provider";

/**
 * Loads kept for the run keep only what succeeded: when the view that showed
 * a failed load goes, the failure is forgotten, so the next view asks again.
 */
export function useForgetFailedLoad<A>(family: Family<A, FutureProvider<unknown>>, arg: A): void {
  const container = useContainer();
  useEffect(
    () => () => {
      if (container.read(family(arg)).status === "error") family.remove(arg);
    },
    [container, family, arg],
  );
}
