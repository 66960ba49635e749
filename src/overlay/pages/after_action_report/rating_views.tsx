/*
 * Asks the player to rate the report, first with two thumbs in the header, then with a card that
 * takes reasons and a submit. The choice, the reasons and the submitted flag live in three
 * providers, which is how the header's buttons steer a card drawn elsewhere. A thumbs-up sets the
 * choice and the submitted flag together, so the card goes straight to its thanks. A thumbs-down
 * sets only the choice, and the card then offers the reasons and waits for "Submit".
 */
import { useContainer, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { REPORT_DARK } from "./report_card_frame";
import {
  feedbackSelectionStateProvider,
  feedbackSubmitStateProvider,
  unlikeReasonStateProvider,
} from "./report_providers";

/** Shown for a player without a user name. */
export const PLACEHOLDER_GAMER_NAME = "Gamer";

/**
 * Each text is at once the label, the React key, part of the test id and the value sent to
 * analytics. The texts must therefore stay distinct, and rewording one changes what is logged.
 */
export const UNLIKE_REASONS = [
  "Too much information",
  "Need more stats!",
  "Too lengthy",
  "Want Info while in a match",
] as const;

/**
 * Both thumbs use the same path; the downward one is the upward one turned by 180 degrees.
 */
function Thumb({ up, fill }: { up: boolean; fill: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ transform: up ? undefined : "rotate(180deg)" }}
    >
      <path
        d="M2 10h4v11H2zM8 21h9.5a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 19 10h-5.5l1-4.5A2 2 0 0 0 12.6 3L8 10z"
        fill={fill}
      />
    </svg>
  );
}

/**
 * `type` is both the visible caption and the logged parameter, and `value` is the choice that gets
 * stored. `submitParameters` writes the same two captions, so a change to one belongs in both
 * places to keep the events alike.
 */
function FeedbackButton({ up, type, value }: { up: boolean; type: string; value: boolean }) {
  const screen = useScreenSize();
  const container = useContainer();
  // Compared strictly with this button's value, so a choice that is still null highlights neither
  // thumb.
  const selected = useWatch(feedbackSelectionStateProvider) === value;
  return (
    <LumoGestureDetector
      logAnalytics
      playSound
      buttonType={AnalyticsButtonType.overlayUserFeedback}
      parameters={{ type }}
      testId={`feedback-${type}`}
      onTap={() => {
        // The choice is stored for both thumbs, but only the thumbs-up also submits, as there are
        // no reasons to ask for.
        setState(feedbackSelectionStateProvider, container, value);
        if (value) setState(feedbackSubmitStateProvider, container, true);
      }}
      child={
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: w(3, screen),
          }}
        >
          <div
            style={{
              width: w(30, screen),
              height: w(30, screen),
              boxSizing: "border-box",
              padding: w(5, screen),
              border: "1px solid white",
              borderRadius: w(6, screen),
              background: selected ? "white" : "transparent",
            }}
          >
            <Thumb up={up} fill={selected ? color(REPORT_DARK) : "white"} />
          </div>
          <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}>
            {type}
          </span>
        </div>
      }
    />
  );
}

/** The header's rating question. */
export function RateOverlayV2() {
  const screen = useScreenSize();
  // A missing user and a missing name both become an empty string, so the single test in the
  // greeting covers the two cases.
  const name = useWatch(currUserStateProvider.select((user) => user?.username ?? ""));
  return (
    <div
      data-testid="rate-overlay"
      style={{ display: "flex", flexDirection: "column", gap: w(6, screen), color: "white" }}
    >
      <span style={{ height: w(14, screen) }} />
      <span style={{ ...regularTextStyle, fontSize: sp(14, screen) }}>
        Hey <b style={boldTextStyle}>{name === "" ? PLACEHOLDER_GAMER_NAME : name}</b>!
      </span>
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: color(LUMO_ORANGE),
          width: w(170, screen),
        }}
      >
        Enjoying this new in-game experience?
      </span>
      <div style={{ display: "flex", gap: w(20, screen) }}>
        <FeedbackButton up type="Love it!" value />
        <FeedbackButton up={false} type="Nope" value={false} />
      </div>
    </div>
  );
}

