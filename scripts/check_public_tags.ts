import { resolve } from "node:path";
import { findStalePublicTags } from "./public_tags/stale_public_tags";

// Fails when an export tagged `@public` (kept for code still to come) has an importer: the
// tag would keep knip from reporting that export once its importers go. The project root
// may be given as the argument after the script's own path.
const root = resolve(process.argv[3] ?? resolve(import.meta.dirname, ".."));
const stale = findStalePublicTags(root);
for (const { file, symbol, importers } of stale) {
  console.error(`${file}: ${symbol} is tagged @public but imported by ${importers.join(", ")}`);
}
if (stale.length > 0) {
  console.error(
    `${stale.length} stale @public tag(s): remove the tag where the export has an importer.`,
  );
  process.exitCode = 1;
}
