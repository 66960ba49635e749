import { openExternalUrl } from "@/app/gates";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";

/**
 * Opens an outside page in the browser, away from the app; where it cannot be
 * opened (only https addresses are), shows `failureText` for 4 seconds instead (the default snackbar time).
 */
export function openOutsidePage(
  url: string,
  failureText: string,
  open: (url: string) => boolean = (address) => openExternalUrl(address),
): void {
  if (!open(url)) new LumoSnackbar({ text: failureText }).show();
}
