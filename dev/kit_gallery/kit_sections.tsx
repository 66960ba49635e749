/*
 * Defines the gallery's own demo sections and merges them with those of the neighbouring modules
 * into one table by key. The page looks a section up there and calls its view, which builds a
 * component showing a widget in several states. Interactive demos write to the shared tap log, and
 * LogTail subscribes to it, so a tap in one section shows wherever a tail is on the page. Demos
 * that depend on time or app data get fixed values, by props or by a provider scope around them,
 * so they do not need a backend.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { overrideWith, overrideWithValue, ProviderScope } from "@/core/provider";
import { useAnimationController } from "@/core/timeline";
import { color, h, sp, w } from "@/core/units";
import { AppData } from "@/models/app_data";
import { DataRefreshIndicatorState } from "@/models/shared/data_refresh_indicator_state";
import { VYREUser } from "@/models/vyre_user";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import {
  AppDataLoaderStateNotifier,
  appDataLoaderStateNotifierProvider,
} from "@/state/app_data/app_data_loader_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { BlueLumoButton } from "@/widgets/buttons/blue_lumo_button";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoHollowButton } from "@/widgets/buttons/lumo_hollow_button";
import { TextLumoButton } from "@/widgets/buttons/text_lumo_button";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { CornerHighlighter } from "@/widgets/ftue/corner_highlighter";
import { GuardianMascotIcon } from "@/widgets/ftue/guardian_mascot_icon";
import { LumoFTUE } from "@/widgets/ftue/lumo_ftue";
import { LumoFTUEBodyText } from "@/widgets/ftue/lumo_ftue_body_text";
import { PinnedSliverList } from "@/widgets/lists/pinned_sliver_list";
import { AppVersion } from "@/widgets/loaders/app_version";
import { Loader } from "@/widgets/loaders/loader";
import { SplashWidget } from "@/widgets/loaders/splash_widget";
import { ThreeBounce } from "@/widgets/loaders/three_bounce";
import { RateUsPopUp } from "@/widgets/popups/rate_us_dialog_screen";
import { ErrorScreen } from "@/widgets/retry/error_screen";
import { RefreshDataWidget } from "@/widgets/retry/refresh_data_widget";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { WIP } from "@/widgets/retry/wip";
import { ValueNotifier } from "@/widgets/state/value_notifier";
import { greyscaleFilter, LumoColorFilter } from "@/widgets/switchers/lumo_color_filter";
import { LumoDelayedWidgetSwitcher } from "@/widgets/switchers/lumo_delayed_widget_switcher";
import { LumoWidgetHider } from "@/widgets/switchers/lumo_widget_hider";
import { LumoWidgetSwitcher } from "@/widgets/switchers/lumo_widget_switcher";
import { TextScaleInOut } from "@/widgets/switchers/text_scale_in_out";
import { EmojiText } from "@/widgets/text/emoji_text";
import { HeaderText } from "@/widgets/text/header_text";
import { LumoRichText } from "@/widgets/text/lumo_rich_text";
import { NumberWithOrdinal } from "@/widgets/text/number_with_ordinal";
import { PaintedTextWidget } from "@/widgets/text/painted_text_widget";
import {
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  mediumTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { CountdownTimer } from "@/widgets/time/countdown_timer";
import { FormattedTime } from "@/widgets/time/formatted_time";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { SkipablePage } from "@/widgets/wizard/skipable_page";
import { WizardIndicator } from "@/widgets/wizard/wizard_indicator";
import { WizardModel } from "@/widgets/wizard/wizard_model";
import { animatedSections } from "./animated_sections";
import { battleEndSections } from "./battle_end_sections";
import { chatSections } from "./chat_sections";
import { dadaduzuvSections } from "./dadaduzuv_sections";
import { kitLog, record, subscribeLog } from "./gallery_log";
import { lootBoxSections } from "./loot_box_sections";
import { onboardingSections } from "./onboarding_sections";
import { playerScreenSections } from "./player_screen_section";
import { shopSections } from "./shop_sections";
import { walletSections } from "./wallet_sections";
import { xpLaunchSections } from "./xp_launch_sections";

/** The moment the count-downs count from, so that they read the same on every run. */
const FIXED_NOW = new Date("2024-05-01T10:00:00Z");
/**
 * Offsets count from the fixed moment, not from the real time, and may be negative: later(-5 *
 * MINUTE) is 09:55 UTC on that day.
 */
