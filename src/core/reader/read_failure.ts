/** One step of a read path: an object key or a list index. */
export type PathKey = string | number;

/** Where a value sits inside what was read: keys and indices from the outside in. */
export type ReadPath = readonly PathKey[];

/** The text form of a path: `["users", 3, "name"]` is "users[3].name"; `[]` is "". */
export function formatPath(path: ReadPath): string {
  let text = "";
  for (const key of path) {
    if (typeof key === "number") text += `[${key}]`;
    else text += text === "" ? key : `.${key}`;
  }
  return text;
}

/**
 * A value that is not of the form its reader wants. `path` leads from the value the
 * caller handed in to the one at fault; each layer that reads into a map or a list adds
 * its key with `under`, and nothing is formatted until the failure is shown.
 *
 * Not an `Error`: every caller of a reader turns it into its own error type (a record read
 * error, a platform exception, a route argument error), so it never escapes and costs no
 * stack trace.
 */
export class ReadFailure {
  constructor(
    readonly reason: string,
    readonly path: ReadPath = [],
    /** What the reader wanted ("a text"), when the failure is a plain type mismatch. */
    readonly expected: string | null = null,
  ) {}

  /** The same failure seen from the map or list that held the value under `key`. */
  under(key: PathKey): ReadFailure {
    return new ReadFailure(this.reason, [key, ...this.path], this.expected);
  }

  toString(): string {
    const where = formatPath(this.path);
    return where === "" ? this.reason : `${where}: ${this.reason}`;
  }
}

/** Ends a read with a reason. */
export function failRead(reason: string): never {
  throw new ReadFailure(reason);
}
