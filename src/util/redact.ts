// Log lines, console error reports and crash reports must never carry a login
// secret or a way to reach the player. Every exit (the logger, the console error
// printer, the crash reporter) masks through `redact`, so a careless message
// elsewhere cannot leak one.

const phoneSeparator = "[\\s.-]";

const patterns: ReadonlyArray<[RegExp, string]> = [
  [/\bBearer\s+[A-Za-z0-9._~+/=-]+/gi, "Bearer [redacted]"],
  // A refresh token written under its name, in JSON, a query or a message.
  [/(refresh[_-]?token["']?\s*[:=]\s*["']?)[^"'\s,;&}]+/gi, "$1[redacted]"],
  // Refresh tokens on their own: the local sign-in's and the hosted sign-in's forms.
  [/\brefresh-[0-9a-f]{8}-[0-9a-f-]{27}\b/gi, "[token]"],
  [/\bAMf-[A-Za-z0-9_-]{20,}/g, "[token]"],
  // JSON web tokens: three base64url segments, the first starting with "eyJ".
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "[token]"],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, "[email]"],
  // Phone numbers in the 3-3-4 form: "(555) 010-0001", "555.010.0001", "+1 555 010 0001".
  [
    new RegExp(
      `(?<![\\w.])(?:\\+\\d{1,3}${phoneSeparator}?)?(?:\\(\\d{3}\\)${phoneSeparator}?|\\d{3}${phoneSeparator})\\d{3}${phoneSeparator}\\d{4}(?![\\w.])`,
      "g",
    ),
    "[phone]",
  ],
  // Other phone numbers: an optional +, then 10 to 15 digits with common separators.
  [/(?<![\w.])\+?\d(?:[\s-]?\d){9,14}(?![\w.])/g, "[phone]"],
  // One-time codes: six digits standing alone.
  [/(?<!\w|\d[.:-])\d{6}(?!\w|[.:-]\d)/g, "[code]"],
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

/** A caught failure as every sink writes it: its text, stack and reason, each masked. */
export interface MaskedFailure {
  readonly errorText: string;
  readonly stack: string | undefined;
  readonly reason: string;
}

/** The one masking step for a failure, whichever sink it goes to. */
export function maskFailure(
  error: unknown,
  stack: string | undefined,
  reason: string,
): MaskedFailure {
  return {
    errorText: redactedErrorText(error),
    stack: stack === undefined ? undefined : redact(stack),
    reason: redact(reason),
  };
}
