import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { NavigatorContext, RouteMatchContext } from "@/core/navigator";
import { clockDelay, useClock } from "@/core/timeline";
import { color, useScreenSize, w } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { DARK_SLATE, SLATE_GREY } from "@/widgets/theme";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { useValueNotifier, ValueNotifier } from "../state/value_notifier";
import { DialogScreenCloseButtonWrapper } from "./dialog_screen_close_button_wrapper";
import { Modal } from "./modal";

export const DIALOG_PANEL_COLOR = DARK_SLATE;
export const DIALOG_BORDER_COLOR = SLATE_GREY;
/** Back handlers of open in-place dialogs come before every other handler of their page. */
const DIALOG_BACK_PRIORITY = 1_000_000;

export interface DialogScreenProps {
  readonly modal: ReactNode;
  /** The trigger view, always shown in place. */
  readonly child: ReactNode;
  readonly event?: AnalyticsEvent;
  readonly buttonType?: AnalyticsButtonType;
  /** Opens (true) or closes (false) the dialog from outside. */
  readonly show?: boolean;
  readonly onClose?: () => void;
  /** Runs, and is waited for, before a trigger tap opens the dialog. */
  readonly onOpen?: () => void | Promise<void>;
  readonly triggerDisabled?: boolean;
  readonly frameless?: boolean;
  /** Milliseconds after creation before `show` is applied. */
  readonly showDelay?: number;
  readonly aspectRatio?: number;
  readonly visibilityNotifier?: ValueNotifier<boolean>;
  readonly parameters?: AnalyticsParameters;
  /** Milliseconds before the close button shows. */
  readonly closeButtonDelay?: number;
}

/** While `active`, a back action of the page runs `onBack` instead of leaving. */
function useDialogBack(active: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const routeKey = useContext(RouteMatchContext)?.key ?? null;
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!navigator || !active) return;
    return navigator.back.register(
      () => {
        latest.current();
        return true;
      },
      { kind: "coachMark", routeKey, priority: DIALOG_BACK_PRIORITY },
    );
  }, [navigator, routeKey, active]);
}

/**
 * A pop-up shown in place over the screen that holds it: a trigger that opens
 * it on tap and the framed content above a darkened screen, closed by its
 * close button, a tap on the dark, the back action, or from outside by `show`
 * or `visibilityNotifier`.
 */
export function DialogScreen({
  modal,
  child,
  event,
  buttonType,
  show = false,
  onClose,
  onOpen,
  triggerDisabled = false,
  frameless = false,
  showDelay = 0,
  aspectRatio = 0.78,
  visibilityNotifier,
  parameters,
  closeButtonDelay = 0,
}: DialogScreenProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const [own] = useState(() => new ValueNotifier(false));
  const showModalNotifier = visibilityNotifier ?? own;
  const open = useValueNotifier(showModalNotifier);
  const alive = useRef(true);
  const latest = useRef({ show, onClose });
  useLayoutEffect(() => {
    latest.current = { show, onClose };
  });

  const close = () => {
    showModalNotifier.value = false;
    latest.current.onClose?.();
  };

  // On creation `show` is applied after `showDelay`, unless an outside notifier decides.
  const [outside] = useState(visibilityNotifier !== undefined);
  const [startDelay] = useState(showDelay);
  useEffect(() => {
    alive.current = true;
    if (outside)
      return () => {
        alive.current = false;
      };
    const cancel = clockDelay(clock, startDelay, () => {
      showModalNotifier.value = latest.current.show;
    });
    return () => {
      alive.current = false;
      cancel();
    };
  }, [clock, startDelay, outside, showModalNotifier]);

  // A rebuild that changes `show` opens or closes the dialog.
  const previousShow = useRef(show);
  useEffect(() => {
    if (previousShow.current === show) return;
    previousShow.current = show;
    if (show) showModalNotifier.value = true;
    else if (showModalNotifier.value) close();
  });

  useDialogBack(open, close);

  const content = (
    <DialogScreenCloseButtonWrapper
      onClose={close}
      delay={closeButtonDelay}
      inside={false}
      child={
        frameless ? (
          modal
        ) : (
          <div
            data-testid="dialog-frame"
            style={{
              width: w(312, screen),
              aspectRatio,
              boxSizing: "border-box",
              background: color(DIALOG_PANEL_COLOR),
              border: `${w(1, screen)}px solid ${color(DIALOG_BORDER_COLOR)}`,
              borderRadius: 6,
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {modal}
          </div>
        )
      }
    />
  );

  const trigger = triggerDisabled ? (
    child
  ) : (
    <LumoGestureDetector
      logAnalytics
      buttonType={buttonType}
      event={event}
      parameters={parameters}
      playSound
      onTap={async () => {
        await onOpen?.();
        if (alive.current) showModalNotifier.value = true;
      }}
      child={child}
    />
  );

  return <Modal child={trigger} modal={content} visible={open} onClose={close} />;
}
