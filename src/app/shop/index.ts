export { ShopScreen } from "./shop_screen";
