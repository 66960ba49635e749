import type { ReactNode } from "react";
import { restartApp } from "./app_restart";
import { handOverHtmlSplash } from "./html_splash";
import { mountRoot } from "./mount_root";

/** What an entry point asks of the platform it starts on. */
export interface ShellPlatform {
  /** Makes the status bar transparent, so the app draws behind it. */
  setTransparentStatusBar(): void;
  /** Locks the screen to portrait-up; resolves even where locking is refused. */
  lockPortraitUp(): Promise<void>;
  /** Runs `view` as the root of the app. */
  runApp(view: ReactNode): void;
  /** Starts the app again from the start of its entry point. */
  restart(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser and the shell's web view. Browsers refuse an orientation lock
 * outside full screen; the phone-sized layout is portrait anyway, so a
 * refusal is no reason to hold the start.
 */
export const browserShellPlatform: ShellPlatform = {
  setTransparentStatusBar() {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = "transparent";
  },
  async lockPortraitUp() {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Refused (not full screen, or a desktop): the layout stays portrait.
    }
  },
  runApp: (view) => handOverHtmlSplash(mountRoot(view)),
  restart: () => restartApp(),
};
