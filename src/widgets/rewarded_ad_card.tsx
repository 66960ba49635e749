/*
 * Covers the screen while the ad store holds an ad and draws nothing otherwise. A new ad starts a
 * one-second timer that drives the displayed seconds and reports the finish at zero. The close
 * button only tells the ad to close; the card goes away when the store's current ad becomes null.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { type LocalAdScreen, localAdScreen } from "@/services/ads/local_ad_screen";
import { assetUrl } from "@/values/assets";

/**
 * A local rewarded ad, full screen: an original card that counts down the
 * ad's seconds, earns the reward at 0 and then offers to close.
 */
export function RewardedAdCard({ screen = localAdScreen }: { readonly screen?: LocalAdScreen }) {
  // `screen.current` must return the same object until the ad really changes, since React compares
  // snapshots by identity and the effect below restarts on a new one.
  const ad = useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.current,
    () => screen.current,
  );
  const [left, setLeft] = useState(0);
  // The timer counts in a local variable because its callback would keep seeing the `left` of the
  // render that created it. With 3 seconds the ticks give 2, 1, 0, and the last one stops the
  // timer before calling `finish`.
  useEffect(() => {
    if (ad === null) return;
    setLeft(ad.durationSeconds);
    let remaining = ad.durationSeconds;
    const timer = setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) {
        clearInterval(timer);
        ad.finish();
      }
    }, 1000);
    // Stops the count if the ad changes or the card unmounts early, so `finish` is not called for
    // that ad.
    return () => clearInterval(timer);
  }, [ad]);
  if (ad === null) return null;
  return (
    <div
      data-testid="rewarded-ad"
      role="dialog"
      aria-label="Rewarded ad"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1100,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 18,
        background: "radial-gradient(circle at 50% 35%, #2d4a6e 0%, #101a27 70%)",
        color: "#ffffff",
        fontFamily: "Poppins, sans-serif",
      }}
    >
      <div style={{ position: "absolute", top: 14, right: 14 }}>
        {left > 0 ? (
          <span data-testid="rewarded-ad-count-down" style={{ fontSize: 14, opacity: 0.85 }}>
            Reward in {left}s
          </span>
        ) : (
          <button
            type="button"
            data-testid="rewarded-ad-close"
            aria-label="Close ad"
            onClick={() => ad.close()}
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              border: "none",
              background: "rgba(255, 255, 255, 0.15)",
              color: "#ffffff",
              fontSize: 18,
              cursor: "pointer",
            }}
          >
            ×
          </button>
        )}
      </div>
      <img src={assetUrl("assets/energy/energy.png")} alt="" width={96} height={96} />
      <span style={{ fontSize: 22, fontWeight: 700, fontStyle: "italic" }}>Power up!</span>
      <span style={{ fontSize: 14, color: "#c8d3e0" }}>Watch to the end to earn energy</span>
    </div>
  );
}
