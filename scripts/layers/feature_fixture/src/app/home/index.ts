export { homeRow } from "./home_row";
