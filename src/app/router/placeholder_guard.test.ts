import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { routeScreens } from "./app_routes";

// The app's sources as text; none is run.
const sources = Object.keys(
  import.meta.glob(["/src/**/*.{ts,tsx}", "!/src/**/*.test.{ts,tsx}", "!/src/**/testing/**"]),
).map((path) => ({ path, text: readFileSync(`${process.cwd()}${path}`, "utf8") }));

/** Screens a route or a view still shows as `ScreenPlaceholder`, by class name. */
function placeholderNames(): string[] {
  const routes = Object.values(routeScreens)
    .filter((route) => route.load === null)
    .map((route) => route.screen);
  const inline = sources.flatMap(({ text }) =>
    [...text.matchAll(/<ScreenPlaceholder\s+screen="(\w+)"/g)].map((match) => match[1]),
  );
  return [...new Set([...routes, ...inline])].sort();
}

/** Where a component of that name is built, if anywhere. */
function builtAt(name: string): string[] {
  const declared = new RegExp(`export (?:function|const|class) ${name}\\b`);
  return sources.filter(({ text }) => declared.test(text)).map(({ path }) => path);
}

describe("screen placeholders", () => {
  // A screen that exists but is still shown as its placeholder is a screen nobody can reach.
  it("stand only for screens that are not built yet", () => {
    const built = placeholderNames().flatMap((name) =>
      builtAt(name).map((path) => `${name} is built in ${path}`),
    );
    expect(built).toEqual([]);
  });
});
