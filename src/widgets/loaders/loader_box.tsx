import type { ReactNode } from "react";

/** The box of a waiting indicator: its drawing centred in the space given, announced as "Loading". */
export function LoaderBox({ children }: { children?: ReactNode }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
