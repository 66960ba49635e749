export {
  combineHash,
  deepEquals,
  deepHash,
  numberHash,
  realsEqual,
  stringHash,
} from "./deep_equality";
