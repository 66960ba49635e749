const STRING_OR_EMPTY_LIST =
  /("""[\s\S]*?"""|"(?:[^"\\\n\r]|\\.)*"|#[^\n\r]*)|([_A-Za-z][_0-9A-Za-z]*)\s*\(\s*\)/g;

/**
 * The one place where operation texts the app sends that are not standard
 * GraphQL are made standard before parsing. The only such form the app uses
 * is an empty list after a name: an operation without variables written
 * `query getAllLootBoxes() {` and a field without arguments written
 * `battleLeaderboardRewardsPrizePool() {`. Both mean the same as having no
 * list, so the empty parentheses are dropped; strings and comments are left
 * alone, and every other text reaches the parser unchanged.
 */
export function normalizeOperationText(text: string): string {
  return text.replace(STRING_OR_EMPTY_LIST, (whole, kept: string | undefined, name: string) =>
    kept !== undefined ? whole : name,
  );
}
