/*
 * Plays a timed introduction, then leads the player through two permission grants. A clock delay
 * starts the mascot and the greeting, a tap switches the narration, and the end of the second
 * narration reveals the popup, the rows and the buttons. Buttons only send requests: the grants
 * come back through watched providers, and the arrows, checks and buttons follow those states. The
 * last button appears once both grants are in, whichever came first, and calls the parent's
 * callback.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { NotifierProvider } from "@/core/provider";
import { useContainer, useWatch } from "@/core/provider";
import {
  Curves,
  clockDelay,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { overlayPermissionStateNotifierProvider } from "@/state/guardian/overlay_permission_state_notifer";
import type { PermissionState } from "@/state/guardian/permission_state";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import type { BaseNotifier } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { Motion, useElapsedSince } from "@/widgets/animation/motion";
import { LUMO_ORANGE, LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { GuardianMascotIcon } from "@/widgets/ftue/guardian_mascot_icon";
import { InfoGraphicCircleWidget } from "@/widgets/info_graphic/info_graphic_circle_widget";
import { LumoMessageTypeOutBox } from "@/widgets/message/lumo_message_type_out_box";
import type { StyledText } from "@/widgets/message/styled_text";
import {
  boldItalicTextStyle,
  boldTextStyle,
  MATERIAL_GREEN,
  regularTextStyle,
} from "@/widgets/theme";
import {
  overlayDialogShownProvider,
  recordingDialogShownProvider,
} from "./permission_dialog_shown_providers";
import { CompanionPermissionDialog, RecordingPermissionDialog } from "./permission_dialogs";

/**
 * Length of the controller's run. The fractions used for the drop and the settle are parts of it,
 * so changing it moves both, while the flip's 1200 and 600 ms stay as they are.
 */
const MASCOT_MS = 1500;
/**
 * Also subtracted from the message box's entrance delay, because that box mounts only when the
 * greeting starts: 2200 − 500 = 1700 ms after mounting is 2200 ms after the step opens.
 */
const GREETING_DELAY_MS = 500;
const GREEN = MATERIAL_GREEN;

/** Where a view sits: `y` is the vertical alignment from −1 (top) to 1 (bottom). */
function aligned(y: number, extra: CSSProperties = {}): CSSProperties {
  // Turns −1…1 into 0…1, used both as the offset in the parent and as the shift back by the view's
  // own height. For y = 0.9 the fraction is 0.95: the top goes to 95% and the view moves up by 95%
  // of its height, so even y = 1 ends flush with the bottom edge.
  const fraction = (y + 1) / 2;
  return {
    position: "absolute",
    left: 0,
    right: 0,
    top: `${fraction * 100}%`,
    transform: `translateY(${-fraction * 100}%)`,
    display: "flex",
    justifyContent: "center",
    // Views at one place stack: only what is shown there takes taps.
    pointerEvents: "none",
    ...extra,
  };
}

/**
 * The permission step: the mascot greets the player, then asks for display
 * over other apps and for screen recording in turn; "I'm Battle Ready" once
 * both are granted.
 */
