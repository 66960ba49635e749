export { UserPopupV2 } from "./user_popup_v2";
