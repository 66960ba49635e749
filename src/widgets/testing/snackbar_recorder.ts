import { vi } from "vitest";
import { LumoSnackbar } from "../lumo_snackbar";

/** Records the text of every snackbar shown from now on, instead of showing it. */
export function recordSnackbars(): string[] {
  const shown: string[] = [];
  vi.spyOn(LumoSnackbar.prototype, "show").mockImplementation(function (this: LumoSnackbar) {
    shown.push(this.text);
    return {} as ReturnType<LumoSnackbar["show"]>;
  });
  return shown;
}