const later = (ms: number) => new Date(FIXED_NOW.getTime() + ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const label = (text: string) => <span style={lumoButtonTextStyle()}>{text}</span>;
const caption = {
  ...regularTextStyle,
  fontSize: sp(11),
  color: color(0xffa0aec0),
  margin: `${h(6)}px 0 ${h(2)}px`,
};
const body = { ...regularTextStyle, fontSize: sp(14), color: "white" };

function Caption({ children }: { children: ReactNode }) {
  return <p style={caption}>{children}</p>;
}

/**
 * The gap is given in design units and scaled by h here, so callers pass plain numbers such as 6
 * and must not scale them first.
 */
function Stack({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: h(gap) }}>{children}</div>;
}

/** The last lines of the tap log, so a person sees what a tap led to. */
function LogTail() {
  // The snapshot is the length, not the array. record pushes into the same array, so its reference
  // never changes and React would see no difference; the length grows with each line and triggers
  // the render.
  const size = useSyncExternalStore(subscribeLog, () => kitLog.length);
  return (
    <p data-testid="kit-log" style={{ ...caption, minHeight: h(28) }}>
      {size === 0 ? "Tap something." : kitLog.slice(-4).join(" · ")}
    </p>
  );
}

/**
 * Puts the button widgets side by side in their states. A null onPressed is the disabled
 * LumoButton, while BlueLumoButton is switched by its enabled flag and still needs a handler. The
 * last LumoButton gets its height from its width: 200 at an aspect ratio of 5 is 40.
 */
function ButtonsSection() {
  const [presses, setPresses] = useState(0);
  return (
    <Stack>
      <Caption>LumoButton: enabled, disabled, loading</Caption>
      <LumoButton
        testId="kit-press-me"
        logAnalytics
        buttonType={AnalyticsButtonType.retry}
        onPressed={() => {
          // The updater form counts from the latest value, so quick presses before a render are
          // not lost. The log line beside it comes from this handler, so it shows that the press
          // itself got through, apart from any analytics line.
          setPresses((n) => n + 1);
          record("pressed LumoButton");
        }}
        child={label(`Pressed ${presses} times`)}
      />
      <LumoButton logAnalytics onPressed={null} child={label("Disabled")} />
      <LumoButton logAnalytics isLoading onPressed={() => {}} child={label("Loading")} />
      <Caption>BlueLumoButton: enabled, disabled; 200 by 40</Caption>
      <div style={{ display: "flex", gap: w(12) }}>
        <BlueLumoButton
          enabled
          width={w(150)}
          text={label("Blue")}
          onPressed={() => record("pressed Blue")}
        />
        <BlueLumoButton
          enabled={false}
          width={w(150)}
          text={label("Blue off")}
          onPressed={() => {}}
        />
      </div>
      <LumoButton
        width={w(200)}
        aspectRatio={5}
        hideGlow
        logAnalytics
        onPressed={() => {}}
        child={label("200 x 40")}
      />
      <Caption>TextLumoButton, LumoHollowButton</Caption>
      <div style={{ display: "flex", gap: w(12), alignItems: "center" }}>
        <TextLumoButton
          text="Text button"
          style={{ ...body, textDecoration: "underline" }}
          onTap={() => record("pressed Text")}
        />
        <div style={{ flex: 1 }}>
          <LumoHollowButton
            buttonType={AnalyticsButtonType.retry}
            text={<span style={{ ...boldItalicTextStyle, fontSize: sp(16) }}>Hollow</span>}
            onPressed={() => record("pressed Hollow")}
          />
        </div>
      </div>
      <LogTail />
    </Stack>
  );
}

/**
 * Shared by the trigger demo and the framed open demos; the frameless one brings its own box
 * instead.
 */
