// The router loads every screen from where it is built.
import { homeRow } from "../home/home_row";
import { shopScreen } from "../shop/shop_screen";

export const routes = [homeRow, shopScreen];
