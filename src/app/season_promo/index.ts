export { Season2Promo } from "./season2_promo";