export function FTUEPermissionsAnimation({ onDone }: { readonly onDone: () => void }) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // Watched, not just read, so a grant or refusal that arrives while the step is open renders it
  // again.
  const overlay = useWatch(overlayPermissionStateNotifierProvider);
  const recording = useWatch(recorderPermissionStateNotifierProvider);
  const overlayGranted = overlay === "granted";
  const recordingGranted = recording === "granted";
  const allGranted = overlayGranted && recordingGranted;

  // Stays idle until the greeting delay ends; its completion is also what decides whether a tap
  // counts as the closing one.
  const controller = useAnimationController({ duration: MASCOT_MS });
  const t = useAnimationValue(controller);
  // "none" keeps the mascot transparent and the message box unmounted; the other two values choose
  // the text, and also serve as the box's key, so a switch mounts a new box that types from the
  // start.
  const [narration, setNarration] = useState<"none" | "hello" | "power">("none");
  // Set only by a tap after the mascot's entry. It sends "Tap to continue" away and makes onTap
  // ignore further taps.
  const [tapped, setTapped] = useState(false);
  // Set at the end of the power line and not cleared again here. It mounts the rays, popup, rows
  // and buttons, so their entrance delays count from that moment.
  const [revealed, setRevealed] = useState(false);
  // A ref and not state, because a second press may come before the next render and must already
  // see the new value.
  const starting = useRef(false);
  const live = useRef(true);

  const texts = useTexts(container.read(currUserStateProvider)?.username ?? "");

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the step opens
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs setup, cleanup and setup in
    // development, and the cleanup in between leaves this false, which would silence the greeting.
    live.current = true;
    const cancel = clockDelay(clock, GREETING_DELAY_MS, () => {
      // A second guard beside cancel, so a callback that still arrives after unmounting starts
      // nothing.
      if (!live.current) return;
      void controller.forward(0);
      setNarration("hello");
    });
    return () => {
      live.current = false;
      cancel();
    };
  }, []);

  // Text and label are decided separately. The controller runs from 500 to 2000 ms: a tap at 1000
  // ms switches to the power line but leaves `tapped` false, so "Tap to continue" stays until
  // another tap after 2000 ms. A first tap after 2000 ms does both at once.
  const onTap = () => {
    if (tapped) return;
    if (controller.isCompleted) setTapped(true);
    if (narration !== "power") setNarration("power");
  };

  // The box reports the end of the greeting through the same callback. That call is dropped here,
  // so the greeting waits for a tap and only the power line leads to the ray sound and the reveal.
  const onNarrated = () => {
    if (narration !== "power") return;
    void container.read(audioCacheProvider).play(SoundEvents.ftueRay);
    setRevealed(true);
  };

  // Nothing is returned or awaited; the outcome shows up as a new value of `overlay`.
  const askOverlay = () =>
    container.read(overlayPermissionStateNotifierProvider.notifier).askForPermission();

  // One start at a time; a failed start is reported and the button can be pressed again.
  const startCapture = async () => {
    // Checked and set with no await in between, so two quick presses cannot both get through.
    if (starting.current) return;
    starting.current = true;
    try {
      // A start that resolves does not mark the permission as granted here; the row and the
      // buttons wait for the recorder provider to say so.
      await container.read(guardianStateNotifierProvider.notifier).start();
    } catch (error) {
      container.read(errorReporterProvider).handler("starting guardian from permission step")(
        error,
      );
    } finally {
      // Runs after success and failure alike; without it one failed start would leave the button
      // dead for as long as the step is mounted.
      starting.current = false;
    }
  };

  // The mascot drops in over the first fifth, moves to its corner over the last fifth,
  // and flips from 1200 ms over 600 ms.
  const drop = Curves.easeIn(interval(0, 0.2)(t));
  // Both values feed the mascot's translate, in percent of its own size. At t = 0 it sits at 200%
  // across and 400 − 800 = −400% down; once the drop reaches 1 it is at 200% and 400%; as settle
  // goes from 0 to 1, from 1200 to 1500 ms, both offsets shrink to 0 and it rests at its left and
  // top position.
  const settle = Curves.easeIn(interval(0.8, 1)(t));
  // The flip outlasts the controller: it is timed from the mascot's entry on its own.
  const sinceEntry = useElapsedSince(narration !== "none", 1800);
  // Clamped to 0…1, so nothing turns before 1200 ms. At 1500 ms it is 300 / 600 = 0.5, half a turn
  // of 180 degrees, and at 1800 ms the full turn is done, 300 ms after the controller has stopped.
  const flip = narration === "none" ? 0 : Math.min(1, Math.max(0, (sinceEntry - 1200) / 600));

  return (
    <LumoGestureDetector
      logAnalytics
      buttonType={AnalyticsButtonType.tapToContinueFTUEPermissions}
      playSound
      behavior="opaque"
      onTap={onTap}
      testId="ftue-permissions"
      style={{ position: "absolute", inset: 0 }}
      child={
        <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
          {revealed && !recordingGranted && (
            <Motion
              testId="ftue-permissions-blur"
              enter={{ path: "fade", duration: 400 }}
              style={{
                position: "absolute",
                inset: 0,
                backdropFilter: "blur(3px)",
                WebkitBackdropFilter: "blur(3px)",
              }}
            />
          )}
          <div
            data-testid="ftue-mascot"
            style={{
              position: "absolute",
              left: w(20, screen),
              top: h(50, screen),
              transform: [
                `translate(${2 * (1 - settle) * 100}%, ${(4 * (1 - settle) - 8 * (1 - drop)) * 100}%)`,
                `rotateY(${flip * 360}deg)`,
              ].join(" "),
              opacity: narration === "none" ? 0 : 1,
            }}
          >
            <GuardianMascotIcon type="success" width={64} />
          </div>
          {revealed && <Ray opacity={0.8} />}
          {revealed && (
            <div style={aligned(-0.2)}>
              <Motion enter={{ path: "zoom", delay: 200, duration: 400 }}>
                <Motion enter={{ path: "above", delay: 200, duration: 400, distance: 0.2 }}>
                  <div
                    style={{
                      position: "relative",
                      display: "flex",
                      justifyContent: "center",
                      alignItems: "center",
                    }}
                  >
                    <img
                      src={assetUrl("assets/images/ftue/ftue_popup.png")}
                      alt=""
                      style={{ width: w(300, screen) }}
                    />
                    <img
                      src={assetUrl("assets/images/ftue/ftue_popup_details.png")}
                      alt=""
                      style={{ position: "absolute", width: w(220, screen) }}
                    />
                  </div>
                </Motion>
              </Motion>
            </div>
          )}
          {revealed && <Ray opacity={0.5} />}
          {narration !== "none" && (
            <Motion
              enter={{
                path: "right",
                delay: 2200 - GREETING_DELAY_MS,
                duration: 200,
                distance: 0.2,
              }}
              style={{ position: "absolute", top: h(60, screen), right: w(15, screen) }}
            >
              <LumoMessageTypeOutBox
                key={narration}
                texts={narration === "power" ? texts.power : texts.hello}
                textAlign="center"
                duration={narration === "power" ? 1500 : undefined}
                pause={500}
                animated={!revealed}
                onDone={onNarrated}
              />
            </Motion>
          )}
          <div style={aligned(0.9)}>
            <Motion
              testId="ftue-tap-to-continue"
              enter={{ path: "fade", delay: 4500, duration: 400 }}
              exit={{ path: "fade", duration: 400 }}
              leaving={tapped}
            >
              <span style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "white" }}>
                Tap to continue
              </span>
            </Motion>
          </div>
          {revealed && (
            <Motion
              enter={{ path: "fade", delay: 600, duration: 400 }}
              style={{ ...aligned(0.55), justifyContent: "flex-start", paddingLeft: w(30, screen) }}
            >
              {/* The band is let through; the rows themselves take taps, for their "i". */}
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: h(5, screen),
                  pointerEvents: "auto",
                }}
              >
                <PermissionRow
                  label="Companion in game"
                  testId="companion-row"
                  granted={overlayGranted}
                  arrow={!overlayGranted}
                  state={overlay}
                  shownProvider={overlayDialogShownProvider}
                  event={AnalyticsEvent.companionPermissionInfographicPressed}
                  dialog={<CompanionPermissionDialog />}
                />
                <PermissionRow
                  label="Auto capture results"
                  testId="recording-row"
                  granted={recordingGranted}
                  arrow={overlayGranted && !recordingGranted}
                  state={recording}
                  shownProvider={recordingDialogShownProvider}
                  event={AnalyticsEvent.recordingPermissionInfographicPressed}
                  dialog={<RecordingPermissionDialog />}
                />
              </div>
            </Motion>
          )}
          {revealed && allGranted && (
            <div style={aligned(0.95)}>
              <Motion testId="battle-ready" enter={{ path: "zoom", delay: 1200, duration: 400 }}>
                <LumoButton
                  width={w(280, screen)}
                  color={LUMO_ORANGE}
                  logAnalytics
                  buttonType={AnalyticsButtonType.continueAction}
                  onPressed={onDone}
                  child={<ButtonText text="I'm Battle Ready" />}
                />
              </Motion>
            </div>
          )}
          {revealed && overlayGranted && (
            <AllowPermissionButton
              step={2}
              width={280}
              granted={recordingGranted}
              onPressed={() => void startCapture()}
            />
          )}
          {revealed && (
            <AllowPermissionButton
              step={1}
              width={270}
              granted={overlayGranted}
              onPressed={askOverlay}
            />
          )}
        </div>
      }
    />
  );
}

