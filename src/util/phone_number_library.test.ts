/*
 * Loads the library through two overlapping calls, expecting one shared object and metadata that
 * resolves a +91 number to India.
 */
import { describe, expect, it } from "vitest";
import { loadPhoneNumberLibrary } from "./phone_number_library";

describe("loadPhoneNumberLibrary", () => {
  it("loads the library once, with metadata that reads a number", async () => {
    const [first, second] = await Promise.all([loadPhoneNumberLibrary(), loadPhoneNumberLibrary()]);
    expect(second).toBe(first);
    expect(first.parsePhoneNumber("+919876543210").country).toBe("IN");
  });
});
