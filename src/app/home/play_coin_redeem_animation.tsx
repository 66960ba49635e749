import type { Navigator } from "@/core/navigator";
import { type Clock, clockWait } from "@/core/timeline";
import { h, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import type { ViewKey } from "@/widgets/reveal/find_position";
import { revealAnimationWithCircularWithRotation } from "@/widgets/reveal/reveal_animation";

/** How long the flight's dialog stays before it closes itself. */
export const COIN_FLIGHT_MS = 1500;

/**
 * Four copies of the image fly from the battle actions to the target counter
 * (or to 262 w, 16 h without one) in a transparent dialog that closes itself
 * after 1500 ms; it never closes another route.
 */
export async function playCoinRedeemAnimation(options: {
  navigator: Navigator;
  clock: Clock;
  image: string;
  imageHeight?: number;
  source: ViewKey;
  target: Element | null;
}): Promise<void> {
  const { navigator, clock, image, imageHeight, source, target } = options;
  const targetKey: ViewKey | null = target ? { current: target } : null;
  const copies = revealAnimationWithCircularWithRotation(source, {
    child: (
      <img
        src={assetUrl(image)}
        alt=""
        style={imageHeight ? { height: h(imageHeight) } : { width: "100%" }}
      />
    ),
    defaultTarget: { x: w(262), y: h(16) },
    targetKey,
  });
  const dialog = showOwnDialog(navigator, {
    name: "coin_redeem_animation",
    page: { fullScreen: false, barrierDismissible: false, barrierColor: "transparent" },
    build: () => (
      <div
        data-testid="coin-redeem-animation"
        style={{ position: "fixed", inset: 0, pointerEvents: "none" }}
      >
        {copies}
      </div>
    ),
  });
  await clockWait(clock, COIN_FLIGHT_MS);
  dialog.close();
}
