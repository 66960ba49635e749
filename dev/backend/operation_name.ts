const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const OPERATION_KEYWORDS = new Set(["query", "mutation", "subscription"]);
const SPACE = /\s/;
const LINE_END = /[\n\r\u2028\u2029]/;
const isNameStart = (char: string) => /[_A-Za-z]/.test(char);
const isNameChar = (char: string) => /[_0-9A-Za-z]/.test(char);

/**
 * Names, punctuation and other marks; comments and string literals are
 * dropped, and so is a quote that starts no string. One pass over the text:
 * a string or block string found open to its line's (or the text's) end
 * tells that every later quote before that point opens none either, so no
 * part of the text is read again for each quote in it.
 */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  // No block string opened at or after `noBlockEndFrom - 3` closes, and no
  // string opened before `noStringEndBefore` does.
  let noBlockEndFrom = Number.POSITIVE_INFINITY;
  let noStringEndBefore = -1;
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (SPACE.test(char)) {
      i++;
    } else if (char === "#") {
      while (i < text.length && text[i] !== "\n" && text[i] !== "\r") i++;
    } else if (char === '"') {
      if (text.startsWith('"""', i) && i + 3 < noBlockEndFrom) {
        const end = text.indexOf('"""', i + 3);
        if (end !== -1) {
          i = end + 3;
          continue;
        }
        noBlockEndFrom = i + 3;
      }
      if (i >= noStringEndBefore) {
        let j = i + 1;
        while (j < text.length && text[j] !== '"') {
          if (text[j] === "\\" && j + 1 < text.length && !LINE_END.test(text[j + 1])) j += 2;
          else if (text[j] === "\\" || text[j] === "\n" || text[j] === "\r") break;
          else j++;
        }
        if (text[j] === '"') {
          i = j + 1;
          continue;
        }
        noStringEndBefore = j;
      }
      i++; // a quote that opens no string
    } else if (text.startsWith("...", i)) {
      tokens.push("...");
      i += 3;
    } else if (isNameStart(char)) {
      const start = i;
      while (i < text.length && isNameChar(text[i])) i++;
      tokens.push(text.slice(start, i));
    } else {
      tokens.push(char);
      i++;
    }
  }
  return tokens;
}

const isName = (token: string | undefined): token is string =>
  token !== undefined && NAME.test(token);

/** The field a selection starts with, past an alias ("a: user" gives "user"). */
function fieldAt(tokens: string[], index: number): string | null {
  const first = tokens[index];
  if (!isName(first)) return null;
  return tokens[index + 1] === ":" && isName(tokens[index + 2]) ? tokens[index + 2] : first;
}

/**
 * Finds the operation name in an operation text without requiring it to be
 * valid GraphQL: the name after "query", "mutation" or "subscription" at the
 * top level, else the first field of the first top-level selection that is not
 * a fragment's. Null when the text holds neither.
 */
export function operationNameOf(text: string): string | null {
  const tokens = tokenize(text);
  let braces = 0;
  let parens = 0;
  let inFragment = false;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    const topLevel = braces === 0 && parens === 0;
    if (token === "(") parens++;
    else if (token === ")") parens = Math.max(0, parens - 1);
    else if (token === "}") {
      braces = Math.max(0, braces - 1);
      if (braces === 0) inFragment = false;
    } else if (token === "{") {
      if (topLevel && !inFragment) return fieldAt(tokens, i + 1);
      braces++;
    } else if (topLevel && token === "fragment") inFragment = true;
    else if (topLevel && OPERATION_KEYWORDS.has(token) && isName(tokens[i + 1])) {
      return tokens[i + 1];
    }
  }
  return null;
}
