export { deepEquals, deepHash } from "@/core/equality";
export {
  decodeJson,
  encodeJson,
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
} from "@/core/json";
export type { Codec, FieldKind, ReadonlyJsonMap } from "./codecs";
export { DateTime, DateTimeParseError } from "./date_time";
export {
  defineRecord,
  type FieldMap,
  type RecordChanges,
  type RecordClass,
  type RecordInit,
  type RecordInstance,
  type RecordOptions,
  type RecordValues,
} from "./define_record";
export { defineEnum, type EnumDef, type Enumeration, type EnumMember } from "./enum_def";
export {
  type AnyField,
  type CustomRule,
  Field,
  type FieldValue,
  f,
  type ReadContext,
  type RecordClassLike,
} from "./field";
export { RecordReadError } from "./record_read_error";
export { showValue } from "./value_ops";
