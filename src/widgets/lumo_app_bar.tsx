import { type CSSProperties, Fragment, type ReactNode, useContext, useEffect, useRef } from "react";
import { activeNativeSide, channelName } from "@/core/bridge";
import { NavigatorContext } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { ErrorReporter } from "@/util/error_reporter";
import { focusScope, unfocus } from "@/util/focus_scope";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { boldItalicTextStyle } from "@/widgets/theme";

export interface LumoAppBarProps {
  /** Milliseconds to wait after the bar is first shown before the entry animation starts. */
  readonly delay?: number;
  readonly title?: ReactNode;
  /** A second row under the toolbar, sliding with the title. */
  readonly bottom?: ReactNode;
  /** The screen's own back action; when given, the default one does not run. */
  readonly onBack?: () => void;
  /** Pixels; 56 h by default. */
  readonly toolbarHeight?: number;
  /** The height the bar takes on its screen, in pixels; 56 h by default. */
  readonly height?: number;
  /** Left inset of `bottom`; `height` plus 15 w by default. */
  readonly bottomInset?: number;
  /** Views at the right end, followed by an 18 w gap. */
  readonly actions?: readonly ReactNode[];
  readonly showBackButton?: boolean;
  /** Height of the box holding `bottom`, in plain pixels (28). */
  readonly bottomHeight?: number;
  /** False: the entry animation jumps to its end. */
  readonly animate?: boolean;
  /** Outline of the bar (border and corner styles). */
  readonly border?: CSSProperties;
  /** Space around the title; 18 w without a back button, 16 with one. */
  readonly titleSpacing?: number;
}

const ENTRY_MS = 300;
/** The toolkit's usual space between a bar's leading view and its title. */
const DEFAULT_TITLE_SPACING = 16;
const BACK_ICON = "assets/svgs/back_icon.svg";

/** The height a screen gives the bar. */
export function lumoAppBarPreferredHeight(height?: number): number {
  return height ?? h(56);
}

/** The native channel of app-level requests such as going to the background. */
export const APP_CHANNEL_SUFFIX = "/app";

/**
 * Sends the app's task to the back of the task list without ending it. Only
 * the shell has a task to move; in a browser the page simply stays.
 */
export async function moveAppToBackground(): Promise<void> {
  const side = activeNativeSide();
  if (!side) return;
  try {
    await side.invoke(channelName(APP_CHANNEL_SUFFIX), "moveTaskToBack", null);
  } catch (error) {
    new ErrorReporter().handler("moving app to background")(error);
  }
}

/**
 * The animated top bar of the app's full screens: the title (and `bottom`)
 * slide down and the back button slides in from the left when it is first
 * shown. Back logs the tap, then runs `onBack`, or else closes the keyboard
 * if it is open and pops the screen, or sends the app to the background on
 * the first screen. The back button plays no sound and gives no haptic.
 */
export function LumoAppBar({
  delay,
  title,
  bottom,
  onBack,
  toolbarHeight,
  height,
  bottomInset,
  actions,
  showBackButton = true,
  bottomHeight = 28,
  animate = true,
  border,
  titleSpacing,
}: LumoAppBarProps) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useContext(NavigatorContext);
  const controller = useAnimationController({ duration: animate ? ENTRY_MS : 0 });
  const progress = Curves.easeOut(useAnimationValue(controller));
  const mounted = useRef(false);
  const backRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    mounted.current = true;
    const start = () => {
      if (mounted.current) void controller.forward();
    };
    const wait = delay ?? 0;
    const timer = wait > 0 ? setTimeout(start, wait) : null;
    if (timer === null) start();
    return () => {
      mounted.current = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller, delay]);

  const onBackTap = async () => {
    read(analyticsServiceProvider).logButtonEvent(AnalyticsButtonType.back);
    if (onBack) {
      onBack();
      return;
    }
    await unfocus(focusScope(backRef.current));
    if (!mounted.current) return;
    if (navigator?.canPop()) navigator.pop();
    else await moveAppToBackground();
  };

  const barHeight = lumoAppBarPreferredHeight(height);
  const toolbar = toolbarHeight ?? h(56, screen);
  const leadingWidth = showBackButton ? w(112, screen) : 0;
  const spacing = titleSpacing ?? (showBackButton ? DEFAULT_TITLE_SPACING : w(18, screen));
  const headerSlide = `translateY(${-500 * (1 - progress)}%)`;
  const leadingSlide = `translateX(${-200 * (1 - progress)}%)`;
  // The bottom row sits at the alignment (-1, 2) of the toolbar's space: the
  // left edge, pushed down past the space's bottom.
  const bottomTop = ((1 + 2) / 2) * (toolbar - bottomHeight);

  return (
    <header
      data-testid="lumo-app-bar"
      style={{
        position: "relative",
        width: "100%",
        height: barHeight,
        paddingTop: h(10, screen),
        boxSizing: "border-box",
        background: "transparent",
        ...border,
      }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: toolbar,
        }}
      >
        {bottom !== undefined && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: bottomTop,
              height: bottomHeight,
              paddingLeft: bottomInset ?? barHeight + w(15, screen),
              boxSizing: "border-box",
              transform: headerSlide,
            }}
          >
            {bottom}
          </div>
        )}
        <div style={{ width: leadingWidth, flex: "none", display: "flex", alignItems: "center" }}>
          {showBackButton && (
            <button
              ref={backRef}
              type="button"
              aria-label="Back"
              onClick={() => void onBackTap()}
              style={{
                transform: leadingSlide,
                background: "none",
                border: "none",
                padding: 0,
                width: "100%",
                height: toolbar,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              <img
                src={assetUrl(BACK_ICON)}
                alt=""
                style={{ width: w(13.5, screen), height: "auto" }}
              />
            </button>
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: spacing,
            paddingRight: spacing,
            overflow: "visible",
            ...boldItalicTextStyle,
            fontSize: sp(26, screen),
            color: "#fff",
          }}
        >
          <div style={{ transform: headerSlide }}>{title}</div>
        </div>
        {actions && actions.length > 0 && (
          <div style={{ display: "flex", alignItems: "center", paddingRight: w(18, screen) }}>
            {actions.map((action, index) => (
              // Actions are a fixed list for the life of the bar; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <Fragment key={index}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}
