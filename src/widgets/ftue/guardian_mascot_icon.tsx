/*
 * Draws a mascot picture whose file name is built from its type: "warning" gives
 * guardian_warning.png. Each type therefore needs a matching file. Only the width is set, so the
 * picture keeps its proportions.
 */
import { useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import type { GuardianMascotIconType } from "./highlight_type";

export function guardianMascotAsset(type: GuardianMascotIconType): string {
  return `assets/images/ftue/guardian_${type}.png`;
}

/** The mascot picture of `type`, `width` design units wide (64 by default). */
export function GuardianMascotIcon({
  type,
  width = 64,
}: {
  readonly type: GuardianMascotIconType;
  readonly width?: number;
}) {
  const screen = useScreenSize();
  return (
    <img src={assetUrl(guardianMascotAsset(type))} alt="" style={{ width: w(width, screen) }} />
  );
}
