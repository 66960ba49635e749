import { describe, expect, it } from "vitest";
import { MemoryHistory } from "@/core/navigator";
import { startLocation } from "./app_router";

describe("startLocation", () => {
  it.each([
    [null, "/splashWidget"],
    ["/", "/splashWidget"],
    ["/?utm=1", "/splashWidget"],
    ["/index.html", "/splashWidget"],
    // Any other address goes to the redirect rule, which restores it once when linkable.
    ["/home/shardHistory", "/home/shardHistory"],
    ["/hookScreen?referralCode=AVA1001", "/hookScreen?referralCode=AVA1001"],
  ])("the page opened at %s starts at %s", (opened, expected) => {
    expect(startLocation(new MemoryHistory(opened))).toBe(expected);
  });
});
