/** How a stand-in root view looks, for the React and the plain-DOM roots alike. */
export const placeholderRootStyle = {
  display: "grid",
  placeItems: "center",
  height: "100%",
  fontSize: "18px",
} as const;

export const PLACEHOLDER_ROOT_TEST_ID = "placeholder-root";
