import type { ReactNode } from "react";

/** Fills its positioned parent and draws `children` in the middle of it. */
export function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      {children}
    </div>
  );
}

/** A column 82% as wide as its parent, in the middle of it. */
export function CentredWidth({ children }: { readonly children: ReactNode }) {
  return <div style={{ width: "82%", margin: "0 auto" }}>{children}</div>;
}
