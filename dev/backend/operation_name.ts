const TOKEN = /#[^\n\r]*|"""[\s\S]*?"""|"(?:[^"\\\n\r]|\\.)*"|\.\.\.|[_A-Za-z][_0-9A-Za-z]*|\S/g;
const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const OPERATION_KEYWORDS = new Set(["query", "mutation", "subscription"]);

/** Names, punctuation and other marks; comments and string literals are dropped. */
function tokenize(text: string): string[] {
  return (text.match(TOKEN) ?? []).filter(
    (token) => !token.startsWith("#") && !token.startsWith('"'),
  );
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
