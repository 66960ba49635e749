const isNameStart = (code: number) =>
  (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
const isNameChar = (code: number) => isNameStart(code) || (code >= 48 && code <= 57);
const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/**
 * Where a string, block string or comment that starts at `start` ends (the
 * index after it), as the lexer reads them; `start` itself when none starts.
 */
export function skipIgnoredText(text: string, start: number): number {
  if (text.startsWith('"""', start)) {
    let i = start + 3;
    while (i < text.length && !text.startsWith('"""', i)) i += text.startsWith('\\"""', i) ? 4 : 1;
    return Math.min(text.length, i + 3);
  }
  const char = text[start];
  if (char === '"') {
    let i = start + 1;
    while (i < text.length && text[i] !== '"' && text[i] !== "\n" && text[i] !== "\r") {
      i += text[i] === "\\" ? 2 : 1;
    }
    return Math.min(text.length, text[i] === '"' ? i + 1 : i);
  }
  if (char === "#") {
    let i = start + 1;
    while (i < text.length && text[i] !== "\n" && text[i] !== "\r") i++;
    return i;
  }
  return start;
}

/**
 * The one place where operation texts the app sends that are not standard
 * GraphQL are made standard before parsing. The only such form the app uses
 * is an empty list after a name: an operation without variables written
 * `query getAllLootBoxes() {` and a field without arguments written
 * `battleLeaderboardRewardsPrizePool() {`. Both mean the same as having no
 * list, so the empty parentheses are dropped; strings and comments are left
 * alone, and every other text reaches the parser unchanged.
 *
 * The text is read once from start to end (a look past a name for "( )"
 * reads only spaces and brackets), so its time is linear in its length
 * whatever it holds: this runs before the caller is known.
 */
export function normalizeOperationText(text: string): string {
  const parts: string[] = [];
  let copiedTo = 0;
  let i = 0;
  while (i < text.length) {
    const skipped = skipIgnoredText(text, i);
    if (skipped > i) {
      i = skipped;
      continue;
    }
    if (!isNameStart(text.charCodeAt(i))) {
      i++;
      continue;
    }
    while (i < text.length && isNameChar(text.charCodeAt(i))) i++;
    const nameEnd = i;
    let j = nameEnd;
    while (j < text.length && isSpace(text.charCodeAt(j))) j++;
    if (text[j] !== "(") continue;
    j++;
    while (j < text.length && isSpace(text.charCodeAt(j))) j++;
    if (text[j] !== ")") continue;
    parts.push(text.slice(copiedTo, nameEnd));
    copiedTo = j + 1;
    i = j + 1;
  }
  if (copiedTo === 0) return text;
  parts.push(text.slice(copiedTo));
  return parts.join("");
}
