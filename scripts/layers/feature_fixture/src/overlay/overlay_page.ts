// The overlay reaching into the app, even through a feature's index.
import { homeRow } from "../app/home";

export const overlayPage = homeRow;
