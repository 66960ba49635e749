import { describe, expect, it } from "vitest";
import { redact } from "./redact";

describe("redact", () => {
  it.each([
    ["Authorization: Bearer eyJhbGciOi.J9.x", "Authorization: Bearer [redacted]"],
    ["token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig", "token [token]"],
    ["mail ravi.k+vyre@example.co.in now", "mail [email] now"],
    ["call +919876543210", "call [phone]"],
    ["call 98765-43210", "call [phone]"],
    ["shard 1234 scored 55 points", "shard 1234 scored 55 points"],
    ["battle 2024-05-01T18:30:00.000Z", "battle 2024-05-01T18:30:00.000Z"],
  ])("%s", (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});
