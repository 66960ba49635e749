import { useEffect, useState } from "react";
import { clockDelay, useClock } from "@/core/timeline";

/**
 * True while `visible` is, and for `closeDelay` ms on the view's clock after
 * it turns false, so a closing animation can be seen. A view that goes away
 * drops its pending wait.
 */
export function useLingering(visible: boolean, closeDelay: number): boolean {
  const clock = useClock();
  const [lingering, setLingering] = useState(visible);
  useEffect(() => {
    if (visible) {
      setLingering(true);
      return;
    }
    if (!(closeDelay > 0)) {
      setLingering(false);
      return;
    }
    return clockDelay(clock, closeDelay, () => setLingering(false));
  }, [visible, closeDelay, clock]);
  return visible || lingering;
}
