import type { ReactNode } from "react";
import { type PageOptions, plainPage } from "@/core/navigator";

/**
 * A plain full page that shows `view`, for `navigator.pushPage`. The page
 * keeps its state while pages above it come and go.
 */
export function createMaterialRoute(view: ReactNode, name = "page"): PageOptions {
  return { name, page: plainPage, build: () => view };
}
