import type { CSSProperties, ReactNode } from "react";

/**
 * Keeps the app's text at its designed size: the browser's automatic text
 * inflation is off and the base font size is fixed in pixels, so neither the
 * system font size nor the browser's zoom of text scales the app's layout.
 */
export const fixedTextScaleStyle: CSSProperties = {
  width: "100%",
  height: "100%",
  fontSize: 14,
  textSizeAdjust: "100%",
  WebkitTextSizeAdjust: "100%",
};

export function MediaQueryWrapper({ children }: { children?: ReactNode }) {
  return (
    <div data-testid="media-query-wrapper" style={fixedTextScaleStyle}>
      {children}
    </div>
  );
}
