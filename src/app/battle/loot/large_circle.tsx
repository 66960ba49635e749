import { color } from "@/core/units";
import { INDIGO } from "@/widgets/theme";

/** A big filled circle of INDIGO centred on the point it is placed at. */
export function LargeCircle({ radius }: { readonly radius: number }) {
  return (
    <div
      style={{
        position: "absolute",
        left: -radius,
        top: -radius,
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        background: color(INDIGO),
        pointerEvents: "none",
      }}
    />
  );
}
