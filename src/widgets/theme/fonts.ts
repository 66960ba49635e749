/*
 * The app's fonts, bundled with it so that no font is fetched from a font
 * host at run time. Each face is split by script; the browser loads a file
 * only when the page shows characters of its range.
 *
 * Poppins carries all of the app's text; Lato a few views; Roboto is the
 * fallback for everything the toolkit draws without a family of its own.
 * None is inlined into the stylesheet: index.html preloads the two faces its
 * splash shows (Poppins 700 and 800, Latin) and every other face is fetched
 * when a screen first draws with it.
 */
import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/400-italic.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/500-italic.css";
import "@fontsource/poppins/700.css";
import "@fontsource/poppins/700-italic.css";
import "@fontsource/poppins/800.css";
import "@fontsource/lato/400.css";
import "@fontsource/lato/400-italic.css";
import "@fontsource/lato/700.css";
import "@fontsource/lato/700-italic.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";

export const poppinsFontFamily = "Poppins";
export const latoFontFamily = "Lato";
export const robotoFontFamily = "Roboto";