function DialogContent({ title }: { title: string }) {
  return (
    <div style={{ padding: w(20), textAlign: "center" }}>
      <p style={{ ...boldItalicTextStyle, fontSize: sp(20), color: "white", margin: 0 }}>{title}</p>
      <p style={{ ...body, color: color(0xffa0aec0) }}>
        Tap the dark, the close button or go back to close.
      </p>
    </div>
  );
}

/**
 * A plain span with no click handler of its own: opening is up to the DialogScreen it is passed to
 * as child. The test id is the same in every dialog demo, so it is unique only while one of them
 * is on the page.
 */
function InfoTrigger({ text }: { text: string }) {
  return (
    <span
      data-testid="dialog-trigger"
      style={{ ...body, color: color(0xff34b3ec), textDecoration: "underline" }}
    >
      {text}
    </span>
  );
}

/**
 * Leaves show unset, so the dialog waits for a tap, unlike the demos that open it from the start.
 * Closing it adds a line to the log, which the tail below displays.
 */
function DialogTriggerSection() {
  return (
    <Stack>
      <Caption>DialogScreen: tap the trigger to open</Caption>
      <DialogScreen
        child={<InfoTrigger text="What is a shard?" />}
        modal={<DialogContent title="Shards" />}
        onClose={() => record("dialog closed")}
      />
      <LogTail />
    </Stack>
  );
}

/** The rate-us prompt's content in the frame its prompt opens it in. */
function RateUsSection() {
  // Kept in state so the pop-up holds one and the same notifier across renders. Created in the
  // render body, it would be replaced each time, and a value set on the old one would be lost.
  const [notifier] = useState(() => new ValueNotifier(true));
  return (
    <Stack>
      <Caption>Rate us</Caption>
      <DialogScreen
        show
        child={<InfoTrigger text="Opened from outside" />}
        modal={<RateUsPopUp showModalNotifier={notifier} trigger="highGameCurrency" />}
      />
    </Stack>
  );
}

/**
 * One component serves three sections: open, frameless, and with a delayed close button. The
 * frameless flag wins over the delay when the caption is chosen, though both are passed on to the
 * dialog.
 */
function DialogOpenSection({
  frameless,
  closeButtonDelay = 0,
}: {
  frameless?: boolean;
  /**
   * In milliseconds, as the caption divides by 1000: 3000 reads as 3 s. The default of 0 gives the
   * plain caption.
   */
  closeButtonDelay?: number;
}) {
  return (
    <Stack>
      <Caption>
        {frameless
          ? "Frameless"
          : closeButtonDelay > 0
            ? `Close button after ${closeButtonDelay / 1000} s`
            : "Open"}
      </Caption>
      <DialogScreen
        show
        frameless={frameless}
        closeButtonDelay={closeButtonDelay}
        child={<InfoTrigger text="Opened from outside" />}
        modal={
          frameless ? (
            <div
              style={{
                width: w(280),
                padding: w(16),
                background: color(0xfff5aa38),
                borderRadius: 12,
              }}
            >
              <p style={{ ...boldTextStyle, fontSize: sp(18), margin: 0, color: "black" }}>
                A frameless pop-up
              </p>
            </div>
          ) : (
            <DialogContent title="Battle info" />
          )
        }
      />
    </Stack>
  );
}

/**
 * Shows both outcomes of each switch next to each other, so a wrong branch is visible without a
 * tap. The hidden text stands between brackets: the space between them shows that it still takes
 * up room. The srcIn blend keeps the picture's transparency and replaces its colours, which turns
 * the mascot into a flat orange shape.
 */
