export { RMGScreen } from "./rmg_screen";
