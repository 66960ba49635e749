/*
 * Shows the wallet screen: an app bar with title and counter, a two-tab bar, and either the Rupees
 * or the Energy page below. A tab index held in a provider made for this screen drives it all; the
 * title, the counter, the tab bar and the page each watch it. Taps and horizontal swipes both go
 * through one select function, which drops indexes out of range before writing. The first-use
 * flags in ftueStateProvider decide whether the wallet pop-up and the energy hint appear by
 * themselves, and closing either one marks it as seen.
 */
import { useRef, useState } from "react";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { WalletTab } from "@/models/shared/wallet_tab";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { appRouteObserver } from "@/util/app_route_observer";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle, STEEL_GREY } from "@/widgets/theme";
import { EnergyAdWatchPage } from "./energy_ad_watch_page";
import { EnergyInfoPopUp, WalletV2InfoPopUp } from "./wallet_info_pop_ups";
import { WalletScreenV2CashPage } from "./wallet_screen_v2_cash_page";

/**
 * The position in this list is the tab index handed to select, so the order must match the indexes
 * of WalletTab: Rupees at 0, Energy at 1.
 */
const TAB_LABELS = ["Rupees", "Energy"] as const;
const TAB_COLOR = STEEL_GREY;
/** Pixels a swipe must travel to change the page. */
const SWIPE_PX = 50;

export interface WalletScreenV2Props {
  readonly initialTab: WalletTab;
  /** The overlay's out-of-energy link opened the screen: the first ad plays by itself. */
  readonly autoStartFirstAd: boolean;
}

/** The title with the info button; the wallet pop-up opens by itself until it was once seen. */
export function WalletV2Header({ isRupeesPage }: { readonly isRupeesPage: boolean }) {
  const screen = useScreenSize();
  const container = useContainer();
  // Read, not watched: checked at each build, that is at the start and at every page change.
  const unseen = !container.read(ftueStateProvider).hasSeenWalletInfo;
  // The dialog opens by itself only on the Rupees page, but its button works on both pages and
  // shows the text for the current one. Closing either text calls sawWalletInfo, so someone who
  // reads the energy text first no longer gets the wallet text unasked.
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      <span style={{ ...boldItalicTextStyle, fontSize: sp(26, screen), color: "white" }}>
        Wallet
      </span>
      <span style={{ width: w(10, screen) }} />
      <DialogScreen
        show={isRupeesPage && unseen}
        event="walletInfoButtonPressed"
        onClose={() => container.read(ftueStateProvider.notifier).sawWalletInfo()}
        child={<InfoGraphicCircleWidget />}
        modal={isRupeesPage ? <WalletV2InfoPopUp /> : <EnergyInfoPopUp />}
      />
    </span>
  );
}

/**
 * Created once at module level, so each render of the counter watches the same selection instead
 * of building a new selector. The counter depends on this one flag and not on the whole first-use
 * state.
 */
const energyIntroUnseen = ftueStateProvider.select(
  (s) => !s.hasSeenHomeScreenEnergyIntroductionFTUE,
);

/**
 * Wraps the energy counter in a first-use hint. Dismissing it records the introduction as seen,
 * which turns the watched flag false and so ends the hint. As the counter is mounted only while
 * the Energy tab is current, the hint can't appear over the Rupees page.
 */
function EnergyCounter() {
  const screen = useScreenSize();
  const read = useRead();
  const show = useWatch(energyIntroUnseen);
  return (
    <LumoFTUE
      child={<AnimatedEnergy source="wallet" animateChange />}
      childAnchor={{ x: 0, y: 1 }}
      messageAnchor={{ x: 1.0, y: -1.8 }}
      message={
        <EmojiText
          text="Get 3 free :energy: per day"
          style={{ ...boldTextStyle, fontSize: sp(12, screen), lineHeight: 1.5, color: "white" }}
          limitWidth
        />
      }
      show={show}
      delay={300}
      skipDelay={0}
      fadeDelay={500}
      fadeDuration={400}
      dismissOnBarrierTap
      showSkip
      onDismiss={() => read(ftueStateProvider.notifier).sawHomeScreenEnergyIntroductionFTUE()}
      highlightType="walletEnergyBoxFtue"
      behaviour="info"
    />
  );
}

type TabIndexProvider = ReturnType<typeof baseDisposeNotifierProvider<number>>;

/**
 * Holds no selection of its own: a tap only reports the position, and the highlight moves once the
 * provider's index has changed. A swipe therefore moves it in the same way. The second tab's left
 * border is the divider between the two.
 */
