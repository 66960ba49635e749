/*
 * Checks that absent or blank settings fall back to version 0.1.0 and build 1, while set ones come
 * back as given.
 */
import { describe, expect, it } from "vitest";
import { readPackageInfo } from "./package_info";

describe("readPackageInfo", () => {
  it.each([
    [{}, "0.1.0", "1"],
    [{ VITE_APP_VERSION: "", VITE_BUILD_NUMBER: "  " }, "0.1.0", "1"],
    [{ VITE_APP_VERSION: "2.4.0", VITE_BUILD_NUMBER: "318" }, "2.4.0", "318"],
  ])("reads %o as version %s, build %s", (env, version, buildNumber) => {
    expect(readPackageInfo(env)).toEqual({ version, buildNumber });
  });
});
