import type { ReactNode } from "react";

export interface SizedAspectRatioProps {
  readonly children?: ReactNode;
  /** In pixels. */
  readonly width: number;
  /** Width over height. */
  readonly aspectRatio: number;
}

/** A box `width` wide and `width / aspectRatio` high; its child fills it. */
export function SizedAspectRatio({ children, width, aspectRatio }: SizedAspectRatioProps) {
  return (
    <div
      style={{
        width,
        height: width / aspectRatio,
        position: "relative",
        display: "flex",
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex" }}>{children}</div>
    </div>
  );
}
