import { formatPath, type ReadPath } from "@/core/reader";

/**
 * The one failure of a record reader. `path` leads inside the outermost record that was
 * read (`["club", "id"]`, `["users", 3, "name"]`; empty when the value was not an object at
 * all); `field` and the message are its text form, made only when asked for.
 */
export class RecordReadError extends Error {
  readonly record: string;
  readonly path: ReadPath;
  readonly reason: string;

  constructor(record: string, path: ReadPath, reason: string) {
    super();
    this.name = "RecordReadError";
    this.record = record;
    this.path = path;
    this.reason = reason;
  }

  /** The path as text: "club.id", "users[3].name", "" for the record itself. */
  get field(): string {
    return formatPath(this.path);
  }
}

// A getter on the prototype, so the text is built only when the error is shown.
Object.defineProperty(RecordReadError.prototype, "message", {
  get(this: RecordReadError): string {
    const field = this.field;
    return field === ""
      ? `${this.record}: ${this.reason}`
      : `${this.record}.${field}: ${this.reason}`;
  },
  configurable: true,
});
