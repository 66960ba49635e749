import { createContext, type ReactNode, useContext, useState } from "react";

const PortalHostContext = createContext<HTMLElement | null>(null);

/**
 * The layer above every route into which portal followers draw: the app root
 * places one over the router, and each follower is positioned relative to it.
 */
export function PortalHost({ children }: { children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <PortalHostContext.Provider value={host}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        <div
          ref={setHost}
          data-testid="portal-layer"
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            zIndex: 900,
            overflow: "hidden",
          }}
        />
      </div>
    </PortalHostContext.Provider>
  );
}

/** The host element of the nearest `PortalHost`; null outside one or before it is mounted. */
export function usePortalHost(): HTMLElement | null {
  return useContext(PortalHostContext);
}
