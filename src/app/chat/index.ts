export { AnimatedChatIndicator } from "./animated_chat_indicator";
export { LiveChatTicker } from "./live_chat_ticker";
