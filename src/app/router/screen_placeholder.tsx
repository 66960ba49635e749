import type { CSSProperties } from "react";

export interface ScreenPlaceholderProps {
  /** Class name of the screen the route will show, e.g. "HomeScreen". */
  readonly screen: string;
  readonly routeName: string;
  /** The arguments the route hands to the screen, by the screen's argument names. */
  readonly args?: Readonly<Record<string, unknown>>;
}

const page: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 8,
  padding: 24,
  height: "100%",
  boxSizing: "border-box",
  background: "#0b1220",
  color: "#ffffff",
  fontFamily: "monospace",
};

/**
 * Text form of one argument. Texts are quoted so that an empty text stays visible and
 * differs from an absent value; records show their own string form.
 */
export function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "function") return "function";
  if (typeof value !== "object") return String(value);
  if (Array.isArray(value)) return `[${value.map(describeArgument).join(", ")}]`;
  if (Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${describeArgument(item)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/**
 * Stands where a screen that is not built yet will go: names the screen and the route and
 * lists the arguments the route handed over, so navigation and redirects can be followed
 * on screen and in tests before the screen exists.
 */
export function ScreenPlaceholder({ screen, routeName, args = {} }: ScreenPlaceholderProps) {
  const entries = Object.entries(args);
  return (
    <section
      data-testid="screen-placeholder"
      data-screen={screen}
      data-route={routeName}
      aria-label={screen}
      style={page}
    >
      <h1 style={{ margin: 0, fontSize: 20 }}>{screen}</h1>
      <p style={{ margin: 0 }}>route: {routeName}</p>
      {entries.length > 0 && (
        <dl style={{ margin: 0 }}>
          {entries.map(([key, value]) => (
            <div key={key} data-argument={key} style={{ display: "flex", gap: 8 }}>
              <dt>{key}:</dt>
              <dd style={{ margin: 0 }}>{describeArgument(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
