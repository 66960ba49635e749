import type { ReactNode } from "react";
import { PortalHost } from "@/widgets/portal/portal_host";

/**
 * The app's one portal host above the router: hints, tooltips, dialogs and
 * their dark layers draw into it, above every page.
 */
export function PortalLayer({ children }: { children?: ReactNode }) {
  return <PortalHost>{children}</PortalHost>;
}
