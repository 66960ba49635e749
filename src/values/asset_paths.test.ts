/*
 * Scans the source files under src for string literals that name an asset and fails when one has
 * no match under public. A small scanner pulls the literals out of each file, and a second helper
 * checks each against the disk as a file, a folder or a name prefix. Both helpers are tested on
 * small samples before they are run on the real tree.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { assetUrl } from "./assets";

const root = join(import.meta.dirname, "../..");
const src = join(root, "src");
const pub = join(root, "public");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * The string literals of a source file that start with the asset folder. A
 * template literal contributes its text up to the first placeholder. Comments
 * are skipped, so a path named in a comment is not checked.
 */
function assetLiterals(code: string): string[] {
  const found: string[] = [];
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    if (c === "/" && code[i + 1] === "/") {
      // This stops on the newline itself, which the next pass steps over; a comment on the last
      // line has none, so the scan ends.
      i = code.indexOf("\n", i);
      if (i < 0) break;
    } else if (c === "/" && code[i + 1] === "*") {
      i = code.indexOf("*/", i + 2);
      if (i < 0) break;
      i += 2;
    } else if (c === '"' || c === "'" || c === "`") {
      let j = i + 1;
      let value = "";
      let cut = false;
      while (j < code.length && code[j] !== c) {
        // The escaped character is taken together with its backslash, so an escaped quote does not
        // end the literal.
        if (code[j] === "\\") {
          value += code[j + 1];
          j += 2;
          continue;
        }
        // From the placeholder on, plain characters are no longer collected, but the loop still
        // runs to the closing backtick so that scanning resumes after the literal.
        if (c === "`" && code[j] === "$" && code[j + 1] === "{") cut = true;
        if (!cut) value += code[j];
        j++;
      }
      if (value.startsWith("assets/")) found.push(value);
      i = j + 1;
    } else {
      i++;
    }
  }
  return found;
}

/** A full path must be a file; a folder ("…/") must exist; a name prefix must start some file. */
function assetExists(literal: string, publicDir: string, files: readonly string[]): boolean {
  const full = join(publicDir, literal);
  if (literal.endsWith("/")) return existsSync(full) && statSync(full).isDirectory();
  if (/\.[a-z0-9]+$/i.test(literal)) return existsSync(full) && statSync(full).isFile();
  // A literal cut at a placeholder lands here: "assets/images/silhouette" passes because
  // silhouette1.png starts with it. One matching file is enough, so this does not prove that every
  // number has a picture.
  return files.some((f) => f.startsWith(literal));
}

describe("asset literals", () => {
  it.each([
    ['img("assets/shards/gold.png")', ["assets/shards/gold.png"]],
    ["const p = 'assets/city/' + city + '.png';", ["assets/city/"]],
    ["`assets/images/silhouette$\u007Bn}.png`", ["assets/images/silhouette"]],
    ['// "assets/not/read.png"\nconst a = "assets/a.png";', ["assets/a.png"]],
    ['/* "assets/no.png" */ "x" + "assets/b.svg"', ["assets/b.svg"]],
    ['"say \\"assets/c.png\\" later"', []],
    ['"audios/theme.mp3"', []],
  ])("%s", (code, expected) => {
    expect(assetLiterals(code)).toEqual(expected);
  });

  // The folder is made while the tests are being collected, so it is ready before the cases below
  // run.
  const dir = mkdtempSync(join(tmpdir(), "asset-paths-"));
  mkdirSync(join(dir, "assets/images"), { recursive: true });
  writeFileSync(join(dir, "assets/images/silhouette1.png"), "");
  const files = ["assets/images/silhouette1.png"];
  it.each([
    ["assets/images/silhouette1.png", true],
    ["assets/images/silhouette3.png", false],
    ["assets/images/", true],
    ["assets/shards/", false],
    ["assets/images/silhouette", true],
    ["assets/images/shadow", false],
  ] as const)("%s exists: %s", (literal, expected) => {
    expect(assetExists(literal, dir, files)).toBe(expected);
  });
});

describe("asset paths in the code", () => {
  it("every asset path written in src/ exists under public/", () => {
    // Paths are made relative to public and given forward slashes, so they compare with the
    // literals on Windows too.
    const files = existsSync(join(pub, "assets"))
      ? walk(join(pub, "assets")).map((f) => relative(pub, f).split("\\").join("/"))
      : [];
    // Test files are left out because they name assets that need not exist, as the samples above
    // do.
    const sources = walk(src).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    const missing = sources.flatMap((file) =>
      assetLiterals(readFileSync(file, "utf8"))
        .filter((literal) => !assetExists(literal, pub, files))
        .map((literal) => `${relative(root, file)}: ${literal}`),
    );
    // Comparing the list with an empty one makes a failure show each missing path with its source
    // file.
    expect(missing).toEqual([]);
  });
});

describe("assetUrl", () => {
  // A leading slash is dropped before the base URL is added, so both spellings give the same URL.
  it("serves a named path under the base URL", () => {
    const base = import.meta.env.BASE_URL;
    expect(assetUrl("assets/shards/gold.png")).toBe(`${base}assets/shards/gold.png`);
    expect(assetUrl("/assets/shards/gold.png")).toBe(`${base}assets/shards/gold.png`);
  });
});
