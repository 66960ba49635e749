/*
 * Draws the players a user has referred: a summary with the credits earned, then a table with a
 * reward, a name and either a check mark or a nudge bell. The rows come from one fetch through the
 * repository and are not changed afterwards. Bell states live in a shared provider keyed by
 * player: a mounted row registers its nudge time there, draws the entry it gets back and sends
 * taps to the same place. Rows can therefore unmount while scrolling without losing what a nudge
 * did.
 */
import { useEffect } from "react";
import { useNavigator } from "@/core/navigator";
import { futureProvider, useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { UserReferral } from "@/models/referral";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { homeScreenTabControllerProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { Loader } from "@/widgets/loaders/loader";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { EmojiText } from "@/widgets/text/emoji_text";
import { ScaleDownText } from "@/widgets/text/scale_down_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  mediumTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { OnTapTooltip } from "@/widgets/tooltip/on_tap_tooltip";
import { referralNudgesProvider } from "./referral_nudge_notifier";
import { userReferralStateProvider } from "./user_referral_state_notifier";

/** At most this many rows are shown; the title counts them all. */
export const SHOWN_REFERRALS = 30;
/** A referred player's row before it is measured, in design units. */
const ROW_DESIGN_HEIGHT = 38;
/**
 * Handed to the home screen's tab controller, so it has to follow the order of the tabs there.
 */
const INVENTORY_TAB = 3;
const BORDER = "#384B60";

/**
 * Nothing invalidates this after a nudge, so the loaded rows keep their old nudge times. The
 * changed bell is found in referralNudgesProvider instead.
 */
const myReferredUsersFutureProvider = futureProvider(
  (ref) => ref.read(referralRepositoryProvider).myReferredUsers(),
  { name: "_myReferredUsersFutureProvider", autoDispose: true },
);

/** The whole hours to the nudge time, truncated; 24 when none is left (or there is none). */
export function getNudgeDifference(nudgeAvailableFrom: Date | null, now: number): number {
  // 90 minutes ahead gives 1. 30 minutes ahead truncates to 0 and, like a time already past, gives
  // 24, so the tooltip never says 0 hours.
  if (nudgeAvailableFrom === null) return 24;
  const hours = Math.trunc((nudgeAvailableFrom.getTime() - now) / 3_600_000);
  return hours <= 0 ? 24 : hours;
}

/** The credits line: an invitation while nothing was earned. */
export function creditsLine(totalCredits: number): string {
  // Colons are EmojiText's markup for an icon or a highlighted part: 50 credits give
  // ":credits::50: Earned". Anything below 1 counts as nothing earned.
  return totalCredits < 1
    ? "Start referring friends to win rewards! :credits:"
    : `:credits::${totalCredits}: Earned`;
}

/**
 * Walks straight lines through evenly spaced points as t goes from 0 to 1. Six points make five
 * steps, so t = 0.3 is at 1.5, halfway between the second and third point. The 1e-9 keeps the
 * index on the last step when t is 1; without it, points[index + 1] would be undefined and the
 * result NaN.
 */
const sequence = (t: number, points: readonly number[]) => {
  const steps = points.length - 1;
  const at = Math.min(steps - 1e-9, Math.max(0, t * steps));
  const index = Math.floor(at);
  return points[index] + (points[index + 1] - points[index]) * (at - index);
};
/**
 * Shares of the controller's 2000 ms: the shake takes the first 700 ms, the hop its last 100 ms,
 * and the label fades in and out over the remaining 1300 ms.
 */
const shake = interval(0, 0.35, Curves.easeInOut);
const hop = interval(0.3, 0.35, Curves.easeInOut);
const fade = interval(0.35, 1);

/** The bell's angle, hop and label opacity at the controller's value. */
export function nudgeFrame(value: number) {
  // The hop rises to -0.2, holds for the middle fifth and comes back, so s = 0.2 and s = 0.8 both
  // give -0.1. The caller turns this into a percentage of the bell's own height, with negative as
  // up.
  const s = hop(value);
  const slide = s < 0.4 ? (s / 0.4) * -0.2 : s < 0.6 ? -0.2 : -0.2 + ((s - 0.6) / 0.4) * 0.2;
  const f = fade(value);
  // Rises, holds at 1 and falls again: value 0.675 is f = 0.5, the middle of the hold. At value 0
  // and at value 1 the angle, hop and opacity are all back at about 0, so a bell that is not
  // animating looks still and has no label.
  const opacity = f < 0.45 ? f / 0.45 : f < 0.55 ? 1 : Math.max(0, 1 - (f - 0.55) / 0.45);
  return { angle: sequence(shake(value), [0, -0.2, 0.2, -0.2, 0.2, 0]), slide, opacity };
}

/** A bell; the ringing one carries two sound strokes beside it. */
function BellIcon({ size, fill, ringing }: { size: number; fill: string; ringing: boolean }) {
  // The body is drawn first and the strokes take the same colour; the tests read the paths in this
  // order.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: "block" }}
    >
      <path
        d="M12 3a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 11v4l1.8 2.2a.5.5 0 0 1-.4.8H4.6a.5.5 0 0 1-.4-.8L6 15v-4a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 3Zm-2.2 16h4.4a2.2 2.2 0 0 1-4.4 0Z"
        fill={fill}
      />
      {ringing && (
        <path
          d="M3.2 9.5a8.6 8.6 0 0 1 2.6-5.2M20.8 9.5a8.6 8.6 0 0 0-2.6-5.2"
          stroke={fill}
          strokeWidth="1.6"
          strokeLinecap="round"
          fill="none"
        />
      )}
    </svg>
  );
}

/** The nudge bell of one referred player: ringing while a nudge is offered, plain grey while it rests. */
export function NudgeWidget({ referral }: { readonly referral: UserReferral }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const userId = referral.user.id ?? "";
  // The bell is the list's, by player: a row drawn again shows it as it was left.
  const bell = useWatch(referralNudgesProvider.select((bells) => bells.get(userId) ?? null));
  // There is no entry until the effect below has registered the bell, so a row's first draw shows
  // it resting.
  const active = bell?.active ?? false;
  const controller = useAnimationController({ duration: 2000 });
  const value = useAnimationValue(controller);
  // Kept as a number because the effect depends on it. A Date built on each draw would be a new
  // object every time and would run the effect again after every draw.
  const fromMs = referral.nudgeAvailableFrom?.toDate().getTime() ?? null;
  const from = fromMs === null ? null : new Date(fromMs);
  // Registers the bell through the clock with no delay, which takes the provider write out of the
  // effect itself; what clockDelay returns serves as the cleanup. This runs again whenever the row
  // is mounted anew, still with the time from the list, so `show` must not wake a bell that a sent
  // nudge has put to rest.
  useEffect(() => {
    const at = fromMs === null ? null : new Date(fromMs);
    return clockDelay(clock, 0, () =>
      container.read(referralNudgesProvider.notifier).show(userId, at),
    );
  }, [clock, container, userId, fromMs]);
  // A tap here explains the wait and logs the event, but sends no nudge. The hours are worked out
  // when the row is drawn and do not count down by themselves.
  if (!active) {
    return (
      <OnTapTooltip
        message={`Refreshes in ${getNudgeDifference(from, Date.now())}hrs`}
        onTap={() =>
          container
            .read(analyticsServiceProvider)
            .logButtonEvent(AnalyticsButtonType.nudgeNotifiedReferredUser)
        }
        child={
          <span data-testid="nudge-resting" style={{ display: "inline-block" }}>
            <BellIcon size={w(22, screen)} fill="#777777" ringing={false} />
          </span>
        }
      />
    );
  }
  const frame = nudgeFrame(value);
  const nudge = async () => {
    // Restarts the animation from 0 without waiting for it or for the reply, so the tap is
    // answered at once.
    void controller.forward(0);
    // A failed request comes back as an outcome with a `refused` text and not as an exception, so
    // this one check covers both results.
    const outcome = await container
      .read(referralNudgesProvider.notifier)
      .nudge(userId, referral.user.username ?? null);
    if (outcome === "sent") return;
    new LumoSnackbar({
      text: outcome.refused,
      durationMs: 4000,
      textStyle: { ...regularTextStyle, fontSize: sp(14, screen), color: "white" },
    }).show();
  };
  // The label lies over the bell and ignores the pointer, so taps reach the bell even while the
  // label is showing or invisible. The bell turns about a point near its top, which makes it swing
  // as if hung.
  return (
    <div
      data-testid="nudge-active"
      style={{
        position: "relative",
        width: w(58, screen),
        height: h(20, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <LumoGestureDetector
        buttonType={AnalyticsButtonType.nudgeReferredUser}
        logAnalytics
        playSound
        onTap={() => void nudge()}
        testId="nudge-bell"
        child={
          <span
            style={{
              display: "inline-block",
              fontSize: w(22, screen),
              lineHeight: 1,
              transformOrigin: "50% 10%",
              transform: `translateY(${frame.slide * 100}%) rotate(${frame.angle}rad)`,
            }}
          >
            <BellIcon size={w(22, screen)} fill="white" ringing />
          </span>
        }
      />
      <div
        style={{
          position: "absolute",
          pointerEvents: "none",
          width: w(60, screen),
          height: h(25, screen),
          borderRadius: 3,
          background: "white",
          opacity: frame.opacity,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ScaleDownText
          text="Notified!"
          style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "black" }}
        />
      </div>
    </div>
  );
}

function ReferredUserwidget({ referral }: { readonly referral: UserReferral }) {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const text = { ...boldTextStyle, fontSize: sp(14, screen), color: "white" };
  let reward: React.ReactNode;
  // This test has to come first: a player who has merely signed up usually has no credits either
  // and would otherwise get the loot box. After it, any other state with less than 1 credit shows
  // the box, and the rest show their credits.
  if (referral.state === "signedUp") {
    reward = <span style={text}>-</span>;
  } else if (referral.creditsEarned < 1) {
    reward = (
      <LumoGestureDetector
        buttonType={AnalyticsButtonType.navigateToInventory}
        parameters={{ from: "referral" }}
        logAnalytics
        playSound
        testId="referral-loot-box"
        onTap={() => {
          // Leaves this screen first, then moves the home tabs beneath it. If no tab controller is
          // present, the tap just goes back.
          navigator.pop();
          container.read(homeScreenTabControllerProvider)?.animateTo(INVENTORY_TAB);
        }}
        child={
          <img
            src={assetUrl("assets/lootbox/gold.png")}
            alt="loot box"
            style={{ height: h(26, screen) }}
          />
        }
      />
    );
  } else {
    reward = (
      <EmojiText text={`:credits::${referral.creditsEarned}:`} style={text} richStyle={text} />
    );
  }
  // The 1 : 2 : 1 columns, the gap and the side padding repeat those of the table's head, so a
  // change to one must be made in both. The zero minimum width lets the name's cell shrink below
  // its text, which ScaleDownText can then fit.
  return (
    <div
      data-testid="referred-user-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8, screen),
        padding: `${h(6, screen)}px ${w(10, screen)}px`,
      }}
    >
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>{reward}</div>
      <div style={{ flex: 2, minWidth: 0 }}>
        <ScaleDownText text={referral.user.username ?? "Player"} style={text} />
      </div>
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        {referral.nudgeAvailableFrom === null ? (
          <span data-testid="referral-played" style={{ color: "#3EAA29", fontSize: w(18, screen) }}>
            ✔
          </span>
        ) : (
          <NudgeWidget referral={referral} />
        )}
      </div>
    </div>
  );
}

function MyReferralsWidget({ referrals }: { readonly referrals: readonly UserReferral[] }) {
  const screen = useScreenSize();
  // Selects the one number it draws, so other changes to the referral state need not redraw the
  // summary.
  const totalCredits = useWatch(userReferralStateProvider.select((s) => s.current.totalCredits));
  const white = { color: "white" };
  // Narrower than the rule for the loot box: an unknown state with no credits shows a box in its
  // row but does not raise this hint.
  const unclaimed = referrals.some((r) => r.state === "shardEarned" && r.creditsEarned === 0);
  const line = { ...regularTextStyle, fontSize: sp(14, screen), ...white };
  const bold = { ...boldTextStyle, fontSize: sp(14, screen), ...white };
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        gap: h(6, screen),
        alignItems: "flex-start",
      }}
    >
      {referrals.length > 0 ? (
        <EmojiText
          text={`Referred users - :${referrals.length} invited:`}
          style={{ ...regularTextStyle, fontSize: sp(18, screen), ...white }}
          richStyle={{ ...boldTextStyle, fontSize: sp(18, screen), ...white }}
        />
      ) : (
        <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), ...white }}>
          My Referrals
        </span>
      )}
      <EmojiText text={creditsLine(totalCredits)} style={line} richStyle={bold} />
      {unclaimed && (
        <EmojiText
          text="Check :Inventory: for unclaimed :rewards:"
          style={line}
          richStyle={{ ...bold, color: color(AMBER) }}
        />
      )}
    </div>
  );
}

