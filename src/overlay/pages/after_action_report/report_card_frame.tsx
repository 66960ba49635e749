/*
 * Gives the report's cards their common frame: a sized box, a body with picture and text, an
 * orange button and an optional moving sheen. `ReportCardBody` combines these, handing its action
 * to the button, which opens a page of the main app and sends a failure to the error reporter. The
 * sheen is one looping layer, used for the whole body or just for the button. The colours are
 * aliases of theme colours that other views of the report import from here, and a small hook lets
 * a card start work when it becomes visible.
 */
import { type ReactNode, useEffect } from "react";
import { useContainer } from "@/core/provider";
import { Curves, Timeline, useLoopedTimeline } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { AnalyticsParameters } from "@/services/analytics/analytics_service";
import { appActionProvider } from "@/services/guardian/app_actions";
import { errorReporterProvider } from "@/util/error_reporter";
import type { AnalyticsButtonType } from "@/values/analytics_button_type";
import type { AppLink } from "@/values/app_link";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { BLACK_NAVY, boldItalicTextStyle, DARK_PANEL, SLATE_BORDER } from "@/widgets/theme";

/** The report's colours (0xAARRGGBB). */
export const REPORT_CARD_FILL = DARK_PANEL;
export const REPORT_BORDER = SLATE_BORDER;
/**
 * Besides being the report's background, this is the colour of icons and text on the white,
 * selected buttons of the rating views, so it has to stay readable against white.
 */
export const REPORT_DARK = BLACK_NAVY;

/** A card body: 0.92 of the width, 0.8 of the height, 0.8 of the way up from the centre. */
export function AfterActionReportBoxResizer({ child }: { readonly child: ReactNode }) {
  // The outer layer fills its nearest positioned ancestor, so the caller has to provide one. The
  // width leaves 8 % free, split into 4 % on either side; of the free height, 2 % lies above the
  // body and 18 % below.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          left: "4%",
          width: "92%",
          height: "80%",
          // Alignment (0, -0.8): (1 - 0.8) / 2 of the free 20 %.
          top: "2%",
        }}
      >
        {child}
      </div>
    </div>
  );
}

/**
 * `x` is a share of the layer's own width. At -1 and at 1 the layer lies wholly outside the
 * clipped box, so the jump back at the end of a loop is not seen.
 */
const SHEEN = new Timeline({ x: [{ start: 0, duration: 3000, from: -1, to: 1 }] });

/** A white sheen at half opacity sweeping over the card every 3 seconds. */
export function Shimmer() {
  // The motion is linear: at 750 ms `x` is -0.5 and the layer sits at -50 %, at 1500 ms it is
  // centred. The parent must be positioned, its corner radius is inherited for the clipping, and
  // taps pass through the layer to what lies beneath.
  const { x } = useLoopedTimeline(SHEEN, 3000, Curves.linear, true);
  return (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        borderRadius: "inherit",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background:
            "linear-gradient(110deg, transparent 35%, rgba(255,255,255,0.5) 50%, transparent 65%)",
          transform: `translateX(${x * 100}%)`,
        }}
      />
    </div>
  );
}

/**
 * What a card's button says, logs and opens.
 */
export interface CardAction {
  readonly text: string;
  readonly buttonType: AnalyticsButtonType;
  readonly parameters?: AnalyticsParameters;
  /** The main app's page the button opens. */
  readonly link: AppLink;
  /**
   * Puts the sheen on the button alone; the card's `shimmerBody` is independent of it.
   */
  readonly shimmer?: boolean;
}

