/*
 * Lets a player invite friends with a referral code and, once one arrives, a link. The screen
 * waits on the future of the referral state and shows a loader, a retry or the body, whose parts
 * then read the state from its own provider. The link takes another path: the row stores the code
 * it wants a link for, asks the shell over a method channel, and receives the answer on an event
 * stream, tagged with the stored code. Unless the tag matches the code on show and the text is an
 * https address, the invitation carries the code alone.
 */
import { useEffect } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { streamProvider, useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { referralLinkEventChannelServiceProvider } from "@/services/guardian/guardian_event_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { shareServiceProvider } from "@/services/share/share_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { appRouteObserver } from "@/util/app_route_observer";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { safePop } from "@/util/navigator_extension";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { ShowLoaderWithSameSize } from "@/widgets/show_loader_with_same_size";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  FADED_BLUE,
  regularTextStyle,
} from "@/widgets/theme";
import { latoFontFamily } from "@/widgets/theme/fonts";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { AutoRefreshingReferralStatus } from "./referral_status";
import { MyReferredUsers } from "./referred_users";
import {
  userReferralStateFutureProvider,
  userReferralStateProvider,
} from "./user_referral_state_notifier";

/** The header line: an invitation until the count reaches 100, then the pro's boast. */
export function referralHeaderText(currentLevel: number): string {
  // 99 still invites and 100 boasts. The status card caps its count at the same 100 and swaps its
  // tier carousel for a closing line there, so these limits have to move together.
  return currentLevel < 100
    ? "Refer a friend and when they play their first game, you both :earn loot!:"
    : ":Pro influencer!: You have stolen all the available :loot!:";
}

/** A link counts only as an https address; anything else gives the code-only message. */
export function isReferralLink(text: string): boolean {
  return /^https:\/\/[^\s]+$/.test(text);
}

/** What Share sends and Copy puts on the clipboard. */
export function invitationMessage(link: string, code: string): string {
  // The empty string is the agreed sign for "no usable link"; the loader below passes it while
  // waiting, after an error and for a link it turns down.
  return link === ""
    ? `Install VYRE app and win cash and much more. Use my referral code ${code}.`
    : `Install VYRE app and win cash and much more. Use link ${link} or my referral code ${code}.`;
}

/** The code the app last asked the shell for a link for. */
const requestedReferralCodeProvider = baseNotifierProvider<string | null>(
  () => null,
  "requestedReferralCodeProvider",
);

/**
 * The links the shell sends, each kept with the code it was asked for; it lives
 * for the app run but starts again when the player changes (no sharing the last
 * account's link).
 */
const referralLinkProvider = streamProvider<{
  /**
   * Null when a link arrives before a code was asked for; null equals no code on show, so such a
   * link is not used.
   */
  readonly code: string | null;
  /**
   * The text just as the shell sent it; it is checked with isReferralLink only when the row is
   * drawn.
   */
  readonly link: string;
}>(
  (ref) => {
    // Selecting the id alone restarts the stream when another player signs in, but not when some
    // other field of the same user changes. A missing user counts as null, so signing out is a
    // change too.
    ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    const channel = ref.read(referralLinkEventChannelServiceProvider).getBrodcaseStream();
    // The requested code is read inside the callback, when a link arrives. Read out here, it would
    // stay at the value held when the stream was set up, often null, and later links would fail
    // the comparison in the row.
    return (sink) =>
      channel.subscribe(
        (link) => sink.next({ code: ref.read(requestedReferralCodeProvider), link }),
        (error) => sink.error(error),
      );
  },
  { name: "_referralLinkProvider" },
);

/**
 * Follows the `current` level, not the `local` one the status card animates from. Going from 99 to
 * 100, the boast appears at once while the card is still counting.
 */
export function ReferrealHeaderInfoText() {
  const screen = useScreenSize();
  const level = useWatch(userReferralStateProvider.select((s) => s.current.currentLevel));
  const style = { ...regularTextStyle, fontSize: sp(15, screen), color: "white" };
  return (
    <EmojiText
      text={referralHeaderText(level)}
      style={style}
      richStyle={{ ...boldItalicTextStyle, fontSize: sp(15, screen), color: color(AMBER) }}
    />
  );
}

/**
 * Copy and Share use one message built from the same props, so both hand out the same text. The
 * widget holds no state of its own, which lets the loader below draw it with an empty link as
 * well.
 */
