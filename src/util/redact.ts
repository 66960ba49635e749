// Log lines and crash reports must never carry a login secret or a way to reach
// the player. Masking happens at the two exits (logger and crash reporter), so a
// careless message elsewhere cannot leak one.

const patterns: ReadonlyArray<[RegExp, string]> = [
  [/\bBearer\s+[A-Za-z0-9._~+/=-]+/gi, "Bearer [redacted]"],
  // JSON web tokens: three base64url segments, the first starting with "eyJ".
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "[token]"],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, "[email]"],
  // Phone numbers: an optional +, then 10 to 15 digits with common separators.
  [/(?<![\w.])\+?\d(?:[\s-]?\d){9,14}(?![\w.])/g, "[phone]"],
];

/** Masks tokens, e-mail addresses and phone numbers in a text. */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of patterns) out = out.replace(pattern, replacement);
  return out;
}

/** The text of any thrown value, masked. */
export function redactedErrorText(error: unknown): string {
  if (error instanceof Error) return redact(`${error.name}: ${error.message}`);
  return redact(String(error));
}
