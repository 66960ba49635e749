import { activeNativeSide, findFloatingWindow } from "@/core/bridge";
import type { ProviderContainer } from "@/core/provider";
import { systemTimers, type Timers } from "@/core/timeline";
import { createAndroidGuardianMethodChannelService } from "@/services/guardian/android_guardian_method_channel_service";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { AssistiveButton } from "./assistive_button";

/** The mascot's box: the floating window is the button's own size, so no design scaling. */
const BUTTON_PX = 100;
const SCALE_MS = 200;

/**
 * The floating button's root in plain DOM (the window is one small button,
 * so it carries no view framework): the mascot, dimmed while idle; a tap asks
 * the native side for the overlay's home. Returns the removal of what it drew.
 */
export function mountAssistiveTouch(
  host: HTMLElement,
  container: ProviderContainer,
  timers: Timers = systemTimers,
): () => void {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  const report = (what: string) => container.read(errorReporterProvider).handler(what);
  const button = doc.createElement("img");
  // The page is served from the app's base, beside its assets.
  button.src = `${import.meta.env.BASE_URL}assets/images/ftue/guardian_success.png`;
  button.alt = "VYRE";
  button.dataset.testid = "assistive-button";
  Object.assign(button.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    // The picture is taller than wide: it is fitted whole inside the square window, centred.
    width: `${BUTTON_PX}px`,
    height: `${BUTTON_PX}px`,
    objectFit: "contain",
    objectPosition: "center",
    cursor: "pointer",
    opacity: "0.3",
    transform: "scale(0)",
    transition: `opacity 300ms, transform ${SCALE_MS}ms ease-in-out`,
    userSelect: "none",
    touchAction: "none",
  });
  host.append(button);

  let grown = false;
  let inWindow = false;
  const machine = new AssistiveButton({
    timers,
    view: {
      setIdle: (idle) => {
        button.style.opacity = idle ? "0.3" : "1";
        button.dataset.idle = String(idle);
      },
      grow: () => {
        if (grown) return;
        grown = true;
        button.style.transform = "scale(1)";
      },
    },
    pageArea: () => ({ width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 }),
    onTap: () => {
      // Without the native side there is no overlay to ask for.
      if (!activeNativeSide()) return;
      createAndroidGuardianMethodChannelService()
        .sendMessage({ page: "home" })
        .catch(report("asking for the overlay"));
    },
  });
  /** Without a window of its own the button sits at its place in the page, kept on it. */
  const place = () => {
    if (inWindow) return;
    const { x, y } = machine.offset;
    const maxX = Math.max((view?.innerWidth ?? 0) - button.offsetWidth, 0);
    const maxY = Math.max((view?.innerHeight ?? 0) - button.offsetHeight, 0);
    button.style.left = `${Math.min(Math.max(x, 0), maxX)}px`;
    button.style.top = `${Math.min(Math.max(y, 0), maxY)}px`;
  };
  place();
  button.addEventListener("load", place);

  const onTap = () => machine.tap();
  const onFocus = () => {
    machine.focusChanged();
    timers.after(250, place);
  };
  button.addEventListener("click", onTap);
  view?.addEventListener("focus", onFocus);
  view?.addEventListener("blur", onFocus);

  let stopStarted: (() => void) | null = null;
  findFloatingWindow().then((window) => {
    if (!window) return;
    inWindow = true;
    // In its own window the button is the window: it sits at the window's corner.
    button.style.left = "0px";
    button.style.top = "0px";
    stopStarted = window.onEvent((event) => {
      if (event.kind === "started") logger.debug(`touch window start ${window.id}`);
    });
    machine.attach(window);
  }, report("finding the floating window"));

  return () => {
    machine.dispose();
    stopStarted?.();
    button.removeEventListener("click", onTap);
    button.removeEventListener("load", place);
    view?.removeEventListener("focus", onFocus);
    view?.removeEventListener("blur", onFocus);
    button.remove();
  };
}
