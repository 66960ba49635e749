export { channels, color, colorHex, lerpColor, withAlpha, withOpacity } from "./color";
export { h, r, sh, sp, sw, w } from "./design_units";
export {
  DESIGN_SIZE,
  getDesignSize,
  getScreenSize,
  type ScreenSize,
  setDesignSizeRule,
  setScreenSize,
  subscribeScreenSize,
  useScreenSize,
} from "./screen_size_store";