function ReferralLinkWidget({ link, code }: { readonly link: string; readonly code: string }) {
  const screen = useScreenSize();
  const read = useRead();
  const message = invitationMessage(link, code);
  return (
    <div
      data-testid="referral-link-row"
      data-message={message}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <OnTapTooltip
        message="Code copied"
        alignment={{ x: 0, y: 1.5 }}
        offset={{ x: 0, y: -h(60, screen) }}
        onTap={() => {
          // Neither call is awaited: the copy starts without waiting for the analytics event to be
          // logged.
          void read(analyticsServiceProvider).logEvent(AnalyticsEvent.referralCodeCopied, {});
          void read(shareServiceProvider).copyText(message);
        }}
        child={
          <div
            data-testid="referral-code"
            style={{
              background: color(FADED_BLUE),
              padding: `${h(10, screen)}px ${w(20, screen)}px`,
              minWidth: w(170, screen),
              boxSizing: "border-box",
              textAlign: "center",
              ...boldTextStyle,
              fontFamily: latoFontFamily,
              fontVariantNumeric: "tabular-nums",
              fontSize: sp(16, screen),
              color: "white",
            }}
          >
            {code}
          </div>
        }
      />
      <LumoButton
        testId="referral-share-button"
        width={w(110, screen)}
        aspectRatio={2.6}
        color={LUMO_ORANGE}
        playSound
        logAnalytics
        buttonType={AnalyticsButtonType.referralCodeShare}
        onPressed={() => void read(shareServiceProvider).shareText(message, "VYRE Link")}
        child={
          <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
            Share
          </span>
        }
      />
    </div>
  );
}

/**
 * Requests a link for the code and picks what the row shows: the code-only row after an error, a
 * loader before the first event, otherwise the row with the link if it passes both checks.
 */
function RefferalLinkLoader({ code }: { readonly code: string }) {
  const container = useContainer();
  useOnMount(() => {
    // The code has to be stored before the request goes out, because the stream tags an incoming
    // link with whatever is stored at that moment. The other way round, a quick answer could carry
    // the previous code and be turned down.
    setState(requestedReferralCodeProvider, container, code);
    // The link is not taken from this call's result but from the event stream. The empty catch
    // keeps a failed request from surfacing as an unhandled rejection.
    void container
      .read(guardianMethodChannelServiceProvider)
      .generateUserReferralLink(code)
      .catch(() => {});
  });
  const event = useWatch(referralLinkProvider);
  const failure = event.hasError ? event.error : null;
  // Reporting sits in an effect keyed on the error, so redrawing the row with the same error does
  // not report it again, while a new error does.
  useEffect(() => {
    if (failure !== null)
      container.read(errorReporterProvider).handler("when getting referral link")(failure);
  }, [container, failure]);
  // A failed stream still leaves a working row: the message falls back to the code alone.
  if (event.hasError) return <ReferralLinkWidget link="" code={code} />;
  if (!event.hasValue || event.value === undefined) {
    return <>{ShowLoaderWithSameSize.show(<ReferralLinkWidget link="" code={code} />, true)}</>;
  }
  // Both checks must pass. A link tagged with code A1 while B2 is on show becomes "", and so does
  // a bare "A1B2C3" sent in place of an address.
  const { code: forCode, link } = event.value;
  return (
    <ReferralLinkWidget link={forCode === code && isReferralLink(link) ? link : ""} code={code} />
  );
}

export function ReferralShareBlock() {
  const screen = useScreenSize();
  const code = useWatch(userReferralStateProvider.select((s) => s.referralCode));
  // Without a code there is nothing to ask a link for, so the loader is not mounted and no request
  // is made.
  if (code === null || code === undefined) {
    return (
      <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
        Cannot get Referral code
      </span>
    );
  }
  // The fixed height keeps the parts below in place when the loader gives way to the row.
  return (
    <div style={{ height: h(48, screen) }}>
      <RefferalLinkLoader code={code} />
    </div>
  );
}

function ReferBody() {
  const screen = useScreenSize();
  // Fades the body in over its first second: 250 ms elapsed gives 0.25. The cap keeps the value at
  // 1 should the elapsed time pass 1000.
  const opacity = Math.min(1, useElapsed(1000) / 1000);
  return (
    <div
      data-testid="refer-and-earn-body"
      style={{
        opacity,
        height: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: `${h(10, screen)}px ${w(20, screen)}px ${h(30, screen)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <ReferrealHeaderInfoText />
      <div style={{ height: h(15, screen), flex: "none" }} />
      <ReferralShareBlock />
      <div style={{ height: h(45, screen), flex: "none" }} />
      <AutoRefreshingReferralStatus />
      <div style={{ height: h(25, screen), flex: "none" }} />
      <MyReferredUsers />
    </div>
  );
}

/** Invite friends: the code and link, the referral status with its tiers, and the referred players. */
export function ReferAndEarnScreen() {
  useRouteAwareAnalytics("refer_and_earn", appRouteObserver);
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  // Only the status of the future is used here, not its value. Loading is tested before the error,
  // so a retry that reports loading shows the loader even if the old error is still held; a state
  // that is neither loading, failed nor filled shows the loader too.
  const info = useWatch(userReferralStateFutureProvider);
  return (
    <AppBackgroundImage>
      <div
        data-testid="refer-and-earn-screen"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        <LumoAppBar
          title={
            <span style={{ ...boldItalicTextStyle, fontSize: sp(26, screen), color: "white" }}>
              Refer & Earn
            </span>
          }
          onBack={() => safePop(navigator)}
        />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {info.isLoading ? (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Loader />
            </div>
          ) : info.hasError ? (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <RetryWidget onRetry={() => container.refresh(userReferralStateFutureProvider)} />
            </div>
          ) : info.hasValue ? (
            <ReferBody />
          ) : (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Loader />
            </div>
          )}
        </div>
      </div>
    </AppBackgroundImage>
  );
}