function SwitchersSection() {
  // One controller drives the number below; it stays idle until a tap starts it.
  const animation = useAnimationController({ duration: 1200 });
  const [value, setValue] = useState(10);
  return (
    <Stack>
      <Caption>LumoWidgetSwitcher: true, false</Caption>
      <div style={{ display: "flex", gap: w(12) }}>
        <LumoWidgetSwitcher
          condition
          first={<span style={body}>first</span>}
          second={<span style={body}>second</span>}
        />
        <LumoWidgetSwitcher
          condition={false}
          first={<span style={body}>first</span>}
          second={<span style={body}>second</span>}
        />
      </div>
      <Caption>LumoDelayedWidgetSwitcher: second for 2 s, then first</Caption>
      <LumoDelayedWidgetSwitcher
        delay={2000}
        second={<span style={body}>Waiting…</span>}
        first={<span style={body}>Done waiting</span>}
      />
      <Caption>LumoWidgetHider: hidden keeps its place</Caption>
      <div style={{ display: "flex", gap: w(8), alignItems: "center" }}>
        <span style={body}>[</span>
        <LumoWidgetHider hide child={<span style={body}>hidden text</span>} />
        <span style={body}>]</span>
      </div>
      <Caption>LumoColorFilter: off, grey, flat orange</Caption>
      <div style={{ display: "flex", gap: w(16) }}>
        <LumoColorFilter
          enabled={false}
          filter={greyscaleFilter}
          child={<GuardianMascotIcon type="success" width={56} />}
        />
        <LumoColorFilter
          enabled
          filter={greyscaleFilter}
          child={<GuardianMascotIcon type="success" width={56} />}
        />
        <LumoColorFilter
          enabled
          filter={{ kind: "blend", color: 0xfff5aa38, mode: "srcIn" }}
          child={<GuardianMascotIcon type="success" width={56} />}
        />
      </div>
      <Caption>TextScaleInOut: tap to add 2</Caption>
      <button
        type="button"
        style={{ background: "none", border: "none", padding: 0, width: w(80), cursor: "pointer" }}
        onClick={() => {
          // The value goes from 10 to 12, 14 and so on, and it changes in the same handler that
          // starts the animation, so the new number and its scaling begin together.
          setValue((v) => v + 2);
          // Passing 0 starts the run from the beginning, so a tap during the 1200 ms animation
          // replays it instead of continuing from where it stood. The result is not awaited, which
          // void makes explicit.
          void animation.forward(0);
        }}
      >
        <TextScaleInOut
          value={value}
          animation={animation}
          style={{ ...boldItalicTextStyle, fontSize: sp(24), color: color(0xfff5aa38) }}
        />
      </button>
    </Stack>
  );
}

/**
 * The text is both the label and the end of the log line, so the coach mark's button logs "pressed
 * Play" when a tap gets through to it.
 */
function HighlightedButton({ text }: { text: string }) {
  return (
    <div style={{ width: w(160) }}>
      <LumoButton logAnalytics onPressed={() => record(`pressed ${text}`)} child={label(text)} />
    </div>
  );
}

/**
 * Sets up a coach mark around a button, with the empty block above leaving space over the target.
 * The behaviour and skip flags vary between the three sections that use it; the delays and anchors
 * are the same in all three. The box at the bottom shows the corner highlighter on its own,
 * outside any coach mark.
 */
function CoachMarkSection({
  behaviour,
  showSkip,
}: {
  behaviour: "info" | "actionable";
  showSkip: boolean;
}) {
  // This component owns the visibility. It starts as true, and the caption adds "(dismissed)" once
  // it turns false.
  const [show, setShow] = useState(true);
  return (
    <Stack>
      <Caption>
        LumoFTUE {behaviour}, {showSkip ? "with" : "without"} skip {show ? "" : "(dismissed)"}
      </Caption>
      <div style={{ height: h(330) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <LumoFTUE
          show={show}
          child={<HighlightedButton text="Play" />}
          childAnchor={{ x: -1, y: -1 }}
          messageAnchor={{ x: -0.6, y: 1.1 }}
          message={<LumoFTUEBodyText text="Tap Play to start your first game and make a shard!" />}
          delay={300}
          skipDelay={1500}
          onDismiss={() => {
            // Logged before the state changes, so the log holds the dismissal as well as the
            // caption. LumoFTUE gets show as a prop, so without the setShow call below the value
            // passed to it would remain true.
            record("coach mark dismissed");
            setShow(false);
          }}
          highlightType="playGame"
          behaviour={behaviour}
          messageWidth={200}
          dismissOnBarrierTap
          showSkip={showSkip}
          fadeDelay={500}
          fadeDuration={400}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: h(24) }}>
        <div
          style={{
            width: w(64),
            height: w(64),
            position: "relative",
            background: color(0xff26354a),
          }}
        >
          <div style={{ position: "absolute", inset: 4 }}>
            <CornerHighlighter sizeFraction={0.25} colour={0xfff5aa38} thickness={1} />
          </div>
        </div>
      </div>
    </Stack>
  );
}

