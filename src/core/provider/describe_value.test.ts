/*
 * Checks how describeValue renders strings, custom toString objects and long input.
 */
import { describe, expect, it } from "vitest";
import { describeValue } from "./describe_value";

describe("describeValue", () => {
  it("describes values shortly for provider names", () => {
    expect(describeValue("u1")).toBe('"u1"');
    expect(describeValue({ toString: () => "Args(u1)" })).toBe("Args(u1)");
    // Quoted, this would be 202 characters; the whole result is capped at 80.
    expect(describeValue("x".repeat(200)).length).toBe(80);
  });
});
