/*
 * Shows the live player count as an icon, an animated number and a wording chosen by remote
 * config. The count and its starting point come in as props, and the tween between them yields the
 * value that is rounded, formatted and drawn on each render.
 */
import { useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { assetUrl } from "@/values/assets";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { AMBER, mediumTextStyle } from "@/widgets/theme";

/**
 * Built once for the module, since the number is formatted again on every render of the running
 * tween. It groups thousands, so 249394 reads "249,394".
 */
const numberFormat = new Intl.NumberFormat("en-US");

/** The count's wording by the live-scale type. */
export function liveScaleSuffix(type: "online" | "battle"): string {
  // The leading space separates the words from the number, and the span that shows it uses
  // `whiteSpace: "pre"` because a flex item would otherwise drop it.
  return type === "online" ? " gamers online" : " gamers in battles";
}

/** The live player count: the number runs from `start` (then from what is shown) to `count` in 250 ms. */
export function LiveScaleRegisteredUser({ count, start }: { count: number; start: number }) {
  const screen = useScreenSize();
  const type = useWatch(remoteConfigServiceProvider).homeScreenLiveScaleType;
  // The tween passes through fractions, and rounding keeps them off the screen: 1200.6 is shown as
  // 1,201.
  const shown = Math.round(useTweenTo(count, { duration: 250, initial: start }));
  const text = { ...mediumTextStyle, fontSize: sp(14, screen) };
  return (
    <div
      data-testid="live-player-count"
      style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span
        style={{
          position: "relative",
          width: w(22, screen),
          height: w(22, screen),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={assetUrl("assets/clubs/population_icon.png")}
          alt=""
          style={{ width: w(16, screen), objectFit: "contain" }}
        />
        <span
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 5,
            height: 5,
            borderRadius: "50%",
            background: "#2ee06b",
          }}
        />
      </span>
      <span style={{ ...text, whiteSpace: "pre" }}>{"  "}</span>
      <span data-testid="live-player-number" style={{ ...text, color: color(AMBER) }}>
        {numberFormat.format(shown)}
      </span>
      <span style={{ ...text, color: "white", whiteSpace: "pre" }}>{liveScaleSuffix(type)}</span>
    </div>
  );
}