function SuggestionBox({ reason }: { reason: string }) {
  const screen = useScreenSize();
  const container = useContainer();
  // Membership is by the text itself, which also drives the highlight and the `data-chosen`
  // attribute.
  const chosen = useWatch(unlikeReasonStateProvider).includes(reason);
  return (
    <LumoGestureDetector
      logAnalytics={false}
      playSound
      testId={`reason-${reason}`}
      onTap={() => {
        // The list is read at the tap, not taken from the render, and a new array is stored
        // instead of changing the old one. A tap toggles: with "Too lengthy" chosen, tapping "Need
        // more stats!" appends it, and tapping "Too lengthy" again leaves only "Need more stats!".
        // A reason removed and chosen again moves to the end.
        const list = container.read(unlikeReasonStateProvider);
        setState(
          unlikeReasonStateProvider,
          container,
          list.includes(reason) ? list.filter((r) => r !== reason) : [...list, reason],
        );
      }}
      child={
        <span
          data-chosen={chosen}
          style={{
            ...regularTextStyle,
            fontSize: sp(8, screen),
            padding: `${w(3, screen)}px ${w(6, screen)}px`,
            borderRadius: w(10, screen),
            background: chosen ? "white" : "#10244A",
            color: chosen ? color(REPORT_DARK) : "white",
            border: chosen ? "1px solid white" : "1px solid #8FC3FF",
          }}
        >
          {reason}
        </span>
      }
    />
  );
}

/** The analytics parameters of "Submit": the reasons in the order chosen, then the choice. */
export function submitParameters(reasons: readonly string[], choice: boolean | null) {
  // For "Too lengthy" then "Need more stats!" with a choice of false, the result is `reason0` "Too
  // lengthy", `reason1` "Need more stats!" and `type` "Nope". With no reasons only `type` is
  // present.
  const parameters: Record<string, string> = {};
  reasons.forEach((reason, i) => {
    parameters[`reason${i}`] = reason;
  });
  // Only an explicit false counts as "Nope"; a choice of null is logged as "Love it!", like true.
  parameters.type = choice === false ? "Nope" : "Love it!";
  return parameters;
}

/** The last card: reasons after a thumbs-down and "Submit", or the thanks. */
export function FeedbackFieldAndButton() {
  const screen = useScreenSize();
  const container = useContainer();
  // All three watches come before the early return for the thanks. Moving one below it would
  // change the number of hooks once the flag turns true, which React does not allow.
  const submitted = useWatch(feedbackSubmitStateProvider);
  const choice = useWatch(feedbackSelectionStateProvider);
  const reasons = useWatch(unlikeReasonStateProvider);
  if (submitted)
    return (
      <div
        data-testid="feedback-thanks"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
          Thank you for your feedback
        </span>
      </div>
    );
  // The reasons appear only for a choice of false, while the button also shows when no choice was
  // made, and it does not require a reason. Pressing it just sets the submitted flag; the answers
  // travel as the button's analytics parameters, rebuilt on each render from the watched reasons
  // and choice.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8, screen),
      }}
    >
      {choice === false && (
        <div style={{ display: "flex", flexDirection: "column", gap: w(6, screen) }}>
          <span style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}>
            Pick one or more reason
          </span>
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "space-between",
              gap: w(10, screen),
            }}
          >
            {UNLIKE_REASONS.map((reason) => (
              <SuggestionBox key={reason} reason={reason} />
            ))}
          </div>
        </div>
      )}
      <LumoButton
        testId="feedback-submit"
        onPressed={() => setState(feedbackSubmitStateProvider, container, true)}
        width={w(140, screen)}
        aspectRatio={14 / 3}
        color={LUMO_ORANGE}
        glowRadius={18}
        playSound
        logAnalytics
        buttonType={AnalyticsButtonType.overlayUserFeedbackSubmit}
        parameters={submitParameters(reasons, choice)}
        child={
          <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "black" }}>
            Submit
          </span>
        }
      />
    </div>
  );
}
