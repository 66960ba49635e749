import type { QueryFlag, RouteMatch } from "@/core/navigator";
import {
  ReadFailure,
  readAt,
  readBool,
  readInt,
  readMatching,
  readOptional,
  readPlainMap,
  readText,
  type ValueReader,
} from "@/core/reader";

/** A navigation reached a route without an argument the route needs, or with one of the wrong type. */
export class RouteArgumentError extends Error {
  override readonly name = "RouteArgumentError";

  constructor(
    readonly routeName: string,
    message: string,
  ) {
    super(`Route "${routeName}" ${message}`);
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * The keys of a navigation's extra map, each read with the type its route states. Every
 * failure names the route and the key, since it is always a caller's mistake.
 */
export class ExtraMapReader {
  constructor(
    private readonly routeName: string,
    private readonly map: Readonly<Record<string, unknown>>,
  ) {}

  /** The value as given, or null when absent. */
  any(key: string): unknown {
    return this.map[key] ?? null;
  }

  text(key: string): string {
    return this.read(key, readText);
  }

  integer(key: string): number {
    return this.read(key, readInt);
  }

  /** An absent key counts as 0. */
  integerOrZero(key: string): number {
    return this.map[key] == null ? 0 : this.integer(key);
  }

  boolean(key: string): boolean {
    return this.read(key, readBool);
  }

  /** An absent key counts as false. */
  flag(key: string): boolean {
    return this.map[key] == null ? false : this.boolean(key);
  }

  instance<T>(key: string, type: Constructor<T>, typeName: string): T {
    return this.read(
      key,
      readMatching((value): value is T => value instanceof type, `a ${typeName}`),
    );
  }

  /** A record given as its plain JSON values, read by the record's own reader (`fromJson`). */
  record<T>(key: string, fromJson: (json: unknown) => T, typeName: string): T {
    const json = this.read(key, readPlainMap);
    try {
      return fromJson(json);
    } catch {
      return fault(
        this.routeName,
        `needs the values of a ${typeName} under "${key}" of its extra map`,
      );
    }
  }

  /** A value that `is` accepts, or null when absent. */
  optionalMember<T>(key: string, is: (value: unknown) => value is T, typeName: string): T | null {
    return this.read(key, readOptional(readMatching(is, `a ${typeName}`)));
  }

  private read<T>(key: string, read: ValueReader<T>): T {
    try {
      return readAt(this.map, key, read);
    } catch (error) {
      if (!(error instanceof ReadFailure)) throw error;
      return fault(
        this.routeName,
        `needs ${error.expected ?? "another value"} under "${key}" of its extra map`,
      );
    }
  }
}

function fault(routeName: string, message: string): never {
  throw new RouteArgumentError(routeName, message);
}

type Key<T> = Extract<keyof T, string>;

/** The keys of the parameters a navigation must give. */
type RequiredKey<T> = { [K in Key<T>]-?: undefined extends T[K] ? never : K }[Key<T>];

/** The keys of the parameters stated as flags; any key when the parameters are not typed. */
type FlagKey<T> = string extends keyof T
  ? string
  : { [K in Key<T>]-?: NonNullable<T[K]> extends QueryFlag ? K : never }[Key<T>];

/** What a navigation hands its route: path and query parameters, and the extra value. */
export type RouteArguments = Pick<RouteMatch, "name" | "params" | "query" | "extra">;

/**
 * Reads one navigation's arguments: path parameters, query parameters and the extra value.
 * Typed by the route's handle (`TPath`, `TQuery`), it reads only the parameters the route
 * states, a required one only where callers must give it, and a flag only where it is one.
 */
export class RouteArgumentReader<
  TPath = Readonly<Record<string, string>>,
  TQuery = Readonly<Record<string, string>>,
> {
  constructor(private readonly match: RouteArguments) {}

  pathText(key: Key<TPath>): string {
    const value = this.match.params[key];
    if (value === undefined) {
      throw new RouteArgumentError(this.match.name, `needs the path parameter "${key}"`);
    }
    return value;
  }

  queryText(key: Key<TQuery>): string | null {
    return this.match.query[key] ?? null;
  }

  requiredQueryText(key: RequiredKey<TQuery>): string {
    const value = this.match.query[key];
    if (value === undefined) {
      throw new RouteArgumentError(this.match.name, `needs the query parameter "${key}"`);
    }
    return value;
  }

  /** Only the text "true" counts as true. */
  queryFlag(key: FlagKey<TQuery>): boolean {
    return this.match.query[key] === "true";
  }

  /** The extra value as a map; an absent one must be given unless `optional` (then empty). */
  extraMap(options: { optional?: boolean } = {}): ExtraMapReader {
    const { extra, name } = this.match;
    if (extra == null && options.optional) return new ExtraMapReader(name, {});
    return new ExtraMapReader(name, this.readExtra(readPlainMap, "a map"));
  }

  private readExtra<T>(read: ValueReader<T>, what: string): T {
    try {
      return read(this.match.extra);
    } catch (error) {
      if (!(error instanceof ReadFailure)) throw error;
      return fault(this.match.name, `needs ${what} as its extra value`);
    }
  }
}
