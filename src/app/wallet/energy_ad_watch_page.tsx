/*
 * Builds the wallet's Energy page with its ad card, optional statistics ticker and game button,
 * and attaches a one-time hint to the card and to the button. The page hands autoStartFirstAd down
 * unchanged; it decides the ad's autoplay, the wording of the game button and whether the second
 * hint may show. The hints follow each other through flags in ftueStateProvider, and dismissing
 * one reports back to that notifier.
 */
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { firstAdShownStateProvider } from "@/state/shop/ad_flags";
import { assetUrl } from "@/values/assets";
import { EnergyIcon } from "@/widgets/energy_icon";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LaunchCurrUserGameButton } from "@/widgets/launch/launch_curr_user_game_button";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { AdScreenButton } from "./ad_screen_button";
import { SocialProofingTickHandler } from "./social_proofing_ticker";

interface AutoStartProps {
  /** The page came from the overlay's out-of-energy link. */
  readonly autoStartFirstAd: boolean;
}

/**
 * Shared by both hints. It is spread after show and delay, so adding either key here would
 * override the values the hints set for themselves, such as their delays of 300 and 1000.
 */
const HINT = {
  skipDelay: 0,
  fadeDelay: 500,
  fadeDuration: 400,
  dismissOnBarrierTap: true,
  showSkip: true,
} as const;

/**
 * Waits for the home screen's energy introduction, so the wallet's hint does not come before it.
 * With the first flag true and the second false this yields true; once the second is set it stays
 * false.
 */
const cardHintShown = ftueStateProvider.select(
  (s) => s.hasSeenHomeScreenEnergyIntroductionFTUE && !s.hasSeenWalletEnergyADFTUE,
);
/**
 * Asks for hasSeenWalletEnergyADFTUE to be true where cardHintShown asks for false, so the two
 * hints can never be allowed at the same time. Keep that opposition when changing either
 * condition.
 */
const switchHintAllowed = ftueStateProvider.select(
  (s) =>
    s.hasSeenHomeScreenEnergyIntroductionFTUE &&
    s.hasSeenWalletEnergyADFTUE &&
    !s.hasSeenEnergyGameToWalletFTUE,
);

/** The "earn energy" card: the picture, the call to watch, and the ad button. */
export function EarnEnergyBox({ autoStartFirstAd }: AutoStartProps) {
  const screen = useScreenSize();
  const read = useRead();
  // Depends on the stored flags alone, so this hint can show whether or not the page came from the
  // overlay.
  const show = useWatch(cardHintShown);
  const hintStyle = { ...boldTextStyle, fontSize: sp(12, screen), lineHeight: 1.5, color: "white" };
  // The fixed gaps take 15, 6 and 10 of the card's height of 120. The flexible div takes what the
  // texts and the button leave over, which holds the button 10 above the lower edge. Content that
  // grows past the card is cut off by the hidden overflow.
  const card = (
    <div
      data-testid="earn-energy-box"
      style={{
        width: w(300, screen),
        height: h(120, screen),
        borderRadius: r(10, screen),
        backgroundImage: `url(${assetUrl("assets/energy/energy_ad_bg.png")})`,
        backgroundSize: "100% 100%",
        display: "flex",
        overflow: "hidden",
      }}
    >
      <div style={{ width: w(120, screen), flex: "none", display: "flex", alignItems: "center" }}>
        <EnergyIcon width={w(120, screen)} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ height: h(15, screen) }} />
        <span style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: color(AMBER) }}>
          Energy
        </span>
        <div style={{ height: h(6, screen) }} />
        <EmojiText
          text="Watch AD to earn :energy:"
          style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}
        />
        <div style={{ flex: 1 }} />
        <AdScreenButton autoStartFirstAd={autoStartFirstAd} />
        <div style={{ height: h(10, screen) }} />
      </div>
    </div>
  );
  // show comes straight from the stored flags, so a dismissal has to reach the notifier; otherwise
  // the hint would be asked for again the next time the page opens.
  return (
    <LumoFTUE
      child={card}
      childAnchor={{ x: 0, y: -1 }}
      messageAnchor={{ x: -0.2, y: 2.0 }}
      message={<EmojiText text="Earn :energy: by watching Ads!" style={hintStyle} limitWidth />}
      show={show}
      delay={300}
      {...HINT}
      onDismiss={() => read(ftueStateProvider.notifier).sawWalletEnergyADFTUE()}
      highlightType="walletEnergyAdFtue"
      behaviour="info"
    />
  );
}

/** Back to the player's game: "Switch to" on the overlay's detour, with the hint to claim the energy there. */
export function SwitchToGameButton({ autoStartFirstAd }: AutoStartProps) {
  const screen = useScreenSize();
  const read = useRead();
  const allowed = useWatch(switchHintAllowed);
  // Watched here, while AdScreenButton only reads it on mount, because the hint has to appear when
  // the flag changes with the page already open.
  const firstAdShown = useWatch(firstAdShownStateProvider);
  // The message speaks of energy earned, so an ad must have been shown first. Opened from inside
  // the app, autoStartFirstAd is false and the hint stays away whatever the flags say.
  const show = autoStartFirstAd && allowed && firstAdShown;
  // One prop sets both the wording and openEnergyGame, so "Switch to" goes with true and "Play"
  // with false.
  const button = (
    <div style={{ width: w(250, screen) }}>
      <LaunchCurrUserGameButton
        prefix={autoStartFirstAd ? "Switch to" : "Play"}
        openEnergyGame={autoStartFirstAd}
      />
    </div>
  );
  return (
    <LumoFTUE
      child={button}
      childAnchor={{ x: 0, y: -1 }}
      messageAnchor={{ x: 0, y: 2.6 }}
      message={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "white" }}>
            Energy earned
          </span>
          <div style={{ height: h(5, screen) }} />
          <EmojiText
            text="Go back to game to claim your reward!"
            style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}
          />
        </div>
      }
      show={show}
      delay={1000}
      {...HINT}
      onDismiss={() => read(ftueStateProvider.notifier).sawEnergyWalletToGameFTUE()}
      highlightType="energyWalletToGameFtue"
      behaviour="info"
    />
  );
}

/** The wallet's Energy page: the ad card, the statistics ticker when switched on, and the game button. */
export function EnergyAdWatchPage({ autoStartFirstAd }: AutoStartProps) {
  const screen = useScreenSize();
  const container = useContainer();
  // Read at each build: the switch is not watched.
  const ticker = container.read(remoteConfigServiceProvider).showEnergyWalletTicker;
  // The flexible gap keeps the game button 50 above the bottom with or without the ticker, and the
  // fixed gaps do not shrink on short screens. The gap of 20 follows the remote switch alone, so
  // it is there even while SocialProofingTickHandler still renders nothing.
  return (
    <div
      data-testid="energy-ad-watch-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ height: h(40, screen), flex: "none" }} />
      <EarnEnergyBox autoStartFirstAd={autoStartFirstAd} />
      {ticker && (
        <>
          <div style={{ height: h(20, screen), flex: "none" }} />
          <SocialProofingTickHandler />
        </>
      )}
      <div style={{ flex: 1 }} />
      <SwitchToGameButton autoStartFirstAd={autoStartFirstAd} />
      <div style={{ height: h(50, screen), flex: "none" }} />
    </div>
  );
}
