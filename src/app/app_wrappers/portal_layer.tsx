import { createContext, type ReactNode, useContext, useState } from "react";
import { createPortal } from "react-dom";

const PortalHostContext = createContext<HTMLElement | null>(null);

/**
 * Hosts views that draw anchored to another view but above the route stack
 * (hints, tooltips, pop-over menus): they render into the layer's top
 * element, which lies over every page.
 */
export function PortalLayer({ children }: { children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <PortalHostContext.Provider value={host}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        <div
          ref={setHost}
          data-testid="portal-layer"
          style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 900 }}
        />
      </div>
    </PortalHostContext.Provider>
  );
}

/**
 * Draws `children` in the portal layer, positioned by the caller relative to
 * the layer (which covers the app); nothing while the layer is not mounted.
 * @public Read by screens still to come.
 */
export function PortalFollower({ children }: { children?: ReactNode }) {
  const host = useContext(PortalHostContext);
  return host ? createPortal(<div style={{ pointerEvents: "auto" }}>{children}</div>, host) : null;
}
