import { defineMethodChannel } from "@/core/bridge";
import { provider } from "@/core/provider";
import { logger } from "@/util/logger";

/** The platform's share sheet and clipboard. */
export interface ShareService {
  /** Opens the share sheet with the text and subject. */
  shareText(text: string, subject: string): Promise<void>;
  /** Puts the text on the clipboard. */
  copyText(text: string): Promise<void>;
}

async function writeClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard?.writeText(text);
  } catch (error) {
    logger.debug(`Clipboard refused the text: ${String(error)}`);
  }
}

/** Off the shell: the browser's share sheet where it has one, else the clipboard. */
async function webShare(text: string, subject: string): Promise<void> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text, title: subject });
      return;
    } catch (error) {
      // A player who closes the sheet is no failure; a refused share falls back.
      if ((error as { name?: string } | null)?.name === "AbortError") return;
    }
  }
  await writeClipboard(text);
}

/** The shell's share sheet, asked on the guardian channel ("shareText" with the text and subject). */
export const shareChannel = defineMethodChannel<ShareService>("/guardian", {
  android: (channel) => ({
    async shareText(text, subject) {
      await channel.invokeMethod("shareText", { text, subject });
    },
    copyText: writeClipboard,
  }),
  web: () => ({ shareText: webShare, copyText: writeClipboard }),
});

export const shareServiceProvider = provider<ShareService>(() => shareChannel.create(), {
  name: "shareServiceProvider",
});