function WalletTabBar({
  tabIndexProvider,
  onTap,
}: {
  tabIndexProvider: TabIndexProvider;
  onTap: (index: number) => void;
}) {
  const screen = useScreenSize();
  const index = useWatch(tabIndexProvider);
  const border = `${w(2, screen)}px solid ${color(TAB_COLOR)}`;
  return (
    <div role="tablist" style={{ display: "flex", borderTop: border, borderBottom: border }}>
      {TAB_LABELS.map((label, position) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={position === index}
          data-testid={`wallet-tab-${position}`}
          onClick={() => onTap(position)}
          style={{
            flex: 1,
            height: h(35, screen),
            border: "none",
            borderLeft: position === 1 ? border : "none",
            background: position === index ? color(TAB_COLOR) : "transparent",
            color: "white",
            ...(position === index ? boldTextStyle : regularTextStyle),
            fontSize: sp(14, screen),
            padding: 0,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Chooses the counter that belongs to the page: energy on the Energy tab, rupees otherwise.
 * Switching tabs unmounts one counter and mounts the other.
 */
function CurrencyCounter({ tabIndexProvider }: { tabIndexProvider: TabIndexProvider }) {
  const index = useWatch(tabIndexProvider);
  return index === WalletTab.index(WalletTab.energy) ? (
    <EnergyCounter />
  ) : (
    <AnimatedCurrencyV2 source="wallet" animateChange />
  );
}

/**
 * Watching the index here rebuilds WalletV2Header at a page change, and that rebuild is what makes
 * it read the seen flag again, since it doesn't watch the flag itself.
 */
function Header({ tabIndexProvider }: { tabIndexProvider: TabIndexProvider }) {
  const index = useWatch(tabIndexProvider);
  return <WalletV2Header isRupeesPage={index === 0} />;
}

/** The wallet: the Rupees and Energy pages under a tab bar, with the current page's counter. */
export function WalletScreenV2({ initialTab, autoStartFirstAd }: WalletScreenV2Props) {
  useRouteAwareAnalytics("wallet_v2", appRouteObserver);
  const container = useContainer();
  // Used only when the provider first builds its value. The useState initialiser below runs once
  // per mounted screen, so a later change of initialTab doesn't move an open wallet to another
  // tab.
  const initialIndex = WalletTab.index(initialTab);
  // One index per screen, not shared with another wallet screen.
  const [tabIndexProvider] = useState(() =>
    baseDisposeNotifierProvider<number>(() => initialIndex, "tabIndexProvider"),
  );
  const index = useWatch(tabIndexProvider);
  const select = (next: number) => {
    // A swipe past either end lands here as -1 or 2 and is ignored, so the index stays valid and
    // the pages don't wrap around.
    if (next < 0 || next >= WalletTab.values.length) return;
    setState(tabIndexProvider, container, next);
  };
  // The x position where the current press began, or null when no press is under way. It is a ref
  // because a change to it needs no new render.
  const swipeStart = useRef<number | null>(null);
  return (
    <AppBackgroundImage>
      <div
        data-testid="wallet-screen-v2"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar
          title={<Header tabIndexProvider={tabIndexProvider} />}
          actions={[<CurrencyCounter key="counter" tabIndexProvider={tabIndexProvider} />]}
        />
        <WalletTabBar tabIndexProvider={tabIndexProvider} onTap={select} />
        <div
          style={{ flex: 1, position: "relative", touchAction: "pan-y" }}
          onPointerDown={(event) => {
            swipeStart.current = event.clientX;
          }}
          onPointerUp={(event) => {
            const start = swipeStart.current;
            // Cleared before anything else, so a release without a press of its own can't be
            // measured against an old start.
            swipeStart.current = null;
            if (start === null) return;
            const dx = event.clientX - start;
            // A finger moving left gives a negative dx and goes to the next page. From x = 200 to
            // x = 140, dx is -60, which passes the 50 pixel limit and asks for index + 1; from 200
            // to 160 it is only -40 and nothing happens. The container's pan-y setting leaves
            // vertical panning to the browser while horizontal drags still arrive here as pointer
            // events.
            if (Math.abs(dx) >= SWIPE_PX) select(index + (dx < 0 ? 1 : -1));
          }}
        >
          {/* A page not shown is not kept: the Energy page is built anew each time. */}
          {index === 0 ? (
            <WalletScreenV2CashPage />
          ) : (
            <EnergyAdWatchPage autoStartFirstAd={autoStartFirstAd} />
          )}
        </div>
      </div>
    </AppBackgroundImage>
  );
}
