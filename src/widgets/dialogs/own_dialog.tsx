import type { ReactNode } from "react";
import { type DialogPage, dialogPage, type Navigator } from "@/core/navigator";

export interface OwnDialog<T> {
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<T | undefined>;
  /** Closes this dialog when it is the top page; never another route. */
  close(result?: T): boolean;
}

/** Opens a dialog page that can later close itself and only itself. */
export function showOwnDialog<T = unknown>(
  navigator: Navigator,
  options: {
    readonly name: string;
    readonly build: (close: (result?: T) => boolean) => ReactNode;
    readonly page?: Partial<Omit<DialogPage, "kind">>;
  },
): OwnDialog<T> {
  let key: string | null = null;
  let open = true;
  const close = (result?: T) => {
    if (!open || key === null || navigator.top.key !== key) return false;
    return navigator.pop(result);
  };
  const closed = navigator
    .pushPage<T>({
      name: options.name,
      page: dialogPage(options.page),
      build: (match) => {
        key = match.key;
        return options.build(close);
      },
    })
    .finally(() => {
      open = false;
    });
  return { closed, close };
}
