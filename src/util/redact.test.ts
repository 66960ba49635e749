/*
 * Checks the masking twice: directly on single texts, then through the console error printer,
 * whose exception, stack and context must each come out masked.
 */
import { describe, expect, it, vi } from "vitest";
import { presentError } from "./error_hook";
import { redact } from "./redact";

describe("redact", () => {
  it.each([
    ["Authorization: Bearer eyJhbGciOi.J9.x", "Authorization: Bearer [redacted]"],
    ["token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig", "token [token]"],
    ["mail ravi.k+vyre@example.co.in now", "mail [email] now"],
    ["call +919876543210", "call [phone]"],
    ["call 98765-43210", "call [phone]"],
    ["call (555) 010-0001", "call [phone]"],
    ["call 555.010.0001 today", "call [phone] today"],
    ['{"refreshToken":"opaque-value-1"}', '{"refreshToken":"[redacted]"}'],
    ["refresh_token=abc.def&x=1", "refresh_token=[redacted]&x=1"],
    ["kept refresh-0f8e2b1c-7d3a-4c5e-9b6f-1a2b3c4d5e6f", "kept [token]"],
    ["your code is 123456.", "your code is [code]."],
    ["shard 1234 scored 55 points", "shard 1234 scored 55 points"],
    ["battle 2024-05-01T18:30:00.000Z", "battle 2024-05-01T18:30:00.000Z"],
  ])("%s", (input, expected) => {
    // The patterns run in list order, each on the text the one before it left. "98765-43210"
    // misses the 3-3-4 form and is caught by the general digit pattern, while the date in the last
    // row has just eight digits in a row and stays.
    expect(redact(input)).toBe(expected);
  });
});

describe("the console error printer", () => {
  it("masks the context and the stack as well as the error", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    presentError({
      exception: new Error("for ava@example.com"),
      stack: "at verify (code 123456)",
      context: "while signing in +15550100001",
    });
    // Read before `mockRestore`, which also clears the recorded calls.
    const text = String(printed.mock.calls[0][0]);
    printed.mockRestore();
    expect(text).not.toMatch(/ava@|123456|5550100001/);
    expect(text).toContain("while signing in [phone]");
  });
});
