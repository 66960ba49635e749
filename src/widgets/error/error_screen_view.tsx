import { useRead } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { issueReporterProvider } from "@/services/analytics/issue_reporter";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { AMBER, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { ServerErrorButton } from "./server_error_button";

const REPORT_BUTTON_COLOR = AMBER;

export interface ErrorScreenProps {
  /**
   * Where loading can simply be tried again (the start-up data), a "Retry"
   * button above the report button does that instead of a restart.
   */
  readonly onRetry?: () => void;
}

export interface ErrorScreenViewProps extends ErrorScreenProps {
  /** The page's text: `ErrorScreen` keeps it, as it shows it too while this view cannot come. */
  readonly message: string;
}

/** What `ErrorScreen` draws once its module has come. */
export function ErrorScreenView({ onRetry, message }: ErrorScreenViewProps) {
  const screen = useScreenSize();
  const read = useRead();
  return (
    <AppBackgroundImage>
      <div
        data-testid="error-screen"
        role="alert"
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: 30,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "white",
        }}
      >
        <div style={{ flex: 1 }} />
        <p style={{ ...regularTextStyle, fontSize: 16, textAlign: "center", margin: 0 }}>
          {message}
        </p>
        <div style={{ height: 50, flexShrink: 0 }} />
        {onRetry !== undefined && (
          <>
            <ServerErrorButton
              label="Retry"
              onPressed={onRetry}
              buttonType={AnalyticsButtonType.retry}
            />
            <div style={{ height: 20, flexShrink: 0 }} />
          </>
        )}
        <LumoButton
          onPressed={() => read(issueReporterProvider).showReportScreen()}
          child={<span style={{ ...boldTextStyle, fontSize: sp(15, screen) }}>Report Error</span>}
          color={REPORT_BUTTON_COLOR}
          width={screen.width * 0.7}
          aspectRatio={5}
          logAnalytics={false}
          playSound
          disabledAlpha={127}
        />
        <div style={{ flex: 1 }} />
      </div>
    </AppBackgroundImage>
  );
}
