import { color } from "@/core/units";
import { MATERIAL_RED } from "@/widgets/theme";

/** The red "i" in a circle that marks the missing connection. */
export function InfoIcon({ size, fill = MATERIAL_RED }: { size: number; fill?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color(fill)} />
      <rect x="11" y="10.5" width="2" height="6.5" rx="0.6" fill="white" />
      <circle cx="12" cy="7.6" r="1.25" fill="white" />
    </svg>
  );
}