/** The referred players: the summary, then a table of the first 30 with their reward and nudge bell. */
export function MyReferredUsers() {
  const screen = useScreenSize();
  const list = useWatch(myReferredUsersFutureProvider);
  // The bells outlive the rows, which the list unmounts as they scroll away.
  useListen(referralNudgesProvider, () => {});
  // Comes after all the hooks, since React needs the same hooks on each draw, and before the
  // loading check, so a failed fetch shows its message and not an endless loader.
  if (list.hasError) {
    return (
      <div
        style={{
          textAlign: "center",
          ...mediumTextStyle,
          fontSize: sp(12, screen),
          color: "white",
        }}
      >
        Uh oh! Something missed.
      </div>
    );
  }
  if (!list.hasValue || list.value === undefined) {
    return (
      <div
        style={{
          height: h(200, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Loader />
      </div>
    );
  }
  const all = list.value.myReferredUsers;
  // Cuts the table only. The summary below gets the whole list, so 31 players read "31 invited"
  // over 30 rows, and an unclaimed shard in the 31st still raises the inventory hint.
  const shown = all.slice(0, SHOWN_REFERRALS);
  const head = { ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#65809E" };
  // With no referrals only the summary is drawn. Rows are keyed by player id, falling back to the
  // index if there is none; the estimated height stands in until a row is measured.
  return (
    <div data-testid="my-referred-users" style={{ display: "flex", flexDirection: "column" }}>
      <MyReferralsWidget referrals={all} />
      {shown.length > 0 && (
        <>
          <div style={{ height: h(12, screen) }} />
          <div
            style={{
              display: "flex",
              gap: w(8, screen),
              padding: `${h(6, screen)}px ${w(10, screen)}px`,
              border: `1px solid ${BORDER}`,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
            }}
          >
            <span style={{ ...head, flex: 1, textAlign: "center" }}>Reward</span>
            <span style={{ ...head, flex: 2 }}>Name</span>
            <span style={{ ...head, flex: 1, textAlign: "center" }}>Game Played</span>
          </div>
          <div
            style={{
              border: `1px solid ${BORDER}`,
              borderTop: "none",
              borderBottomLeftRadius: 8,
              borderBottomRightRadius: 8,
            }}
          >
            {/* Only the rows near the view are mounted, with their bells and fitted names. */}
            <VirtualList
              testId="referred-user-rows"
              count={shown.length}
              estimateHeight={() => h(ROW_DESIGN_HEIGHT, screen)}
              rowKey={(index) => shown[index]?.user.id ?? index}
              renderRow={(index) => <ReferredUserwidget referral={shown[index] as UserReferral} />}
            />
          </div>
        </>
      )}
    </div>
  );
}
