import { thrownBy } from "@/core/reader/testing/thrown_by";
import { RecordReadError } from "@/core/record";

/** Runs a record reader that must fail and returns its error, naming the record and field. */
export function readFailure(read: () => unknown): RecordReadError {
  return thrownBy(read, RecordReadError);
}