/**
 * Both steps share this shape; what differs is the number, the width, the grant that dismisses the
 * button and the request it sends.
 */
interface AllowPermissionButtonProps {
  /**
   * Goes into the label and into the test id, as in "Allow permission 1 of 2" and
   * allow-permission-1.
   */
  readonly step: 1 | 2;
  /** Design units. */
  readonly width: number;
  /** Its permission is granted: the button goes. */
  readonly granted: boolean;
  /**
   * May be called repeatedly while the button is on screen, so the caller has to cope with a
   * request that is still running, as startCapture does with its ref.
   */
  readonly onPressed: () => void;
}

/** "Allow permission n of 2": zooms in while its permission is wanted, out once granted. */
function AllowPermissionButton({ step, width, granted, onPressed }: AllowPermissionButtonProps) {
  const screen = useScreenSize();
  // A grant sets `leaving` and does not unmount the button, because an unmounted one could not
  // play its exit. The caller therefore keeps rendering it after the grant.
  return (
    <div style={aligned(0.95)}>
      <Motion
        testId={`allow-permission-${step}`}
        enter={{ path: "zoom", delay: 400, duration: 400 }}
        exit={{ path: "zoom", delay: 500, duration: 400 }}
        leaving={granted}
      >
        <LumoButton
          width={w(width, screen)}
          color={LUMO_ORANGE}
          logAnalytics={false}
          onPressed={onPressed}
          child={<ButtonText text={`Allow permission ${step} of 2`} />}
        />
      </Motion>
    </div>
  );
}

