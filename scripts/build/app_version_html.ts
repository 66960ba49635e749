import { loadEnv, type Plugin } from "vite";
import { readPackageInfo } from "../../src/services/package_info/package_info.ts";

const MARK = "<!--app-version-->";

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Writes the version label into the page's splash at build time, from the same
 * settings and defaults the app reads, so the label is there before any script
 * runs and the app's own label lands on it unchanged.
 */
export function appVersionHtml(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "vyre-app-version-html",
    configResolved(config) {
      // The .env files and the process environment, as the app build reads them.
      env = loadEnv(config.mode, config.envDir, "VITE_");
    },
    transformIndexHtml(html) {
      if (!html.includes(MARK)) return html;
      const { version, buildNumber } = readPackageInfo(env);
      return html.replace(MARK, escapeHtml(`${version} (${buildNumber})`));
    },
  };
}
