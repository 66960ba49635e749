/**
 * Turns a member name into its analytics form: an underscore before every
 * character, past the leading underscores, that equals its own upper-case form
 * (capitals, and also digits), except before an underscore; then all in lower
 * case. So `season2PromoShown` gives season_2_promo_shown and `HTTPCode`
 * gives h_t_t_p_code.
 */
export function snakeCase(text: string): string {
  let out = "";
  let atStart = true;
  for (const char of text) {
    if (char === char.toUpperCase() && !atStart) {
      if (char !== "_") out += "_";
    } else if (char !== "_") {
      atStart = false;
    }
    out += char.toLowerCase();
  }
  return out;
}
