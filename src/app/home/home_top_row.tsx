/*
 * Draws the logo with the energy, currency and credits counters, and lets them take part in the
 * home's post-render steps. HomeTopRow watches the current step and compares its name to decide
 * which counter animates, while the energy box also uses it to decide which hint shows. A finished
 * animation or a dismissed hint calls actionDone with that same name, so the name in the condition
 * and the one in the report must stay equal.
 */
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  type HomeScreenPostRenderingAction,
  homeScreenPostRenderActionProvider,
  homeScreenTabControllerProvider,
} from "@/state/home/home_screen_post_render_action_state_notifier";
import { overHomeScreeenPostRenderProvider } from "@/state/quests/over_home_screen_flag";
import { baseNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { AnimatedCredits } from "@/widgets/counters/animated_credits";
import { AnimatedCurrencyV2 } from "@/widgets/counters/animated_currency_v2";
import { AnimatedEnergy } from "@/widgets/counters/animated_energy";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldTextStyle } from "@/widgets/theme";

/**
 * Must stay the position of "shop" in HOME_TABS, counted from 0: user, rmg, battle_home,
 * inventory, shop.
 */
const SHOP_TAB = 4;
/**
 * Names the home's counters. The flying-coin animations look up their target by the same value, so
 * the counters here and those lookups must both use it.
 */
export const HOME_SOURCE = "home";

/** The energy introduction still shows its first text. */
export const onFirstEnergyHighlightProvider = baseNotifierProvider<boolean>(
  () => true,
  "onFirstEnergyHighlightProvider",
);

const hintStyle = { ...boldTextStyle, fontSize: 12, lineHeight: 1.5 };
/**
 * Shared by both energy hints. It is spread ahead of their own props, so a prop written after it
 * wins.
 */
const HINT = {
  delay: 300,
  skipDelay: 0,
  dismissOnBarrierTap: true,
  showSkip: true,
  fadeDelay: 500,
  fadeDuration: 400,
  behaviour: "info" as const,
  childAnchor: { x: 0, y: 1 },
  messageAnchor: { x: -0.2, y: -1.4 },
};

function EnergyHighlightChild() {
  // Watching the flag here lets the first dismissal swap the text while the hint itself stays
  // open.
  const first = useWatch(onFirstEnergyHighlightProvider);
  return (
    <EmojiText
      text={
        first
          ? "Introducing energy! You will receive up to 3 free energy per day!"
          : "Play a game to know how you can use this energy!"
      }
      style={hintStyle}
    />
  );
}

/**
 * Wraps the energy counter in two hints, the introduction outside and the nudge inside. Each opens
 * on its own step, and since there is one step at a time, they do not show together.
 */
export function HomeScreenEnergyBox({ step }: { step: HomeScreenPostRenderingAction }) {
  const read = useRead();
  const navigator = useNavigator();
  const steps = read(homeScreenPostRenderActionProvider.notifier);
  return (
    <LumoFTUE
      {...HINT}
      show={step === "energyIntroductionFTUE"}
      highlightType="homeScreenEnergyIntroductionFtue"
      message={<EnergyHighlightChild />}
      onDismiss={() => {
        // The introduction takes two dismissals. The first finds the flag true, sets it to false
        // and returns, which brings up the second text with the step still open; the next finds it
        // false and goes on to finish the step and record the hint as seen.
        if (read(onFirstEnergyHighlightProvider)) {
          setState(onFirstEnergyHighlightProvider, { read }, false);
          return;
        }
        steps.actionDone("energyIntroductionFTUE");
        read(ftueStateProvider.notifier).sawHomeScreenEnergyIntroductionFTUE();
      }}
      child={
        <LumoFTUE
          {...HINT}
          show={step === "energyNudgeFTUE"}
          highlightType="homeScreenEnergyNudgeFtue"
          message={
            <EmojiText
              text="Earn energy before you start playing to get extra rewards!"
              style={hintStyle}
            />
          }
          onDismiss={() => {
            // The nudge has a single text, so one dismissal ends its step.
            steps.actionDone("energyNudgeFTUE");
            read(ftueStateProvider.notifier).sawHomeScreenEnergyNudgeFTUE();
          }}
          child={
            <AnimatedEnergy
              source={HOME_SOURCE}
              animateChange={step === "updateEnergy"}
              onComplete={() => {
                // The flag is read when the animation completes, not at render. While it is true
                // the completion is not reported as this step's end; the other two counters follow
                // the same rule.
                if (!read(overHomeScreeenPostRenderProvider)) steps.actionDone("updateEnergy");
              }}
              onTap={() => void navigator.pushTo(appRoutes.energy_ad_watch_page)}
            />
          }
        />
      }
    />
  );
}

/** The logo and the three counters; each refreshes during its post-render step and reports it. */
export function HomeTopRow() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const step = useWatch(homeScreenPostRenderActionProvider);
  // With rewards off, the energy box with both its hints and the currency counter are not mounted,
  // so their steps are reported from this row only while rewards are on. The credits counter is
  // there either way.
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const steps = read(homeScreenPostRenderActionProvider.notifier);
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time and would remount its counter, losing a running animation.
  const counter = (child: React.ReactNode) => (
    <div style={{ marginTop: w(8, screen) }}>{child}</div>
  );
  return (
    <div
      data-testid="home-top-row"
      style={{
        display: "flex",
        alignItems: "flex-start",
        padding: `${h(5, screen)}px ${w(35, screen)}px 0`,
      }}
    >
      <img src={assetUrl("assets/svgs/logo.svg")} alt="Logo" style={{ height: h(33, screen) }} />
      <div style={{ flex: 3 }} />
      {rewards && (
        <>
          {counter(<HomeScreenEnergyBox step={step} />)}
          <div style={{ flex: 3 }} />
          {counter(
            <AnimatedCurrencyV2
              source={HOME_SOURCE}
              animateChange={step === "updateCurrency"}
              onComplete={() => {
                if (!read(overHomeScreeenPostRenderProvider)) steps.actionDone("updateCurrency");
              }}
              onTap={() => void navigator.pushTo(appRoutes.wallet_v2)}
            />,
          )}
          <div style={{ flex: 2 }} />
        </>
      )}
      {counter(
        <AnimatedCredits
          source={HOME_SOURCE}
          animateChange={step === "updateCredits"}
          onComplete={() => {
            if (!read(overHomeScreeenPostRenderProvider)) steps.actionDone("updateCredits");
          }}
          onTap={() => read(homeScreenTabControllerProvider)?.animateTo(SHOP_TAB)}
        />,
      )}
    </div>
  );
}
