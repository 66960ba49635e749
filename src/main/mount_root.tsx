import { type ReactNode, StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import "@/widgets/theme/fonts";
import "./base.css";

/**
 * Renders an entry point's root view into the page's #root element, which it returns. The
 * first render is a transition, so React builds the tree in short slices between which the
 * page stays responsive, instead of in one long task; what shows meanwhile is the page's own
 * splash, or nothing.
 */
export function mountRoot(view: ReactNode): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  const root = createRoot(element);
  startTransition(() => root.render(<StrictMode>{view}</StrictMode>));
  return element;
}
