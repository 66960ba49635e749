export { UpdateUsernameYellowButton } from "./update_username_buttons";
export { busyStateProvider } from "./username_providers";
export { UsernameTextField } from "./username_text_field";
