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

/** Inputs that open no keyboard. */
const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

/** True for an element that takes typed text, and so has the keyboard open while focused. */
export function isTextField(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * True when a tap on `target` lands on a control (a field, a button, or a view
 * marked `data-takes-tap`, such as the cells of a code field), which takes the
 * tap: a page's tap elsewhere closes the keyboard, a tap on a field keeps it.
 */
export function takesTap(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest("input, textarea, select, button, [role=button], [data-takes-tap]") !== null
  );
}

/**
 * Takes the focus away from whatever holds it inside `scope`, and when that
 * was a text field (so the keyboard closes) waits for the keyboard to go.
 * Anything else that has the focus, such as a button the browser focused on
 * tap, is let go without a wait. Completes at once when nothing inside the
 * scope, other than the scope itself, has the focus.
 */
export function unfocus(scope: HTMLElement = document.body): Promise<void> {
  const active = scope.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === scope || !scope.contains(active)) {
    return Promise.resolve();
  }
  const keyboardOpen = isTextField(active);
  active.blur();
  if (!keyboardOpen) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, unfocusSettleMs));
}

/** Gives the focus to `node`. */
export function requestFocus(node: HTMLElement): void {
  node.focus();
}
