import type { ProviderContainer } from "@/core/provider";
import { PLACEHOLDER_ROOT_TEST_ID, placeholderRootStyle } from "./placeholder_root_style";

/**
 * The floating button's root, shown in the native floating window; a stand-in
 * for now. It is plain DOM over the entry point's provider container: the
 * window is one small button, so it carries no view framework. Returns the
 * removal of what it drew.
 */
export function mountAssistiveTouch(host: HTMLElement, _container: ProviderContainer): () => void {
  const root = host.ownerDocument.createElement("main");
  root.dataset.testid = PLACEHOLDER_ROOT_TEST_ID;
  Object.assign(root.style, placeholderRootStyle);
  root.textContent = "VYRE float";
  host.append(root);
  return () => root.remove();
}
