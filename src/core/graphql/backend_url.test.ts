/*
 * Checks that a missing or empty setting gives an empty base URL, and that trailing slashes are
 * dropped both when reading the setting and when joining a path.
 */
import { describe, expect, it } from "vitest";
import { backendBaseUrl, backendUrl } from "./backend_url";

describe("backend URL", () => {
  it.each([
    [{}, ""],
    [{ VITE_BACKEND_URL: "" }, ""],
    [{ VITE_BACKEND_URL: "https://api.example.test/" }, "https://api.example.test"],
  ])("base URL from %j is %j", (env, expected) => {
    expect(backendBaseUrl(env)).toBe(expected);
  });

  it("joins without doubling the slash", () => {
    expect(backendUrl("https://h.test//", "/query")).toBe("https://h.test/query");
    expect(backendUrl("", "/query")).toBe("/query");
  });
});
