/**
 * How a route's page is shown. Pages are opaque and hide what lies below them, except
 * modal dialogs, which draw a barrier over the page underneath and leave it visible.
 */
export type PageKind =
  | { readonly kind: "plain" }
  | { readonly kind: "fade"; readonly durationMs: number }
  | { readonly kind: "slide"; readonly durationMs: number }
  | { readonly kind: "fadeSlide"; readonly durationMs: number }
  | DialogPage;

export interface DialogPage {
  readonly kind: "dialog";
  /** A full-screen dialog covers the page below like any page; a modal one leaves it visible. */
  readonly fullScreen: boolean;
  /** Whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** CSS colour of the barrier. */
  readonly barrierColor: string;
}

export const plainPage: PageKind = { kind: "plain" };

export function fadePage(durationMs: number): PageKind {
  return { kind: "fade", durationMs };
}

export function slidePage(durationMs: number): PageKind {
  return { kind: "slide", durationMs };
}

export function fadeSlidePage(durationMs: number): PageKind {
  return { kind: "fadeSlide", durationMs };
}

export function dialogPage(options: Partial<Omit<DialogPage, "kind">> = {}): DialogPage {
  return {
    kind: "dialog",
    fullScreen: options.fullScreen ?? false,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
  };
}

/** True for a page that hides the pages below it. */
export function isOpaque(page: PageKind): boolean {
  return page.kind !== "dialog" || page.fullScreen;
}

/** True for a modal dialog: the page below stays visible behind a barrier. */
export function isModalDialog(page: PageKind): page is DialogPage {
  return page.kind === "dialog" && !page.fullScreen;
}
