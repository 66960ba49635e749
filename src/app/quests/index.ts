export { AnimatedQuestWidget } from "./animated_quest_widget";
