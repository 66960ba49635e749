import { color } from "@/core/units";

/** A big filled circle of 0xFF6263C0 centred on the point it is placed at. */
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
        background: color(0xff6263c0),
        pointerEvents: "none",
      }}
    />
  );
}
