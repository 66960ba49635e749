import { redact, redactedErrorText } from "./redact";

export type LogLevel = "verbose" | "debug" | "info" | "warning" | "error";

/** Where formatted log lines go; the console unless a test swaps it. */
export type LogSink = (level: LogLevel, line: string) => void;

const levelMarks: Record<LogLevel, string> = {
  verbose: "💬",
  debug: "🐛",
  info: "💡",
  warning: "⚠️",
  error: "⛔",
};

const consoleSink: LogSink = (level, line) => {
  if (level === "error") console.error(line);
  else if (level === "warning") console.warn(line);
  else console.log(line);
};

const LINE_LENGTH = 120;
const ERROR_STACK_LINES = 8;

function stackLines(stack: unknown): string[] {
  if (typeof stack !== "string" || stack === "") return [];
  return stack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("at ") || line.includes("@"))
    .slice(0, ERROR_STACK_LINES);
}

function boxed(lines: string[]): string {
  const rule = "─".repeat(LINE_LENGTH - 1);
  return [`┌${rule}`, ...lines.map((line) => `│ ${line}`), `└${rule}`].join("\n");
}

/**
 * The app's one logger. Development builds print every level; a release build
 * prints nothing at all. Messages are masked for tokens, e-mails and phone numbers.
 */
export class Logger {
  private sink: LogSink = consoleSink;

  constructor(private enabled: boolean) {}

  /** For tests: turn printing on or off and capture the lines. */
  configure(options: { enabled?: boolean; sink?: LogSink }): void {
    if (options.enabled !== undefined) this.enabled = options.enabled;
    if (options.sink) this.sink = options.sink;
  }

  verbose(message: string): void {
    this.write("verbose", message);
  }

  debug(message: string): void {
    this.write("debug", message);
  }

  info(message: string): void {
    this.write("info", message);
  }

  warning(message: string): void {
    this.write("warning", message);
  }

  error(message: string, error?: unknown, stack?: unknown): void {
    if (!this.enabled) return;
    const lines = [`${levelMarks.error} ${redact(message)}`];
    if (error !== undefined) lines.push(redactedErrorText(error));
    const trace = stackLines(stack ?? (error instanceof Error ? error.stack : undefined));
    lines.push(...trace.map((line) => redact(line)));
    this.sink("error", boxed(lines));
  }

  private write(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    this.sink(level, `${levelMarks[level]} ${redact(message)}`);
  }
}

/** The global logger: silent unless this is a development build. */
export const logger = new Logger(import.meta.env.DEV);
