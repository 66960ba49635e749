import type { ReactNode } from "react";
import { sp, useScreenSize } from "@/core/units";
import { boldTextStyle } from "@/widgets/theme";

/** A settings row: the label on the left, its control on the right. */
export function SettingsTile({ label, control }: { label: string; control: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        minHeight: 40,
      }}
    >
      <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>{label}</span>
      {control}
    </div>
  );
}
