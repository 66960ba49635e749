/**
 * A value imported within its own feature, which breaks no rule.
 */
export const shopTitle = "Shop";
