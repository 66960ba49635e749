import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { localBackend } from "./dev/backend/vite_plugin.ts";
import { appVersionHtml } from "./scripts/build/app_version_html.ts";
import { startAfterFirstPaint } from "./scripts/build/start_after_first_paint.ts";

const root = import.meta.dirname;

// The local backend is Vite middleware only: it is wired into the dev and
// preview servers and never imported by app code, so it stays out of dist/.
export default defineConfig({
  plugins: [react(), localBackend(), appVersionHtml(), startAfterFirstPaint()],
  // The path aliases (`@/`, `@dev/`) are defined once, in tsconfig.json.
  resolve: { tsconfigPaths: true },
  server: { host: "127.0.0.1", strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    // Hashed bundle files go to static/ so they never mix with the fixed asset
    // paths under assets/ that the screens name.
    assetsDir: "static",
    // Fonts are never inlined: a face inlined into the stylesheet blocks the
    // first paint with bytes most pages never use. They load as files, on use.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    // The bench script reads the chunk graph of each entry page from it.
    manifest: true,
    // A lazy module's own imports load as its code asks for them: the lists of every lazy
    // chunk's dependencies that preloading them ahead needs would sit in the page's first
    // script (about 4 kB of gzip). Stylesheets are still loaded ahead, so a screen never
    // renders without its styles.
    modulePreload: {
      resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith(".css")),
    },
    rolldownOptions: {
      // The app's own modules do nothing on import but declare (the stylesheets
      // and the font faces excepted), so a module none of whose exports is used,
      // such as the rest of a folder's index, stays out of the pages.
      treeshake: {
        moduleSideEffects: (id: string) => !/\/src\/.*\.tsx?$/.test(id) || /\/fonts\.ts$/.test(id),
      },
      // Named constants (the theme's colours, timings, texts) cost no bytes at
      // their uses: each is written where it is read.
      optimization: { inlineConst: { mode: "all", pass: 1 } },
      input: {
        index: resolve(root, "index.html"),
        overlay: resolve(root, "overlay.html"),
        float: resolve(root, "float.html"),
      },
    },
  },
});
