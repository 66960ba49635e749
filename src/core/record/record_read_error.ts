/**
 * The one failure of a record reader. `field` is the path inside the outermost record that
 * was read ("club.id", "users[3].name"; "" when the value was not an object at all).
 */
export class RecordReadError extends Error {
  readonly record: string;
  readonly field: string;
  readonly reason: string;

  constructor(record: string, field: string, reason: string) {
    super(field === "" ? `${record}: ${reason}` : `${record}.${field}: ${reason}`);
    this.name = "RecordReadError";
    this.record = record;
    this.field = field;
    this.reason = reason;
  }
}
