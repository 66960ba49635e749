import { provider } from "@/core/provider";

/** The platform's in-app review facility and the store page it falls back to. */
export interface InAppReviewPlatform {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

/** The app's store page, from `VITE_STORE_PAGE_URL`; https only. */
export function storePageUrl(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string | null {
  const url = env.VITE_STORE_PAGE_URL;
  if (typeof url !== "string" || !/^https:\/\/[^\s]+$/i.test(url.trim())) return null;
  return url.trim();
}

/**
 * A browser has no in-app review: the store page opens in a new tab instead.
 * Without a store page setting there is nothing to open, which is a failure.
 */
export class BrowserInAppReview implements InAppReviewPlatform {
  constructor(
    private readonly url: string | null = storePageUrl(),
    private readonly open: (url: string) => void = (url) => {
      globalThis.open?.(url, "_blank", "noopener,noreferrer");
    },
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error("a browser has no in-app review");
  }

  async openStoreListing(): Promise<void> {
    if (this.url === null) throw new Error("no store page is set (VITE_STORE_PAGE_URL)");
    this.open(this.url);
  }
}

export const inAppReviewPlatformProvider = provider<InAppReviewPlatform>(
  () => new BrowserInAppReview(),
  { name: "inAppReviewPlatformProvider" },
);