/** The card's orange button: logs, sounds, then opens the main app's page. */
function CardButton({ action }: { readonly action: CardAction }) {
  const screen = useScreenSize();
  const container = useContainer();
  return (
    <div
      style={{
        position: "absolute",
        right: w(12, screen),
        bottom: -w(4, screen),
        pointerEvents: "auto",
      }}
    >
      <LumoGestureDetector
        logAnalytics
        playSound
        buttonType={action.buttonType}
        parameters={action.parameters}
        testId="report-card-button"
        onTap={() => {
          // The tap does not wait for the page to open; a rejected promise ends in the error
          // reporter.
          container
            .read(appActionProvider)
            .openPage(action.link)
            .catch(container.read(errorReporterProvider).handler("opening a page from the report"));
        }}
        child={
          <div
            style={{
              position: "relative",
              overflow: "hidden",
              background: color(LUMO_ORANGE),
              borderRadius: w(4, screen),
              padding: `${w(3, screen)}px ${w(8, screen)}px`,
              ...boldItalicTextStyle,
              fontSize: sp(12, screen),
              color: "black",
            }}
          >
            {action.text}
            {action.shimmer && <Shimmer />}
          </div>
        }
      />
    </div>
  );
}

/** The common body of a report card: label chip, picture, title and line, button. */
export function ReportCardBody({
  testId,
  label,
  picture,
  pictureAtLeft,
  title,
  line,
  action,
  plain,
  background,
  bordered,
  shimmerBody,
  extra,
}: {
  readonly testId: string;
  readonly label?: string;
  /**
   * When absent, an empty span takes its place, so the row keeps its spacing and the text stays on
   * its own side.
   */
  readonly picture?: ReactNode;
  /**
   * The picture comes first in the markup, so a plain row puts it at the left; otherwise the row
   * is reversed and it ends up at the right.
   */
  readonly pictureAtLeft?: boolean;
  readonly title: ReactNode;
  readonly line?: ReactNode;
  readonly action: CardAction;
  /** No fill and no border. */
  readonly plain?: boolean;
  /**
   * An image address stretched over the whole body, above the fill colour. Null, absent or empty
   * means no image. In the style object it has to follow the `background` shorthand, which would
   * otherwise reset it.
   */
  readonly background?: string | null;
  /** A plain body that keeps its border. */
  readonly bordered?: boolean;
  /**
   * The sheen is the first of the positioned children, so the label chip and the button are
   * painted over it.
   */
  readonly shimmerBody?: boolean;
  /**
   * Follows the text column in the markup, so it lies on the far side of the text from the
   * picture.
   */
  readonly extra?: ReactNode;
}) {
  // The body must not clip its content: the label chip sits half above the top edge, and the
  // button reaches 4 units below the bottom one.
  const screen = useScreenSize();
  return (
    <AfterActionReportBoxResizer
      child={
        <div
          data-testid={testId}
          style={{
            position: "relative",
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            borderRadius: w(6, screen),
            background: plain ? "transparent" : color(REPORT_CARD_FILL),
            border: plain && !bordered ? "none" : `1px solid ${color(REPORT_BORDER)}`,
            backgroundImage: background ? `url(${background})` : undefined,
            backgroundSize: "100% 100%",
            display: "flex",
            flexDirection: pictureAtLeft ? "row" : "row-reverse",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${w(10, screen)}px`,
            gap: w(6, screen),
          }}
        >
          {shimmerBody && <Shimmer />}
          {label !== undefined && (
            <span
              style={{
                position: "absolute",
                left: w(14, screen),
                top: 0,
                transform: "translateY(-50%)",
                background: color(REPORT_CARD_FILL),
                border: `1px solid ${color(REPORT_BORDER)}`,
                borderRadius: w(4, screen),
                padding: `0 ${w(6, screen)}px`,
                ...boldItalicTextStyle,
                fontSize: sp(12, screen),
                color: "white",
              }}
            >
              {label}
            </span>
          )}
          {picture ?? <span />}
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              gap: w(4, screen),
              minWidth: w(140, screen),
              maxWidth: w(158, screen),
              color: "white",
            }}
          >
            {title}
            {line}
          </div>
          {extra}
          <CardButton action={action} />
        </div>
      }
    />
  );
}

/** Runs `effect` each time `visible` turns true. */
export function useOnShown(visible: boolean, effect: () => void | (() => void)) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of `visible` counts
  useEffect(() => {
    // Returning the result hands the effect's own cleanup to React, which runs it when `visible`
    // turns false or the component unmounts. A component mounted already visible runs the effect
    // at once. The effect sees the values of the render in which `visible` changed, not later
    // ones.
    if (visible) return effect();
  }, [visible]);
}
