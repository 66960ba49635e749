import type { RouteMatch } from "@/core/navigator";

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

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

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
    const value = this.map[key];
    if (typeof value !== "string") throw this.fault(key, "a text");
    return value;
  }

  integer(key: string): number {
    const value = this.map[key];
    if (!Number.isInteger(value)) throw this.fault(key, "an integer");
    return value as number;
  }

  /** An absent key counts as 0. */
  integerOrZero(key: string): number {
    return this.map[key] == null ? 0 : this.integer(key);
  }

  boolean(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== "boolean") throw this.fault(key, "a boolean");
    return value;
  }

  callback<F extends (...args: never[]) => unknown>(key: string): F {
    const value = this.map[key];
    if (typeof value !== "function") throw this.fault(key, "a function");
    return value as F;
  }

  optionalCallback<F extends (...args: never[]) => unknown>(key: string): F | null {
    return this.map[key] == null ? null : this.callback<F>(key);
  }

  instance<T>(key: string, type: Constructor<T>, typeName: string): T {
    const value = this.map[key];
    if (!(value instanceof type)) throw this.fault(key, `a ${typeName}`);
    return value;
  }

  /** A value that `is` accepts, or null when absent. */
  optionalMember<T>(key: string, is: (value: unknown) => value is T, typeName: string): T | null {
    const value = this.map[key];
    if (value == null) return null;
    if (!is(value)) throw this.fault(key, `a ${typeName}`);
    return value;
  }

  private fault(key: string, expected: string): RouteArgumentError {
    return new RouteArgumentError(
      this.routeName,
      `needs ${expected} under "${key}" of its extra map`,
    );
  }
}

/** Reads one navigation's arguments: path parameters, query parameters and the extra value. */
export class RouteArgumentReader {
  constructor(private readonly match: Pick<RouteMatch, "name" | "params" | "query" | "extra">) {}

  pathText(key: string): string {
    const value = this.match.params[key];
    if (value === undefined) {
      throw new RouteArgumentError(this.match.name, `needs the path parameter "${key}"`);
    }
    return value;
  }

  queryText(key: string): string | null {
    return this.match.query[key] ?? null;
  }

  requiredQueryText(key: string): string {
    const value = this.match.query[key];
    if (value === undefined) {
      throw new RouteArgumentError(this.match.name, `needs the query parameter "${key}"`);
    }
    return value;
  }

  /** Only the text "true" counts as true. */
  queryFlag(key: string): boolean {
    return this.match.query[key] === "true";
  }

  /** The extra value itself, which must be a text. */
  extraText(): string {
    const { extra } = this.match;
    if (typeof extra !== "string") {
      throw new RouteArgumentError(this.match.name, "needs a text as its extra value");
    }
    return extra;
  }

  /** The extra value as a map; an absent one must be given unless `optional` (then empty). */
  extraMap(options: { optional?: boolean } = {}): ExtraMapReader {
    const { extra, name } = this.match;
    if (extra == null && options.optional) return new ExtraMapReader(name, {});
    if (!isPlainMap(extra)) throw new RouteArgumentError(name, "needs a map as its extra value");
    return new ExtraMapReader(name, extra);
  }
}
