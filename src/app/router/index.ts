export { linkableLocation } from "./deep_link_allow_list";
export { isSignInLocation } from "./redirect_rule";
export { ScreenPlaceholder } from "./screen_placeholder";
