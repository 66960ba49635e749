import { provider, type Reader } from "@/core/provider";
import { errorReporterProvider } from "@/util/error_reporter";
import type { AppLink } from "@/values/app_link";
import { applicationId, intentLauncherProvider, MAIN_APP_LINK_PREFIX } from "./intent_launcher";
import { overlayWindowServiceProvider } from "./overlay_window";

/** Locations the overlay may open: route segments only, nothing that reshapes the link. */
const PAGE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

/** Hands the player over from the overlay to a screen of the main app. */
export class AppActions {
  readonly deepLinkBase = "vyre://open";

  constructor(private readonly ref: Reader) {}

  /** Hides the overlay (not waited for), then opens the main app at the link's page (see `appLink`). */
  async openPage({ path, queryParams }: AppLink) {
    if (!PAGE_PATH.test(path)) throw new Error("Not a page of the main app");
    this.ref
      .read(overlayWindowServiceProvider)
      .setVisibility(false)
      .catch(this.ref.read(errorReporterProvider).handler("hiding the overlay"));
    const query = queryParams ? new URLSearchParams(queryParams).toString() : "";
    await this.openUrl(`${this.deepLinkBase}/${path}${query === "" ? "" : `?${query}`}`);
  }

  /** Opens a link of the main app, addressed to the app's own package; other links are refused. */
  async openUrl(url: string): Promise<void> {
    if (!url.startsWith(MAIN_APP_LINK_PREFIX)) throw new Error("Not a link of the main app");
    await this.ref.read(intentLauncherProvider).launch({
      action: "android.intent.action.VIEW",
      data: url,
      package: applicationId(),
    });
  }
}

export const appActionProvider = provider((ref) => new AppActions(ref), {
  name: "appActionProvider",
});