/**
 * Keeps the label style the same for the allow buttons and the final one, which replace each other
 * in one place.
 */
function ButtonText({ text }: { readonly text: string }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...boldItalicTextStyle,
        fontSize: sp(16, screen),
        letterSpacing: 0,
        textAlign: "center",
      }}
    >
      {text}
    </span>
  );
}

function useTexts(username: string) {
  const screen = useScreenSize();
  // The step renders again on the animation's frames; the memo hands the message box the same
  // arrays meanwhile and rebuilds them only when the name or the screen size changes.
  return useMemo(() => {
    const plain = { ...regularTextStyle, fontSize: sp(12, screen), color: "white" };
    const name = { ...boldTextStyle, fontSize: sp(12, screen), color: color(LUMO_ORANGE) };
    const hello: StyledText[] = [
      { text: "Hello ", style: plain },
      { text: username, style: name },
      { text: "! I will be your weapon for the games ahead.", style: plain },
    ];
    const power: StyledText[] = [{ text: "I can give you the power to...", style: plain }];
    // Each entry is a list of texts, and each text is a list of styled runs, hence the extra
    // brackets around a single text.
    return { hello: [hello], power: [power] };
  }, [username, screen]);
}

/**
 * Used twice around the popup, stronger behind it and fainter in front. Both sit at −0.5, a
 * quarter of the way down, so the two images coincide.
 */
function Ray({ opacity }: { readonly opacity: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ ...aligned(-0.5), pointerEvents: "none" }}>
      <Motion enter={{ path: "fade", duration: 400 }} style={{ opacity }}>
        <img
          src={assetUrl("assets/images/ray.png")}
          alt=""
          style={{ height: h(500, screen), opacity }}
        />
      </Motion>
    </div>
  );
}

/**
 * The row holds no permission logic of its own: the step works out the grant and the arrow and
 * passes them in beside the raw state.
 */
interface PermissionRowProps {
  readonly label: string;
  readonly testId: string;
  readonly granted: boolean;
  /**
   * Separate from `granted` because it depends on the other permission too: the recording row gets
   * no arrow until the companion is granted, so at most one row is pointed at.
   */
  readonly arrow: boolean;
  /**
   * Needed beside `granted` because a refusal, unlike the other ungranted states, can open the
   * explanation.
   */
  readonly state: PermissionState;
  /**
   * Despite its name it holds true while the explanation may still open by itself, and false once
   * it has been closed.
   */
  readonly shownProvider: NotifierProvider<BaseNotifier<boolean>>;
  readonly event: AnalyticsEvent;
  readonly dialog: ReactNode;
}

/** One permission: the arrow while it is the one to grant, the check and label, the info circle. */
function PermissionRow({
  label,
  testId,
  granted,
  arrow,
  state,
  shownProvider,
  event,
  dialog,
}: PermissionRowProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const mayOpenByItself = useWatch(shownProvider);
  // One colour for the circle, the check and the label: the check is drawn in either case, and
  // only its colour tells a grant from a missing one.
  const tint = granted ? color(GREEN) : "grey";
  // The arrow is hidden with `visibility`, so its width stays reserved and the label does not
  // shift when the arrow moves to the other row. The explanation opens when the state is
  // "rejected" and the flag is true; closing writes false, so with rejected, closed, requested,
  // rejected the second refusal opens nothing.
  return (
    <div
      data-testid={testId}
      data-granted={granted}
      style={{ display: "flex", alignItems: "center" }}
    >
      <span
        data-testid={`${testId}-arrow`}
        style={{
          width: w(40, screen),
          visibility: arrow ? "visible" : "hidden",
          color: color(LUMO_ORANGE),
          fontSize: sp(28, screen),
          lineHeight: 1,
        }}
      >
        ➜
      </span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke={tint} strokeWidth="2" />
        <path
          d="M7 12.5l3.2 3.2L17.5 8.5"
          fill="none"
          stroke={tint}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
      <span
        style={{
          ...boldTextStyle,
          fontSize: sp(16, screen),
          color: tint,
          marginLeft: w(6, screen),
        }}
      >
        {label}
      </span>
      <div style={{ width: w(10, screen) }} />
      <DialogScreen
        event={event}
        show={state === "rejected" && mayOpenByItself}
        onClose={() => setState(shownProvider, container, false)}
        aspectRatio={0.6}
        modal={dialog}
        child={<InfoGraphicCircleWidget />}
      />
    </div>
  );
}
