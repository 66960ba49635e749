/*
 * Shows the version and build number from the package info provider as one heavy white line, its
 * font size scaled to the screen; `fontWeight` follows the spread so that it overrides the regular
 * style.
 */
import { useWatch } from "@/core/provider";
import { color, sp, useScreenSize } from "@/core/units";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { HeaderText } from "../text/header_text";
import { regularTextStyle, WHITE } from "../theme";

/** The app's version and build number: "1.2.3 (45)". */
export function AppVersion() {
  const screen = useScreenSize();
  const info = useWatch(packageInfoProvider);
  return (
    <HeaderText
      text={`${info.version} (${info.buildNumber})`}
      style={{
        ...regularTextStyle,
        fontWeight: 800,
        fontSize: sp(22, screen),
        color: color(WHITE),
      }}
    />
  );
}
