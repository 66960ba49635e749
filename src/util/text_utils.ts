/*
 * Operations on texts that many views share. Each takes the text it works on
 * as its first argument.
 */

/**
 * The text in snake case, as analytics names want it: an upper-case character
 * after the start gets a "_" in front, and everything is lower-cased. Digits
 * and punctuation count as upper case (they equal their upper-case form), so
 * "level2" gives "level_2"; leading underscores keep the start going, so
 * "_Name" gives "_name".
 */
export function snakeCase(text: string): string {
  let atStart = true;
  let result = "";
  for (const char of text) {
    const upper = char === char.toUpperCase();
    if (upper && !atStart) {
      if (char !== "_") result += "_";
    } else if (char !== "_") {
      atStart = false;
    }
    result += char.toLowerCase();
  }
  return result;
}

/** The text with its first "?" removed, so that router locations compare equal. */
export function correctedNamedLocation(text: string): string {
  return text.replace("?", "");
}

// Not valid with the `u` flag (`\w-\.` is a range of a class escape), so it is
// compiled without it; `\w` stays ASCII letters, digits and "_".
const emailPattern = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** True when the whole text looks like an e-mail address (case-sensitive, ASCII only). */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The first word of a name (a club's city): the text before its first blank. */
export function firstWord(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}
