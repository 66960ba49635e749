/**
 * A value the fixture's other folders import, directly or through the index.
 */
export const homeRow = { title: "Home" };
