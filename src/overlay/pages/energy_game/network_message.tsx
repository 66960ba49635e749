/*
 * Decides from three providers whether a warning line belongs on screen, and blinks it while it
 * does. The outer component holds the conditions and the inner one owns the animation, so the
 * controller exists just as long as the warning is mounted.
 */
import { useEffect } from "react";
import { useWatch } from "@/core/provider";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { switchFromNoInternetProvider } from "@/state/connectivity/connectivity_providers";
import { fullEnergyBoxStateProvider } from "@/state/overlay/energy_game_state";
import { actionEnableProvider } from "@/state/overlay/overlay_shared_state";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { boldItalicTextStyle } from "@/widgets/theme";

/** "Unstable Internet", blinking, while a dropped connection left both games disabled. */
export function NetworkMessage() {
  // All three values are read before the test below. Folding the hooks into the `&&` chain would
  // skip some of them on some renders and break React's hook order.
  const back = useWatch(switchFromNoInternetProvider);
  const disabled = useWatch(actionEnableProvider) === "bothDisabled";
  const games = useWatch(fullEnergyBoxStateProvider) === "games";
  if (!(back && disabled && games)) return null;
  return <BlinkingWarning />;
}

function BlinkingWarning() {
  const screen = useScreenSize();
  const blink = useAnimationController({ duration: 1000 });
  const opacity = useAnimationValue(blink);
  useEffect(() => {
    // The repeat has no end to wait for, so its promise is dropped; the cleanup is what ends the
    // blinking when the warning unmounts.
    void blink.repeat({ reverse: true });
    return () => blink.stop();
  }, [blink]);
  return (
    <div
      data-testid="network-message"
      style={{ display: "flex", alignItems: "center", gap: w(6, screen), opacity }}
    >
      <svg width={w(16, screen)} height={w(16, screen)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
          stroke={color(LUMO_ORANGE)}
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
      <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: color(LUMO_ORANGE) }}>
        Unstable Internet
      </span>
    </div>
  );
}
