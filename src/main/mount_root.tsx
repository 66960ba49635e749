import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@/widgets/theme/fonts";
import "./base.css";

/** Renders an entry point's root view into the page's #root element, which it returns. */
export function mountRoot(view: ReactNode): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(<StrictMode>{view}</StrictMode>);
  return element;
}