/**
 * The samples are picked for their edge cases. Names between colons stand for icons, in one string
 * directly after each other; the line with 10:30 and 11:45 also has two colons, but the text
 * between them is no icon name and has to stay as written. In the ordinals, 11 to 13 and 111 to
 * 113 take "th" although 1, 2 and 3 do not, and 0 is included as well. The numbers serve as React
 * keys, so none may appear twice.
 */
function TextSection() {
  return (
    <Stack gap={6}>
      <Caption>EmojiText</Caption>
      <EmojiText text="Convert your :rupees: into :real money:!" style={body} />
      <EmojiText text="And win amazing Loot!:rupees::credits:" style={body} />
      <EmojiText text=":credits::5000!:" style={body} />
      <EmojiText text="Shards :platinum: :gold: :silver: :bronze: and :energy:" style={body} />
      <EmojiText text="Meet at 10:30 or 11:45 today" style={body} />
      <Caption>LumoRichText, HeaderText</Caption>
      <LumoRichText
        text="Win the :weekly contest: with your city"
        style={body}
        richStyle={{ ...boldItalicTextStyle, color: color(0xfff5aa38) }}
      />
      <HeaderText
        text="A header that wraps onto a second line when it is long enough"
        style={{ ...mediumTextStyle, fontSize: sp(16), color: "white" }}
      />
      <Caption>PaintedTextWidget</Caption>
      <PaintedTextWidget fontSize={sp(40)} text="VICTORY" />
      <Caption>NumberWithOrdinal</Caption>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(10) }}>
        {[1, 2, 3, 4, 7, 11, 12, 13, 17, 21, 22, 23, 27, 101, 111, 112, 113, 0].map((n) => (
          <NumberWithOrdinal
            key={n}
            number={n}
            style={{ ...boldItalicTextStyle, fontSize: sp(19), color: "white" }}
            suffixColour={0xfff5aa38}
          />
        ))}
      </div>
    </Stack>
  );
}

