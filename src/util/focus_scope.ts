/*
 * Focus handling for forms. A focus scope is an element marked with the
 * attribute `data-focus-scope`; without one, the whole page is the scope.
 */

/** How long the keyboard takes to close after the focus leaves a text field. */
export const unfocusSettleMs = 200;

/** The nearest focus scope around `element`, or the page's body. */
export function focusScope(element?: Element | null): HTMLElement {
  const scope = element?.closest<HTMLElement>("[data-focus-scope]");
  return scope ?? element?.ownerDocument.body ?? document.body;
}

/**
 * Takes the focus away from whatever holds it inside `scope` (which closes the
 * keyboard when a text field had it) and then waits for the keyboard to go.
 * Completes at once when nothing inside the scope, other than the scope
 * itself, has the focus.
 */
export function unfocus(scope: HTMLElement = document.body): Promise<void> {
  const active = scope.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === scope || !scope.contains(active)) {
    return Promise.resolve();
  }
  active.blur();
  return new Promise((resolve) => setTimeout(resolve, unfocusSettleMs));
}

/** Gives the focus to `node`. */
export function requestFocus(node: HTMLElement): void {
  node.focus();
}
