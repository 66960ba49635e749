export { decodeJson, encodeJson } from "./json_codec";
export {
  isJsonInteger,
  isJsonMap,
  isJsonNumber,
  isJsonReal,
  type JsonMap,
  type JsonNumber,
  JsonReal,
  type JsonValue,
  jsonNumber,
  showReal,
} from "./json_value";
