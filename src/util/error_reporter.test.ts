/*
 * Follows a caught failure from `ErrorReporter.handler` through `errorHook` to a recording crash
 * reporter or the console, then checks the logger's output separately. `errorHook` and the shared
 * `logger` are module-level state: a test that wants crash reports must set the hook first, and
 * the hook is put back after each test. The logger tests build their own `Logger` instances and
 * collect the lines in an array instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNativeSideException } from "@/core/bridge";
import { crashReportingHook } from "@/services/crash_reporting/crash_error_hook";
import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import { errorHook } from "./error_hook";
import { ErrorReporter } from "./error_reporter";
import { Logger, type LogLevel, logger } from "./logger";

describe("ErrorReporter.handler", () => {
  let crashes: RecordingCrashReporter;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    crashes = new RecordingCrashReporter();
    // Silences the console and records its calls, since the default hook prints there.
    consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    // Restores the console hook, so a test that sets none starts from the default whatever ran
    // before it.
    errorHook.reset();
    consoleError.mockRestore();
  });

  it("records exactly one non-fatal report with the phrase as reason, and the caller goes on", () => {
    errorHook.set(crashReportingHook(crashes));
    let after = false;
    try {
      throw new Error("boom");
    } catch (e) {
      new ErrorReporter().handler("getting vyre user")(e, (e as Error).stack);
    }
    // Reached only if the handler returned normally; a rethrow from the catch block would end the
    // test here.
    after = true;
    expect(after).toBe(true);
    expect(crashes.reports).toHaveLength(1);
    // The handler puts "while" before the phrase, so callers pass only what they were doing.
    expect(crashes.reports[0].reason).toBe("while getting vyre user");
    expect(crashes.reports[0].errorText).toBe("Error: boom");
  });

  it("says once per channel that there is no native side, and reports nothing", () => {
    errorHook.set(crashReportingHook(crashes));
    const lines: string[] = [];
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    const onError = vi.fn();
    // The channels already announced are remembered for as long as the module is loaded, so these
    // names must not have been used earlier in this file. The repeats are both adjacent and
    // separated: two distinct names give two lines, while the callback still runs for all four
    // failures.
    for (const channel of ["app.test/one", "app.test/one", "app.test/two", "app.test/one"]) {
      new ErrorReporter().handler("tapping", onError)(new NoNativeSideException(channel));
    }
    expect(crashes.reports).toEqual([]);
    expect(lines.filter((line) => line.includes("No native side"))).toHaveLength(2);
    expect(onError).toHaveBeenCalledTimes(4);
  });

  it("runs the callback once, after the report", () => {
    const order: string[] = [];
    errorHook.set(() => order.push("report"));
    const onError = vi.fn(() => order.push("callback"));
    // Passes a plain string with no stack, so the handler also has to cope with a thrown value
    // that is not an `Error`.
    new ErrorReporter().handler("fetching remote config", onError)("x");
    expect(onError).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["report", "callback"]);
  });

  it("reaches only the console where no crash hook is set (overlay windows)", () => {
    new ErrorReporter().handler("playing audio for ")(new Error("no file"));
    // The recorder exists but was never connected to the hook, so it must stay empty while the
    // console gets the text.
    expect(crashes.reports).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining("Exception caught while playing audio for"),
    );
  });

  it("never rethrows, even when the crash reporter itself fails", () => {
    // The throw happens inside `errorHook.report`, whose own catch swallows it; the handler has no
    // try block around that call.
    errorHook.set(() => {
      throw new Error("reporter down");
    });
    expect(() => new ErrorReporter().handler("x")(new Error("y"))).not.toThrow();
  });

  it("keeps secrets and contact details out of crash reports", () => {
    errorHook.set(crashReportingHook(crashes));
    // One message carries a token, an e-mail address and a phone number, and the exact comparison
    // below also shows that the words between them are left intact.
    new ErrorReporter().handler("signing in")(
      new Error("bad token Bearer abc.def.ghi for ravi@example.com at +91 98765 43210"),
    );
    expect(crashes.reports[0].errorText).toBe(
      "Error: bad token Bearer [redacted] for [email] at [phone]",
    );
  });
});

describe("logger", () => {
  function capture(enabled: boolean) {
    const lines: Array<[LogLevel, string]> = [];
    const log = new Logger(enabled);
    // Only the sink is replaced; whether the logger writes at all comes from the constructor
    // argument.
    log.configure({ sink: (level, line) => lines.push([level, line]) });
    return { log, lines };
  }

  it("writes nothing at any level in a release build", () => {
    const { log, lines } = capture(false);
    log.verbose("a");
    log.debug("b");
    log.warning("c");
    log.error("d", new Error("e"));
    expect(lines).toEqual([]);
  });

  it("boxes error lines with the error and at most 8 stack lines", () => {
    const { log, lines } = capture(true);
    // One header line and twelve frames, more than the limit, so the cut shows.
    const stack = [
      "Error: e",
      ...Array.from({ length: 12 }, (_, i) => `    at f${i} (file.ts:${i})`),
    ];
    log.error("Caught error while x", new Error("e"), stack.join("\n"));
    const [level, text] = lines[0];
    expect(level).toBe("error");
    expect(text.startsWith("┌")).toBe(true);
    expect(text).toContain("Error: e");
    // The pattern matches frames and not the header, so eight of the twelve frames must remain.
    expect(text.match(/at f\d+/g)).toHaveLength(8);
  });

  it("prints plain messages unboxed and masked", () => {
    const { log, lines } = capture(true);
    log.debug("loaded a new user: mail ravi@example.com");
    // Compares the whole list, which shows at once that there is a single line, no box around it,
    // and the address masked.
    expect(lines).toEqual([["debug", "🐛 loaded a new user: mail [email]"]]);
  });
});
