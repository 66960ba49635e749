/** The no-connection page's background, which the overlay's copy of the page shares. */
export const NO_CONNECTION_BACKGROUND = "#0F1923";
