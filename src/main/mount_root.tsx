import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@/widgets/theme/fonts";
import "./base.css";
import { handOverHtmlSplash } from "./html_splash";

/** Renders an entry point's root view into the page's #root element. */
export function mountRoot(view: ReactNode): void {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(<StrictMode>{view}</StrictMode>);
  handOverHtmlSplash(element);
}
