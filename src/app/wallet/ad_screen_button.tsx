/*
 * Loads a rewarded ad when the button mounts and lets the user play it once it is ready. The ad
 * service does the work, while adLoadedStateProvider reports its progress and decides the label,
 * the grey filter and whether a press does anything. The same source string goes with both the
 * load and the show. Unmounting withdraws the request to play by itself.
 */
import { useOnMount } from "@/core/lifecycle";
import { useOnUnmount } from "@/core/lifecycle/use_on_unmount";
import { useContainer, useWatch } from "@/core/provider";
import { h, r, sp, useScreenSize, w } from "@/core/units";
import { adServiceProvider } from "@/state/ads/ad_service";
import {
  AdLoadState,
  adLoadedStateProvider,
  firstAdShownStateProvider,
} from "@/state/shop/ad_flags";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { EnergyIcon } from "@/widgets/energy_icon";
import { greyscaleFilter, LumoColorFilter } from "@/widgets/switchers/lumo_color_filter";
import { ScaleDownText } from "@/widgets/text/scale_down_text";
import { boldTextStyle } from "@/widgets/theme";

/** The source the ad analytics carry: the overlay's detour, or the wallet opened in the app. */
export function adSource(autoStartFirstAd: boolean): string {
  return autoStartFirstAd ? "EnergyGame" : "Home Screen";
}

/**
 * The rewarded-ad button. Each new button loads an ad; the ad plays by itself
 * only on the overlay's detour and only until the first ad of the app run was
 * closed, and only while this button is still shown.
 */
export function AdScreenButton({ autoStartFirstAd }: { readonly autoStartFirstAd: boolean }) {
  const screen = useScreenSize();
  const container = useContainer();
  const source = adSource(autoStartFirstAd);
  const loaded = useWatch(adLoadedStateProvider.select((s) => s === AdLoadState.loaded));
  // When neither flag is true, whatever other state there is shows as "No ad available" and as
  // "error" in data-state.
  const loading = useWatch(adLoadedStateProvider.select((s) => s === AdLoadState.loading));
  useOnMount(() => {
    // Read once and not watched, because autoplay is settled when the load is requested. On the
    // detour with no ad shown yet this is true; a button mounted after the first ad gets false and
    // waits for a press.
    const showWhenLoad = autoStartFirstAd && !container.read(firstAdShownStateProvider);
    void container.read(adServiceProvider).loadAd(source, { showWhenLoad });
  });
  // Without this, an ad that finishes loading after the user has left could still start by itself.
  useOnUnmount(() => container.read(adServiceProvider).cancelShowWhenLoad());
  const text = { ...boldTextStyle, fontSize: sp(16, screen), color: "white" };
  // The "pre" white space keeps the two spaces after "x1", which set the ad icon apart, and the
  // negative margin draws the text closer to the energy icon.
  const label = loaded ? (
    <span style={{ display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
      <span style={text}>Earn</span>
      <EnergyIcon width={w(22, screen)} />
      <span style={{ ...text, whiteSpace: "pre", marginLeft: -w(4, screen) }}>{"x1  "}</span>
      <img
        src={assetUrl("assets/svgs/ad_icon.svg")}
        alt="ad"
        style={{ width: r(24, screen), height: r(20, screen), marginTop: -h(1, screen) * 2 }}
      />
    </span>
  ) : (
    <ScaleDownText text={loading ? "Loading" : "No ad available"} style={text} />
  );
  // The filter and the null onPressed both depend on loaded, so the button is grey exactly while
  // it has no handler.
  return (
    <div
      data-testid="ad-screen-button"
      data-state={loaded ? "loaded" : loading ? "loading" : "error"}
    >
      <LumoColorFilter
        enabled={!loaded}
        filter={greyscaleFilter}
        child={
          <LumoButton
            testId="earn-energy-button"
            width={w(150, screen)}
            aspectRatio={3.75}
            color={LUMO_ORANGE}
            disabledAlpha={127}
            glowRadius={18}
            playSound
            logAnalytics
            buttonType={AnalyticsButtonType.earnEnergy}
            onPressed={loaded ? () => container.read(adServiceProvider).showAd(source) : null}
            child={label}
          />
        }
      />
    </div>
  );
}
