import type { RemoteConfigDefault, RemoteConfigKind } from "./remote_config_client";

export type RemoteConfigValue = boolean | number | string;

export interface RemoteConfigKindValues {
  boolean: boolean;
  int: number;
  double: number;
  string: string;
}

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);
const FALSE_TEXTS = new Set(["0", "false", "f", "no", "n", "off", ""]);
const WHOLE_NUMBER = /^[+-]?\d+$/;

const ZERO: RemoteConfigKindValues = { boolean: false, int: 0, double: 0, string: "" };

function parseBoolean(text: string): boolean | undefined {
  const lower = text.trim().toLowerCase();
  if (TRUE_TEXTS.has(lower)) return true;
  if (FALSE_TEXTS.has(lower)) return false;
  return undefined;
}

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads a stored text as `kind`; undefined when it is not a value of that kind. */
export function parseRemoteConfigText<K extends RemoteConfigKind>(
  kind: K,
  text: string,
): RemoteConfigKindValues[K] | undefined {
  const parsers: { [P in RemoteConfigKind]: (t: string) => RemoteConfigKindValues[P] | undefined } =
    {
      boolean: parseBoolean,
      int: parseInteger,
      double: parseDouble,
      string: (t) => t,
    };
  return parsers[kind](text) as RemoteConfigKindValues[K] | undefined;
}

/**
 * The typed read every client shares: the activated text when it reads as
 * `kind` (a real text never passes as an integer), else the key's default of
 * that kind, else the kind's zero value.
 */
export function readRemoteConfigValue<K extends RemoteConfigKind>(
  kind: K,
  activated: string | undefined,
  fallback: RemoteConfigDefault | undefined,
): RemoteConfigKindValues[K] {
  if (activated !== undefined) {
    const value = parseRemoteConfigText(kind, activated);
    if (value !== undefined) return value;
  }
  if (fallback?.kind === kind) return fallback.value as RemoteConfigKindValues[K];
  return ZERO[kind];
}

/** A real in its text form: a whole real keeps its ".0" ("1.0"), as integers never do. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The text form of a value of the given kind. */
export function remoteConfigText(kind: RemoteConfigKind, value: RemoteConfigValue): string {
  return kind === "double" && typeof value === "number" ? realText(value) : String(value);
}

/** A default's text form, as a hosted client stores it. */
export function defaultText(entry: RemoteConfigDefault): string {
  return remoteConfigText(entry.kind, entry.value);
}

/** A served value (JSON boolean, number or text) as stored text; undefined for anything else. */
export function servedValueText(value: unknown): string | undefined {
  if (typeof value === "boolean" || typeof value === "string") return String(value);
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}
