/*
 * Builds multipart bodies by hand and checks what the form reader makes of each: a form, a refusal
 * text or null. The helpers reduce a form to its number of entries, so one table can hold all
 * three outcomes.
 */
import { describe, expect, it } from "vitest";
import { readUploadForm, TOO_MANY_PARTS, UPLOAD_LIMITS } from "./upload_limits";

const part = (boundary: string, n: number) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="x${n}"\r\n\r\n1\r\n`;
const form = (boundary: string, parts: number) =>
  Buffer.from(
    `${Array.from({ length: parts }, (_, n) => part(boundary, n)).join("")}--${boundary}--\r\n`,
  );
const entries = (read: FormData | string | null) =>
  read instanceof FormData ? [...read.keys()].length : read;

describe("reading a capture's form", () => {
  // Nine parts carry ten delimiters, one more than the limit of eight allows. The 300-character
  // boundary exceeds the 200 the pattern accepts, so that form is null before its 50 parts are
  // counted.
  it.each([
    ["a form within the bound", "multipart/form-data; boundary=B", form("B", 2), 2],
    [
      "one part too many",
      "multipart/form-data; boundary=B",
      form("B", UPLOAD_LIMITS.parts + 1),
      TOO_MANY_PARTS,
    ],
    [
      "many parts under a boundary too long to count",
      `multipart/form-data; boundary="${"b".repeat(300)}"`,
      form("b".repeat(300), 50),
      null,
    ],
    ["a body that is no form", "application/json", Buffer.from("{}"), null],
  ])("%s", async (_name, type, body, expected) => {
    expect(entries(await readUploadForm(type, body))).toBe(expected);
  });
});
