import { provider } from "@/core/provider";

/** The platform's clipboard: copies a text, telling whether it went in. */
export interface ClipboardService {
  copy(text: string): Promise<boolean>;
}

/** The Clipboard API, which the Android WebView offers as well. */
export class WebClipboardService implements ClipboardService {
  async copy(text: string): Promise<boolean> {
    try {
      await globalThis.navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export const clipboardServiceProvider = provider<ClipboardService>(
  () => new WebClipboardService(),
  { name: "clipboardServiceProvider" },
);