function TimeSection() {
  // Each row holds a title, the time left in milliseconds, and the number of units to show. The
  // same span of 2 days 3 hours appears with one and with two units to show what the limit
  // changes. The last row is negative, so its end time lies before the fixed now. Titles double as
  // keys and must differ.
  const rows: [string, number, number][] = [
    ["2 days 3 hours, 1 unit", 2 * DAY + 3 * HOUR, 1],
    ["2 days 3 hours, 2 units", 2 * DAY + 3 * HOUR, 2],
    ["5 hours", 5 * HOUR + 20 * MINUTE, 1],
    ["1 hour 1 minute, 2 units", HOUR + MINUTE, 2],
    ["under a minute", 30_000, 1],
    ["five minutes past", -5 * MINUTE, 1],
  ];
  // The end time and now both start from the same fixed moment, so the time left is exactly the
  // row's span on every run. The formatted time at the bottom has no such anchor to a zone, so its
  // text can differ between machines.
  return (
    <Stack gap={6}>
      <Caption>CountdownTimer at 10:00 UTC, 1 May 2024</Caption>
      {rows.map(([title, span, units]) => (
        <div key={title} style={{ display: "flex", alignItems: "center", gap: w(10) }}>
          <CountdownTimer endTime={later(span)} now={FIXED_NOW} maxUnits={units} />
          <span style={caption}>{title}</span>
        </div>
      ))}
      <Caption>FormattedTime of 18:05 UTC (the phone's own zone)</Caption>
      <FormattedTime time={new Date("2024-05-01T18:05:00Z")} />
    </Stack>
  );
}

/**
 * The boxes use plain pixel sizes rather than the scaled units, so the loaders keep the same size
 * whatever the screen width; the gap between them does scale.
 */
function LoadersSection() {
  return (
    <Stack>
      <Caption>ThreeBounce, SpinningLines (Loader), AppVersion</Caption>
      <div style={{ display: "flex", gap: w(16), alignItems: "center", height: 60 }}>
        <div style={{ width: 60, height: 50 }}>
          <ThreeBounce />
        </div>
        <div style={{ width: 80, height: 60 }}>
          <Loader />
        </div>
        <AppVersion />
      </div>
    </Stack>
  );
}

/**
 * Created once for the module, so the signed-in splash gets the same user object on each render.
 */
const signedInUser = VYREUser.fromJson({ id: "user-ava", username: "ava" });

/**
 * Replaces the app data loader in the splash demos. Its build returns the given value at once, so
 * the splash goes straight to a known result.
 */
class FixedAppData extends AppDataLoaderStateNotifier {
  /**
   * May be null by type, but Splash passes an AppData in both of its cases and marks the
   * signed-out one by a null currUser instead.
   */
  constructor(private readonly data: AppData | null) {
    super();
  }

  override build() {
    return this.data;
  }
}

/**
 * Signed in and signed out differ in a single field, currUser; the referral fields are the same in
 * both.
 */
function Splash({ signedIn }: { signedIn: boolean }) {
  const data = new AppData({
    currUser: signedIn ? signedInUser : null,
    referralCode: "",
    referrerUserName: "",
  });
  // A scope around this one widget, so the fixed app data does not leak into the rest of the
  // gallery. The version values equal those the gallery sets at its root; keep the two in step if
  // screenshots should agree.
  return (
    <ProviderScope
      overrides={[
        currentUserIdBinding,
        overrideWithValue(packageInfoProvider, { version: "1.4.0", buildNumber: "142" }),
        overrideWith(appDataLoaderStateNotifierProvider, () => new FixedAppData(data)),
      ]}
    >
      <div style={{ height: h(640) }}>
        <SplashWidget />
      </div>
    </ProviderScope>
  );
}

/**
 * Both retry widgets raise the same counter, so the caption shows the sum of their taps: one tap
 * on each reads 2 retries. The second one also gets a background with zero alpha, which makes it
 * transparent. The three refresh states below are fixed and do not react to the counter.
 */
function RetrySection() {
  const [retries, setRetries] = useState(0);
  return (
    <Stack>
      <Caption>RetryWidget (default text; empty text) · {retries} retries</Caption>
      <RetryWidget onRetry={() => setRetries((n) => n + 1)} />
      <RetryWidget
        onRetry={() => setRetries((n) => n + 1)}
        message=""
        backgroundColour={0x00000000}
      />
      <Caption>RefreshDataWidget: needs refresh, updated, no update</Caption>
      <RefreshDataWidget state={DataRefreshIndicatorState.needsRefresh()} />
      <RefreshDataWidget state={DataRefreshIndicatorState.refreshed(true)} />
      <RefreshDataWidget state={DataRefreshIndicatorState.refreshed(false)} />
    </Stack>
  );
}

/**
 * The section has no log tail of its own, so a retry shows up in the tails of other sections when
 * the whole list is open, and in window.kitLog in any case.
 */
function ErrorSection() {
  return (
    <div style={{ height: h(400) }}>
      <ErrorScreen
        message="Something went wrong, Please try again"
        onRetry={() => record("error retry")}
      />
    </div>
  );
}

/**
 * The handlers write to the log so that it tells which taps got through: "pressed Shop" or
 * "pressed Chat" appears only if the tap reached the button inside the WIP wrapper. The two
 * wrappers differ in the active flag, and their test ids let a test tell them apart.
 */
function TooltipSection() {
  return (
    <Stack>
      <Caption>OnTapTooltip: tap the code</Caption>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <OnTapTooltip
          message="Code copied"
          onTap={() => record("copied")}
          child={
            <span
              data-testid="tooltip-child"
              style={{
                ...boldTextStyle,
                fontSize: sp(18),
                color: "white",
                padding: w(8),
                border: `1px dashed ${color(0xff34b3ec)}`,
              }}
            >
              VYRE-4821
            </span>
          }
        />
      </div>
      <Caption>WIP: active, inactive</Caption>
      <div style={{ display: "flex", gap: w(16), justifyContent: "center" }}>
        <div style={{ width: w(130) }} data-testid="wip-active">
          <WIP
            active
            message="Coming Soon"
            child={
              <LumoButton
                logAnalytics
                onPressed={() => record("pressed Shop")}
                child={label("Shop")}
              />
            }
          />
        </div>
        <div style={{ width: w(130) }} data-testid="wip-inactive">
          <WIP
            active={false}
            message="Coming Soon"
            child={
              <LumoButton
                logAnalytics
                onPressed={() => record("pressed Chat")}
                child={label("Chat")}
              />
            }
          />
        </div>
      </div>
      <LogTail />
    </Stack>
  );
}

/**
 * The index counts from 0 and the display from 1, so index 15 reads "#16". Colours are numbers
 * with the alpha byte first, converted by color. The font size stands after the spread text style
 * so that it overrides any size set there.
 */
function Row({ index, me }: { index: number; me: boolean }) {
  return (
    <div
      data-row={index}
      style={{
        height: h(36),
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `0 ${w(12)}px`,
        background: color(me ? 0xfff5aa38 : 0xff26354a),
        color: me ? "black" : "white",
        ...mediumTextStyle,
        fontSize: sp(14),
      }}
    >
      <span style={{ width: w(28) }}>#{index + 1}</span>
      <span>{me ? "You" : `Player ${index + 1}`}</span>
    </div>
  );
}

/**
 * Compares two lists of 20 rows, each with the player's own row at another index: 15, shown as
 * 16th, and 1, shown as 2nd, which lies below the pin threshold of 2. The header height equals the
 * row height of 36, so change them together. The rows alone need 20 * 36 = 720 units against a
 * section of 560, so the lists have to scroll. The minHeight of 0 lets the flex child shrink below
 * its content; without it the column could grow with the rows instead.
 */
function PinnedSection() {
  return (
    <div style={{ display: "flex", gap: w(8), height: h(560) }}>
      {[
        ["pinned (you are 16th)", 15],
        ["not pinned (2nd)", 1],
      ].map(([title, pinned]) => (
        <div
          key={title}
          style={{ flex: 1, display: "flex", flexDirection: "column" }}
          data-testid={`pinned-${pinned}`}
        >
          <Caption>{title}</Caption>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PinnedSliverList
              pinnedIndex={pinned as number}
              headerHeight={h(36)}
              itemCount={20}
              spacing={6}
              pinThreshold={2}
              itemBuilder={(index) => <Row index={index} me={index === pinned} />}
            />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The indicator's currentIndex counts from 0. With maxCount 3, index 2 is the last step; with
 * maxCount 4, index 4 is one past the last and stands for all done. The fourth model shows a step
 * in the middle, at 40. The background at the end is given a path with no picture behind it on
 * purpose, so do not add a file of that name.
 */
function WizardSection() {
  return (
    <Stack>
      <Caption>WizardIndicator: first of two; last of three, full; all done</Caption>
      <WizardIndicator model={new WizardModel({ maxCount: 2, currentIndex: 0, progress: 0 })} />
      <WizardIndicator model={new WizardModel({ maxCount: 3, currentIndex: 2, progress: 100 })} />
      <WizardIndicator model={new WizardModel({ maxCount: 4, currentIndex: 4, progress: 100 })} />
      <WizardIndicator model={new WizardModel({ maxCount: 4, currentIndex: 1, progress: 40 })} />
      <Caption>SkipablePage</Caption>
      <div style={{ height: h(160), background: color(0xff26354a) }}>
        <SkipablePage
          onSkip={() => record("skipped")}
          child={<p style={{ ...body, padding: w(12), margin: 0 }}>A page that can be skipped.</p>}
        />
      </div>
      <Caption>AppBackgroundImage: picture missing, standard background shown</Caption>
      <div style={{ height: h(120) }}>
        <AppBackgroundImage assetPath="assets/images/no_such_picture.png">
          <p style={{ ...body, padding: w(12), margin: 0 }}>Over the background</p>
        </AppBackgroundImage>
      </div>
    </Stack>
  );
}

/**
 * What the page needs to know about a section. In the table below, the groups are spread one after
 * another, so a key used twice is not reported: the later group silently replaces the earlier
 * section. Choose keys that are unique across all the groups.
 */
export interface KitSection {
  /**
   * Used as the heading in the list and as the link text for fullScreen sections.
   */
  readonly title: string;
  /**
   * A function rather than a finished element, so a section is built only when the page shows it.
   * It is called during the page's render, so it should return an element and leave hooks to the
   * component inside.
   */
  readonly view: () => ReactNode;
  /** Fills the screen on its own instead of sitting in the scrolling list. */
  readonly fullScreen?: boolean;
}

/** Every section of the gallery, by the key `?section=` takes. */
export const kitSections: Readonly<Record<string, KitSection>> = {
  buttons: { title: "Tap handling and buttons", view: () => <ButtonsSection /> },
  dialog: { title: "Dialog screen: trigger", view: () => <DialogTriggerSection /> },
  dialog_open: {
    title: "Dialog screen: open",
    // Opens at once because the component sets show. Being fullScreen keeps it out of the
    // scrolling list, where it would otherwise be open beside the other sections.
    view: () => <DialogOpenSection />,
    fullScreen: true,
  },
  dialog_frameless: {
    title: "Dialog screen: frameless",
    view: () => <DialogOpenSection frameless />,
    fullScreen: true,
  },
  dialog_delayed_close: {
    title: "Dialog screen: delayed close button",
    // 3000 ms, which the caption turns into "Close button after 3 s".
    view: () => <DialogOpenSection closeButtonDelay={3000} />,
    fullScreen: true,
  },
  rate_us: {
    title: "Rate-us prompt",
    view: () => <RateUsSection />,
    fullScreen: true,
  },
  switchers: {
    title: "Switchers, hider, colour filter, text scale",
    view: () => <SwitchersSection />,
  },
  coach_info: {
    title: "Coach mark: info",
    view: () => <CoachMarkSection behaviour="info" showSkip />,
    fullScreen: true,
  },
  coach_actionable: {
    title: "Coach mark: actionable",
    // Differs from coach_info in the behaviour alone, so comparing the two shows what that setting
    // changes.
    view: () => <CoachMarkSection behaviour="actionable" showSkip />,
    fullScreen: true,
  },
  coach_no_skip: {
    title: "Coach mark: without skip",
    // Back to the info behaviour with the skip control off, so the flag is the one difference from
    // coach_info.
    view: () => <CoachMarkSection behaviour="info" showSkip={false} />,
    fullScreen: true,
  },
  text: { title: "Emoji and rich text", view: () => <TextSection /> },
  time: { title: "Time views", view: () => <TimeSection /> },
  loaders: { title: "Loaders", view: () => <LoadersSection /> },
  splash_signed_out: {
    title: "Splash: signed out",
    // Signed out means app data that has arrived without a user, not data that is still loading.
    view: () => <Splash signedIn={false} />,
    fullScreen: true,
  },
  splash_signed_in: {
    title: "Splash: signed in",
    view: () => <Splash signedIn />,
    fullScreen: true,
  },
  retry: { title: "Retry and refresh views", view: () => <RetrySection /> },
  error: { title: "Error screen", view: () => <ErrorSection /> },
  tooltip: { title: "Tap tooltip and WIP", view: () => <TooltipSection /> },
  pinned: { title: "Pinned list", view: () => <PinnedSection /> },
  wizard: { title: "Steps, skip wrapper and background", view: () => <WizardSection /> },
  ...animatedSections,
  ...battleEndSections,
  ...lootBoxSections,
  ...xpLaunchSections,
  ...onboardingSections,
  ...playerScreenSections,
  ...walletSections,
  ...shopSections,
  ...dadaduzuvSections,
  ...chatSections,
};
