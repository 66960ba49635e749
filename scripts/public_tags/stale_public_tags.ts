import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/**
 * A `@public` tag tells knip to keep an export that nothing imports yet. Once something
 * imports it the tag is stale, and it hides that export from the unused-export check for
 * good: these are found by reading the sources as text (the compiler ships no API to ask).
 */
export interface StaleTag {
  /** The tagged file, relative to the project root. */
  readonly file: string;
  readonly symbol: string;
  /** The files that import it, relative to the project root. */
  readonly importers: readonly string[];
}

const SOURCE = /\.(ts|tsx|mts|cts)$/;
const SKIPPED_DIRS = new Set(["node_modules", "dist", ".git", "test-results"]);

function sourcesUnder(dir: string): string[] {
  let entries: import("node:fs").Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourcesUnder(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

const DOC_COMMENT = /\/\*\*([\s\S]*?)\*\//g;
const EXPORTED_NAME =
  /^export\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:const|let|var|function\*?|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/;

/** A member set on an export after its declaration: `Popup.show = ...`. */
const MEMBER_OF = /^([A-Za-z_$][\w$]*)\.([A-Za-z_$][\w$]*)\s*=/;

interface Tagged {
  /** As the tag's target reads: `name`, or `Owner.member`. */
  readonly symbol: string;
  /** The name an importer imports it by. */
  readonly imported: string;
}

/** What a file tags `@public`: its exports, and members set on them. */
export function taggedExports(text: string): Tagged[] {
  const found: Tagged[] = [];
  for (const match of text.matchAll(DOC_COMMENT)) {
    if (!/(^|\s|\*)@public\b/.test(match[1])) continue;
    const after = text.slice(match.index + match[0].length).trimStart();
    const name = EXPORTED_NAME.exec(after)?.[1];
    if (name !== undefined) {
      found.push({ symbol: name, imported: name });
      continue;
    }
    const member = MEMBER_OF.exec(after);
    if (member !== null) found.push({ symbol: `${member[1]}.${member[2]}`, imported: member[1] });
  }
  return found;
}

/** Named imports and re-exports: `import { a, type B as C } from "x"`, `export { a } from "x"`. */
const NAMED_FROM =
  /\b(?:import|export)\s+(?:type\s+)?(?:[A-Za-z_$][\w$]*\s*,\s*)?\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
/** Loaded on demand: `const { a } = await import("x")`. */
const NAMED_DYNAMIC = /\{([^}]*)\}\s*=\s*await\s+import\(\s*["']([^"']+)["']\s*\)/g;
/** `import * as ns from "x"`, used as `ns.a`. */
const NAMESPACE = /\bimport\s+(?:type\s+)?\*\s+as\s+([A-Za-z_$][\w$]*)\s+from\s*["']([^"']+)["']/g;

/** The imported names of one `{ ... }` list, without `type` and aliases. */
function importedNames(list: string): string[] {
  return list
    .split(",")
    .map((part) =>
      part
        .trim()
        .replace(/^type\s+/, "")
        .split(/\s+as\s+/)[0]
        .trim(),
    )
    .filter((name) => name !== "");
}

/** The file a specifier names, without extension; null for packages. */
function target(root: string, from: string, specifier: string): string | null {
  let path: string;
  if (specifier.startsWith("@/")) path = join(root, "src", specifier.slice(2));
  else if (specifier.startsWith(".")) path = resolve(dirname(from), specifier);
  else return null;
  return path.replace(SOURCE, "").replace(/\.js$/, "");
}

/** Every (file, name) a source file imports, files without extension. */
function importsOf(root: string, file: string, text: string): [string, string][] {
  const found: [string, string][] = [];
  for (const pattern of [NAMED_FROM, NAMED_DYNAMIC]) {
    for (const [, list, specifier] of text.matchAll(pattern)) {
      const to = target(root, file, specifier);
      if (to !== null) for (const name of importedNames(list)) found.push([to, name]);
    }
  }
  for (const [, namespace, specifier] of text.matchAll(NAMESPACE)) {
    const to = target(root, file, specifier);
    if (to === null) continue;
    const uses = new RegExp(`\\b${namespace.replace(/\$/g, "\\$")}\\.([A-Za-z_$][\\w$]*)`, "g");
    for (const [, name] of text.matchAll(uses)) found.push([to, name]);
  }
  return found;
}

const withoutExtension = (path: string) => path.replace(SOURCE, "");

/**
 * The `@public` exports under `root/src` that a file of the project (`src`, `dev`, `tests`,
 * `scripts`) imports, by name, through the `@/` alias or a relative path.
 */
export function findStalePublicTags(root: string): StaleTag[] {
  const searched = ["src", "dev", "tests", "scripts"].flatMap((dir) =>
    sourcesUnder(join(root, dir)),
  );
  const texts = new Map(searched.map((file) => [file, readFileSync(file, "utf8")]));
  const tagged = new Map<string, { file: string; symbol: string; importers: Set<string> }>();
  for (const file of sourcesUnder(join(root, "src"))) {
    for (const { symbol, imported } of taggedExports(texts.get(file) ?? "")) {
      const base = withoutExtension(file);
      const entry = { file, symbol, importers: new Set<string>() };
      tagged.set(`${base}#${imported}`, entry);
      // A folder's index is imported by the folder's name.
      if (base.endsWith("/index"))
        tagged.set(`${base.slice(0, -"/index".length)}#${imported}`, entry);
    }
  }
  for (const [file, text] of texts) {
    for (const [to, name] of importsOf(root, file, text)) {
      const entry = tagged.get(`${to}#${name}`);
      if (entry !== undefined && entry.file !== file) entry.importers.add(file);
    }
  }
  const stale = new Map<string, StaleTag>();
  for (const { file, symbol, importers } of tagged.values()) {
    if (importers.size === 0) continue;
    stale.set(`${file}#${symbol}`, {
      file: relative(root, file),
      symbol,
      importers: [...importers].map((importer) => relative(root, importer)).sort(),
    });
  }
  return [...stale.values()].sort((a, b) =>
    `${a.file}#${a.symbol}`.localeCompare(`${b.file}#${b.symbol}`),
  );
}
